import { AppIcons } from '@/ui/kit/icon-set';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/lang-context';
import { useTamsel } from '@/theme/use-tamsel';
import { shortTime } from '@/ui/money';
import { Text } from '@/ui/kit/text';

/** Above data that came from the read cache: says the phone is offline and how old the copy is. */
export function OfflineBar({ savedAt }: { savedAt: Date }) {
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
      <Text variant="bodySmall" style={[t.text.bodySmall, styles.text]}>
        {s.f('offline.bar', { t: shortTime(savedAt) })}
      </Text>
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
