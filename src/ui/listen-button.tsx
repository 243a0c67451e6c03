import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import scriptFile from '../../assets/voice/script.json';
import { useLang, useS } from '@/l10n/lang-context';
import { voiceClipPath } from '@/platform/voice/places';
import { KEPT } from '@/state/queries/deps';
import { useServices } from '@/state/services';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';
import { useTamsel } from '@/theme/use-tamsel';

/** Place id → language code → the spoken explanation of that place. */
export type VoiceScript = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The script's text for `id` in `lang`, else its English text, else nothing. */
export function voiceText(script: VoiceScript, id: string, lang: string): string {
  const texts = script[id];
  if (!texts) return '';
  const inLang = texts[lang];
  if (typeof inLang === 'string' && inLang !== '') return inLang;
  return typeof texts.en === 'string' ? texts.en : '';
}

export const voiceScriptKeys = { all: ['voiceScript'] as const };

/** The voice script shipped with the app; read once and kept. */
export function voiceScriptProvider(load: () => Promise<VoiceScript> = async () => scriptFile) {
  return queryOptions({ queryKey: voiceScriptKeys.all, queryFn: load, ...KEPT });
}

/**
 * A speaker button beside a title or a label: plays the recorded Arabic explanation of the
 * place (in Arabic only) and shows the explanation as text in the interface language.
 */
export function ListenButton({ id }: { id: string }) {
  const s = useS();
  const t = useTamsel();
  const lang = useLang();
  const { voicePlayer } = useServices();
  const queryClient = useQueryClient();
  const [text, setText] = useState<string | null>(null);
  const opening = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A clip never outlives its sheet, whichever way the sheet goes.
  const open = text !== null;
  useEffect(() => {
    if (!open) return undefined;
    return () => void voicePlayer.stop();
  }, [open, voicePlayer]);

  const _open = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      const script = await queryClient.fetchQuery(voiceScriptProvider());
      if (!shown.current) return;
      if (lang === 'ar') await voicePlayer.play(voiceClipPath(id));
      if (!shown.current) return;
      setText(voiceText(script, id, lang));
    } finally {
      opening.current = false;
    }
  };

  return (
    <>
      <Tooltip title={s('listen')}>
        <IconButton icon="volume-high" iconColor={t.palette.text} accessibilityLabel={s('listen')} onPress={() => void _open()} />
      </Tooltip>
      <_ListenSheet text={text} onClose={() => setText(null)} />
    </>
  );
}

const _ListenSheet = function ListenSheet({ text, onClose }: { text: string | null; onClose: () => void }) {
  const t = useTamsel();
  return (
    <Sheet visible={text !== null} onDismiss={onClose}>
      <View testID="listen-sheet" style={styles.body}>
        <MaterialCommunityIcons name="account-voice" size={56} color={t.palette.accent} />
        <Text testID="listen-text" variant="bodyLarge" style={styles.center}>
          {text ?? ''}
        </Text>
      </View>
    </Sheet>
  );
};

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 16 },
  center: { textAlign: 'center' },
});
