// What the studio offers: the ready-made backgrounds, the edits and the colour swatches.
import { parseHex } from '@/api/models/studio';
import type { TextKey } from '@/l10n/strings';

export interface _StudioLens {
  readonly label: TextKey;
  readonly op: string;
  /** Sent to the service as it is, in English whatever the interface language. */
  readonly instruction: string;
}

export const STUDIO_LENSES: readonly _StudioLens[] = [
  { label: 'studio.white', op: 'background_replace', instruction: 'seamless pure white studio sweep' },
  { label: 'studio.marble', op: 'background_replace', instruction: 'polished light marble surface, soft daylight' },
  { label: 'studio.boho', op: 'background_replace', instruction: 'warm boho interior, rattan and linen, soft window light' },
  { label: 'studio.flatlay', op: 'background_replace', instruction: 'top-down flat-lay on light linen, minimal props' },
  { label: 'studio.cutout', op: 'background_remove', instruction: '' },
  { label: 'studio.softLight', op: 'relight', instruction: '' },
];

export interface _StudioAction {
  readonly label: TextKey;
  readonly op: string;
}

export const STUDIO_ACTIONS: readonly _StudioAction[] = [
  { label: 'studio.background', op: 'background_replace' },
  { label: 'studio.remove', op: 'remove_object' },
  { label: 'studio.add', op: 'add_object' },
  { label: 'studio.colour', op: 'recolour' },
  { label: 'studio.retouch', op: 'retouch' },
  { label: 'studio.light', op: 'relight' },
];

export const SWATCHES = [
  '#1C1B1A',
  '#FFFFFF',
  '#EFE3CF',
  '#B99B77',
  '#6B4A34',
  '#7A1F2B',
  '#C98B9A',
  '#1F2A44',
  '#4F6B52',
  '#8A8D91',
] as const;

export const RECOLOUR = 'recolour';
const NEEDS_WORDS = new Set(['background_replace', 'remove_object', 'add_object']);

/** Whether "Apply edit" may run. */
export function canSubmit(busy: boolean, hasPhoto: boolean, op: string | null, instruction: string): boolean {
  if (busy || !hasPhoto || op === null) return false;
  const text = instruction.trim();
  if (NEEDS_WORDS.has(op)) return text.length >= 2;
  if (op === RECOLOUR) return parseHex(text) !== null;
  return true;
}

export const VIDEO_MAX_BYTES = 83_886_080;
export const VIDEO_MAX_MS = 60_000;
export const VIDEO_PROMPT_MAX = 300;

/** Whether a picked video is over the limits by what the picker knows of it, before any of it is read. */
export function videoTooLarge(file: { readonly size: number | null; readonly durationMs: number | null }): boolean {
  return (file.size !== null && file.size > VIDEO_MAX_BYTES) || (file.durationMs !== null && file.durationMs > VIDEO_MAX_MS);
}

/** A video instruction of 1 to 300 code points, after trimming. */
export function canEditVideo(hasVideo: boolean, prompt: string): boolean {
  const points = [...prompt.trim()].length;
  return hasVideo && points >= 1 && points <= VIDEO_PROMPT_MAX;
}

/** The usage chip's text, or null when the month has no photo allowance. */
export function creditsText(
  usage: { capPhotos: number; photos: number; capReels: number; reels: number },
  f: (key: 'studio.credits' | 'studio.creditsReels', values: Record<string, number>) => string,
): string | null {
  const capPhotos = Math.trunc(usage.capPhotos);
  if (capPhotos === 0) return null;
  const photos = Math.max(0, capPhotos - Math.trunc(usage.photos));
  let text = f('studio.credits', { count: photos });
  const capReels = Math.trunc(usage.capReels);
  if (capReels >= 1) text += f('studio.creditsReels', { reels: Math.max(0, capReels - Math.trunc(usage.reels)) });
  return text;
}
