import { AppIcons } from '@/ui/kit/icon-set';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/lang-context';
import { useTamsel } from '@/theme/use-tamsel';
import { shortTime } from '@/ui/money';
import { Text } from '@/ui/kit/text';

/**
 * Above data that came from the read cache: says the phone is offline and how old the copy is,
 * and, when the copy is only part of the list, that too.
 */
export function OfflineBar({ savedAt, partial = false }: { savedAt: Date; partial?: boolean }) {
  const s = useS();
  const t = useTamsel();
  return (
    <View
      testID="offline-bar"
      accessible
      accessibilityLiveRegion="polite"
      style={[styles.box, { backgroundColor: t.palette.panel, borderColor: t.divider.color }]}
    >
      <AppIcons name="cloud-off-outline" size={16} color={t.palette.muted} />
      <View style={styles.text}>
        <Text variant="bodySmall" style={t.text.bodySmall}>
          {s.f('offline.bar', { t: shortTime(savedAt) })}
        </Text>
        {partial ? (
          <Text variant="bodySmall" testID="offline-bar.partial" style={t.text.bodySmall}>
            {s('offline.partial')}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 12,
  },
  text: { flexShrink: 1 },
});
