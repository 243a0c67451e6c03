// Where the voice script and its clips live, shared by the clip maker and its test.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
export const SCRIPT_FILE = 'assets/voice/script.json';
export const CLIP_DIR = 'assets/voice/ar';
export const TABLE_FILE = 'src/platform/voice/clips.ts';
export const LANGS = ['ar', 'en', 'tr'] as const;

export type VoiceScriptFile = Record<string, Record<(typeof LANGS)[number], string>>;

export function readVoiceScript(): VoiceScriptFile {
  return JSON.parse(readFileSync(join(ROOT, SCRIPT_FILE), 'utf8')) as VoiceScriptFile;
}

/** The asset path of a place's clip, as the listen button asks for it. */
export const clipAsset = (id: string): string => `${CLIP_DIR}/${id}.mp3`;

/** The source of the table that maps each clip's asset path to the bundled file. */
export function clipsTable(ids: readonly string[]): string {
  const rows = [...ids].sort().map((id) => `  '${clipAsset(id)}': require('../../../${clipAsset(id)}'),`);
  return [
    '// Made by scripts/voice/make-clips.ts from assets/voice/script.json; do not edit by hand.',
    '// The bundler needs every clip named literally, so the table lists them one by one.',
    '',
    '/** Each recorded clip by its asset path. */',
    'export const VOICE_CLIPS: Readonly<Record<string, number>> = {',
    ...rows,
    '};',
    '',
  ].join('\n');
}
