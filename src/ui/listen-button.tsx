import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import scriptFile from '../../assets/voice/script.json';
import { useLang, useS } from '@/l10n/lang-context';
import { voiceClipPath } from '@/platform/voice/places';
import { KEPT } from '@/state/queries/deps';
import { useServices } from '@/state/services';
import { IconAction } from '@/ui/kit/buttons';
import { Icon } from '@/ui/kit/icon';
import { Sheet } from '@/ui/kit/sheet';
import { Text } from '@/ui/kit/text';
import { useTamsel } from '@/theme/use-tamsel';

/** Place id → language code → the spoken explanation of that place. */
export type VoiceScript = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The script's text for `id` in `lang`, else its English text, else nothing. */
export function voiceText(script: VoiceScript, id: string, lang: string): string {
  return voiceEntry(script, id, lang).text;
}

/** `voiceText` with the language the text is written in (English when it stood in). */
export function voiceEntry(script: VoiceScript, id: string, lang: string): { text: string; lang: string } {
  const texts = script[id];
  if (!texts) return { text: '', lang };
  const inLang = texts[lang];
  if (typeof inLang === 'string' && inLang !== '') return { text: inLang, lang };
  return typeof texts.en === 'string' ? { text: texts.en, lang: 'en' } : { text: '', lang };
}

export const voiceScriptKeys = { all: ['voiceScript'] as const };

/** The voice script shipped with the app; read once and kept. */
export function voiceScriptProvider(load: () => Promise<VoiceScript> = async () => scriptFile) {
  return queryOptions({ queryKey: voiceScriptKeys.all, queryFn: load, ...KEPT });
}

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
  const queryClient = useQueryClient();
  const [entry, setEntry] = useState<{ text: string; lang: string } | null>(null);
  const opening = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A clip never outlives its sheet, whichever way the sheet goes.
  const open = entry !== null;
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
      setEntry(voiceEntry(script, id, lang));
    } finally {
      opening.current = false;
    }
  };

  return (
    <>
      <IconAction
        testID="listen"
        icon="volume-high"
        color={t.palette.text}
        label={about ? s.f('listen.about', { name: about }) : s('listen')}
        tooltip={s('listen')}
        onPress={() => void _open()}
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
