import { queryOptions, useQueryClient } from '@tanstack/react-query';

import scriptFile from '../../../assets/voice/script.json';
import { voiceClipPath } from '@/platform/voice/places';
import { useServices } from '@/state/services-context';

import { KEPT } from './deps';
import { useSingleMutation } from './single-mutation';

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
 * Explains a place: plays its recorded Arabic clip (in Arabic only) and gives its text in the
 * interface language. One at a time per place; a second tap while it runs does nothing.
 */
export function useListenMutation(id: string, lang: string) {
  const queryClient = useQueryClient();
  const { voicePlayer } = useServices();
  return useSingleMutation({
    mutationKey: ['listen', id],
    mutationFn: async () => {
      const script = await queryClient.fetchQuery(voiceScriptProvider());
      if (lang === 'ar') await voicePlayer.play(voiceClipPath(id));
      return voiceEntry(script, id, lang);
    },
  });
}
