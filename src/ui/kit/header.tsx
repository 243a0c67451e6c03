import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLang, useS } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';
import { useTamsel } from '@/theme/use-tamsel';

import { IconAction } from './buttons';
import { Text } from './text';

/** Height of the app bar, below the top safe area. */
export const HEADER_HEIGHT = 56;

export interface HeaderProps {
  /** A plain title, or a control of its own (the shell's logo and store switcher). */
  readonly title: ReactNode;
  /** With it, a back arrow before the title. */
  readonly onBack?: () => void;
  readonly backDisabled?: boolean;
  /** Icon buttons after the title. */
  readonly actions?: ReactNode;
}

/**
 * The one app bar: the page's background, the title at the start in the bar's style, actions
 * at the end and a one-pixel line below.
 */
export function Header({ title, onBack, backDisabled, actions }: HeaderProps) {
  const s = useS();
  const t = useTamsel();
  const insets = useSafeAreaInsets();
  // Sides by language: the browser build places start and end by its own rules, not the page's.
  const rtl = isRtl(useLang());
  const pad = onBack ? 4 : 16;
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: t.appBar.background }}>
      <View style={[styles.bar, rtl ? { paddingRight: pad, paddingLeft: 4 } : { paddingLeft: pad, paddingRight: 4 }]}>
        {onBack ? (
          <IconAction
            icon={rtl ? 'arrow-right' : 'arrow-left'}
            color={t.appBar.foreground}
            label={s('signin.back')}
            tooltip=""
            disabled={backDisabled}
            onPress={onBack}
          />
        ) : null}
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Text numberOfLines={1} style={[t.appBar.title, styles.text]} accessibilityRole="header">
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {actions}
      </View>
      <View style={{ height: t.divider.thickness, backgroundColor: t.divider.color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  text: { flex: 1 },
});
