import { StyleSheet, View } from 'react-native';

import { isolate } from '@/l10n/isolate';
import { useS } from '@/l10n/lang-context';
import type { TextKey } from '@/l10n/strings';
import { useTamsel } from '@/theme/use-tamsel';
import { OutlinedButton } from '@/ui/kit/buttons';
import { Text } from '@/ui/kit/text';

/**
 * A search that found nothing: says which search, not that there is nothing at all, and offers
 * to clear it. The typed text is isolated, so its direction cannot reorder the sentence.
 */
export function NoMatch({ textKey, search, onClear, testID }: { textKey: TextKey; search: string; onClear: () => void; testID: string }) {
  const s = useS();
  const t = useTamsel();
  return (
    <View style={styles.box} testID={testID} accessibilityLiveRegion="polite">
      <Text style={[styles.center, { color: t.palette.muted }]}>{s.f(textKey, { s: isolate(search) })}</Text>
      <OutlinedButton testID={`${testID}-clear`} icon="close" onPress={onClear}>
        {s('gen.clearSearch')}
      </OutlinedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 72, alignItems: 'center', gap: 14, paddingHorizontal: 24 },
  center: { textAlign: 'center' },
});
