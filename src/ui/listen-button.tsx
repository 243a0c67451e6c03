import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLang, useS } from '@/l10n/lang-context';
import { useListenMutation } from '@/state/queries/voice';
import { useServices } from '@/state/services';
import { IconAction } from '@/ui/kit/buttons';
import { Icon } from '@/ui/kit/icon';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';
import { useTamsel } from '@/theme/use-tamsel';

export { voiceEntry, voiceScriptKeys, voiceScriptProvider, voiceText, type VoiceScript } from '@/state/queries/voice';

/**
 * A speaker button beside a title or a label: plays the recorded Arabic explanation of the
 * place (in Arabic only) and shows the explanation as text in the interface language. `about`
 * names the place, so several of these on one screen are told apart by a screen reader.
 */
export function ListenButton({ id, about }: { id: string; about?: string }) {
  const s = useS();
  const t = useTamsel();
  const lang = useLang();
  const { voicePlayer } = useServices();
  const listen = useListenMutation(id, lang);
  const [entry, setEntry] = useState<{ text: string; lang: string } | null>(null);

  // A clip never outlives its sheet, whichever way the sheet goes.
  const open = entry !== null;
  useEffect(() => {
    if (!open) return undefined;
    return () => void voicePlayer.stop();
  }, [open, voicePlayer]);

  // The sheet opens only while this button is still shown: a mutation's own callbacks end with it.
  const _open = () => void listen.start(undefined, { onSuccess: setEntry });

  return (
    <>
      <IconAction
        testID="listen"
        icon="volume-high"
        color={t.palette.text}
        label={about ? s.f('listen.about', { name: about }) : s('listen')}
        tooltip={s('listen')}
        onPress={_open}
      />
      <_ListenSheet entry={entry} onClose={() => setEntry(null)} />
    </>
  );
}

const _ListenSheet = function ListenSheet({ entry, onClose }: { entry: { text: string; lang: string } | null; onClose: () => void }) {
  const t = useTamsel();
  return (
    <Sheet visible={entry !== null} onDismiss={onClose}>
      <View testID="listen-sheet" style={styles.body}>
        <Icon name="account-voice" size={56} color={t.palette.accent} />
        {/* Laid out in the direction of the language it is written in, which may not be the app's. */}
        <Text testID="listen-text" lang={entry?.lang} variant="bodyLarge" style={styles.center}>
          {entry?.text ?? ''}
        </Text>
      </View>
    </Sheet>
  );
};

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 16 },
  center: { textAlign: 'center' },
});
