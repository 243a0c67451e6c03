/*
 * Holds the voice script, the MP3 files and the generated table to the app's list of places, so
 * adding or renaming a place fails here until its texts and clip exist.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { VOICE_PLACES, voiceClipPath } from '../../src/platform/voice/places';
import { clipAsset, clipsTable, LANGS, readVoiceScript, ROOT, TABLE_FILE } from './voice-files';

describe('the voice script and its clips', () => {
  const script = readVoiceScript();

  it('explain exactly the places that have a listen button, in every language', () => {
    // Sorted copies make the order irrelevant but still show a missing, extra or repeated id.
    expect(Object.keys(script).sort()).toEqual([...VOICE_PLACES].sort());
    for (const id of VOICE_PLACES) {
      // The id and language stand on both sides so that a failure names the text that is empty.
      for (const lang of LANGS) expect([id, lang, (script[id]?.[lang]?.trim().length ?? 0) > 0]).toEqual([id, lang, true]);
    }
  });

  it('have one small MP3 per place where the listen button looks for it, and a table that names them all', () => {
    for (const id of VOICE_PLACES) {
      expect(clipAsset(id)).toBe(voiceClipPath(id));
      const bytes = readFileSync(join(ROOT, clipAsset(id)));
      // An MPEG audio frame starts with eleven set bits.
      expect([id, bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0]).toEqual([id, true]);
      expect(bytes.length).toBeLessThan(64 * 1024);
    }
    expect(readFileSync(join(ROOT, TABLE_FILE), 'utf8')).toBe(clipsTable(VOICE_PLACES));
  });
});
