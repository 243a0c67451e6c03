import { AppIcons } from '@/ui/kit/icon-set';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/l10n/lang-context';
import { useServices } from '@/state/services';
import { FilledButton, TextButton } from '@/ui/kit/buttons';
import { Text } from '@/ui/kit/text';
import { withOpacity } from '@/theme/palette';
import { useTamsel } from '@/theme/use-tamsel';

/** The tutorial video: the service's address with its path replaced; the same for every language. */
export function tutorialUrl(serviceUrl: string): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(serviceUrl)?.[0] ?? serviceUrl;
  return `${origin}/tutorial/open-store-ar.mp4`;
}

/** Offers the tutorial video until it was watched or skipped once. */
export const TutorialCard = function TutorialCard() {
  const s = useS();
  const t = useTamsel();
  const services = useServices();

  const _watch = async () => {
    // Seen either way: a phone that cannot play it would otherwise offer it forever.
    await services.urlOpener.open(tutorialUrl(services.serviceUrl));
    await services.settings.markTutorialSeen();
  };

  return (
    <View testID="tutorial-card" style={[styles.card, { borderRadius: t.card.radius, backgroundColor: withOpacity(t.palette.gold, 0.16) }]}>
      <AppIcons name="play-circle" size={52} color={t.palette.accent} />
      <Text variant="titleMedium" style={styles.center}>
        {s('tutorial.title')}
      </Text>
      <FilledButton onPress={() => void _watch()} style={styles.wide}>
        {s('tutorial.play')}
      </FilledButton>
      <TextButton tone="muted" onPress={() => void services.settings.markTutorialSeen()}>
        {s('tutorial.skip')}
      </TextButton>
    </View>
  );
};

const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 10, padding: 20 },
  center: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
