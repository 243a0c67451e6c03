import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { APP_NAME } from '@/app-info';
import { LangProvider } from '@/l10n/lang-context';
import { isRtl, resolveLang } from '@/l10n/locale';
import { useDeviceLocalesChanges } from '@/platform/device';
import { useServices } from '@/state/services';
import { useSettings } from '@/state/hooks';
import type { ThemeMode } from '@/state/settings';
import { ReduceMotionProvider, useFadingColor } from '@/theme/motion';
import type { Brightness } from '@/theme/palette';
import { tamselTheme } from '@/theme/tokens';
import { useAppFonts } from '@/theme/use-app-fonts';
import { useTamsel } from '@/theme/use-tamsel';
import { IntegrityGate } from '@/ui/auth/integrity-gate';
import { AuthGate } from '@/ui/frame/auth-gate';
import { ErrorBoundary } from '@/ui/frame/error-boundary';
import { GestureRoot } from '@/ui/frame/gesture-root';
import type { IconName } from '@/ui/kit/icon-glyphs';
import { AppIcons } from '@/ui/kit/icon-set';
import { AppStack } from '@/ui/frame/router';
import { Splash } from '@/ui/frame/splash';

export function brightnessOf(mode: ThemeMode, system: string | null | undefined): Brightness {
  if (mode === 'system') return system === 'dark' ? 'dark' : 'light';
  return mode;
}

/** The app's language: the chosen one, else the phone's. Re-read when the phone's languages change. */
function useAppLang(): string {
  const chosen = useSettings((s) => s.lang);
  const { deviceLocales } = useServices();
  // Subscribing re-renders when the phone's languages change; the tags come from the container.
  useDeviceLocalesChanges();
  return resolveLang(chosen, deviceLocales());
}

/** The page's direction follows the language; the background fades with the theme. */
const _Root = function Root({ lang, children }: { lang: string; children: ReactNode }) {
  const rtl = isRtl(lang);
  const background = useFadingColor(useTamsel().palette.background);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = lang;
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
    document.title = APP_NAME;
  }, [lang, rtl]);
  return <Animated.View style={[styles.root, { direction: rtl ? 'rtl' : 'ltr', backgroundColor: background }]}>{children}</Animated.View>;
};

const paperSettings = {
  // The UI kit's components name their icons as text; icon-glyphs.test.ts checks the names used.
  icon: ({ name, ...props }: Omit<React.ComponentProps<typeof AppIcons>, 'name'> & { name: string }) => (
    <AppIcons {...props} name={name as IconName} />
  ),
};

/**
 * The root: themes, language and the gates in front of the router's pages
 * (integrity, then session, lock and notification links).
 */
export function TamselApp({ children = <AppStack /> }: { children?: ReactNode }) {
  const services = useServices();
  const mode = useSettings((s) => s.theme);
  const brightness = brightnessOf(mode, useColorScheme());
  const lang = useAppLang();
  const theme = useMemo(() => tamselTheme(brightness, lang), [brightness, lang]);
  const ready = useAppFonts(lang);

  return (
    <GestureRoot style={styles.root}>
      <ReduceMotionProvider source={services.reduceMotion}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <LangProvider lang={lang} fallback={<Splash />}>
            <_Root lang={lang}>
              {ready ? (
                <ErrorBoundary>
                  <IntegrityGate>
                    <AuthGate>{children}</AuthGate>
                  </IntegrityGate>
                </ErrorBoundary>
              ) : (
                <Splash />
              )}
            </_Root>
          </LangProvider>
        </PaperProvider>
      </ReduceMotionProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
