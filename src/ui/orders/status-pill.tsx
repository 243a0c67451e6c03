import { StyleSheet, View } from 'react-native';

import { useLang, useS } from '@/l10n/lang-context';
import { fontFamily } from '@/theme/fonts';
import type { Palette } from '@/theme/palette';
import { useTamsel } from '@/theme/use-tamsel';
import { Text } from '@/ui/kit/text';

/** The brand's gold, the same in both themes, for orders that wait on the store. */
const WAITING = '#B89B5E';

/** The colour of an order status; an unknown one is muted. */
export function statusColor(palette: Palette, status: string): string {
  switch (status) {
    case 'new':
    case 'shipped':
      return WAITING;
    case 'confirmed':
      return palette.highlight;
    case 'delivered':
      return palette.positive;
    case 'cancelled':
      return palette.danger;
    default:
      return palette.muted;
  }
}

/** An order status as a rounded capsule: a dot in its colour and its name (the key itself when unknown). */
export function StatusPill({ status, color }: { status: string; color: string }) {
  const s = useS();
  const t = useTamsel();
  const lang = useLang();
  return (
    <View testID="status-pill" style={[styles.pill, { borderColor: t.palette.border }]}>
      <View testID="status-dot" style={[styles.dot, { backgroundColor: color }]} />
      <Text numberOfLines={1} style={[styles.label, { color: t.palette.text, fontFamily: fontFamily(600, lang) }]}>
        {s.key(`status.${status}`)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  label: { fontSize: 11.5, lineHeight: 15 },
});
