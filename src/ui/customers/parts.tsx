import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { useLang } from '@/l10n/lang-context';
import { isRtl } from '@/l10n/locale';
import { withOpacity } from '@/theme/palette';
import { useTamsel } from '@/theme/use-tamsel';
import { useServices } from '@/state/services-context';
import { Isolated } from '@/ui/isolated';
import { Text } from '@/ui/kit/text';
import { useShown } from '@/ui/kit/use-shown';

import { nameDirection } from './name-direction';

/**
 * What a shopper typed (a name, a review), on its own line: always as text, in its own direction
 * and isolated, so its marks cannot turn the page's text around it; aligned with the page.
 */
export function ShopperText({
  text,
  variant = 'titleMedium',
  numberOfLines,
  testID,
}: {
  text: string;
  variant?: 'titleMedium' | 'titleLarge' | 'bodyLarge' | 'bodyMedium';
  numberOfLines?: number;
  testID?: string;
}) {
  const rtl = isRtl(useLang());
  const direction = { writingDirection: nameDirection(text), textAlign: rtl ? 'right' : 'left' } as const;
  return (
    <Text testID={testID} variant={variant} numberOfLines={numberOfLines} ellipsizeMode="tail" style={direction}>
      <Isolated text={text} />
    </Text>
  );
}

/** A small capsule of the customer card; the highlighted one is the segment. */
export function Capsule({ text, highlighted = false }: { text: string; highlighted?: boolean }) {
  const t = useTamsel();
  const look = highlighted
    ? { borderColor: t.palette.accent, backgroundColor: withOpacity(t.palette.accent, 0.14) }
    : { borderColor: t.brightness === 'dark' ? t.palette.border : t.palette.line };
  return (
    <View style={[styles.capsule, look]}>
      <Text
        variant="bodySmall"
        style={highlighted ? { color: t.palette.positive, fontWeight: '700' } : { color: t.palette.text, fontWeight: '500' }}
      >
        {text}
      </Text>
    </View>
  );
}

/** Goes back, or to `up` when the page was opened directly with nothing behind it. */
export function useBack(up: string): () => void {
  const router = useRouter();
  return useCallback(() => (router.canGoBack() ? router.back() : router.replace(up)), [router, up]);
}

/** Opens a link from the service (a WhatsApp chat); `onFailed` runs when nothing took it and the page is still shown. */
export function useOpenLink(): (url: string, onFailed?: () => void) => void {
  const { urlOpener } = useServices();
  const shown = useShown();
  return useCallback(
    (url: string, onFailed?: () => void) => {
      void urlOpener.open(url).then((opened) => {
        if (!opened && shown.current) onFailed?.();
      });
    },
    [urlOpener, shown],
  );
}

export const tabular: TextStyle = { fontVariant: ['tabular-nums'] };

const styles = StyleSheet.create({
  capsule: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
});
