// Makes the recorded Arabic explanations of the listen buttons from assets/voice/script.json:
// one small mono MP3 per place, spoken by espeak-ng and encoded by LAME (Debian packages
// espeak-ng and lame; needed here only, never by the app). It also writes the table that lets
// the bundler find every clip. The same script, voice and tool versions give the same files.
//
//   npx tsx scripts/voice/make-clips.ts            make every clip and the table
//   npx tsx scripts/voice/make-clips.ts --check    only check that clips and table match the script

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CLIP_DIR, clipAsset, clipsTable, readVoiceScript, ROOT, TABLE_FILE } from './voice-files';

// Slower than espeak's default, for people who listen while they work.
const WORDS_PER_MINUTE = '140';
// 16 kHz and 24 kbit/s mono: plain speech, about 3 kB per second.
const LAME_ARGS = ['--quiet', '-m', 'm', '--resample', '16', '-b', '24', '--noreplaygain'];

function make(): void {
  const script = readVoiceScript();
  const ids = Object.keys(script);
  const scratch = mkdtempSync(join(tmpdir(), 'voice-'));
  try {
    for (const [id, line] of Object.entries(script)) {
      const wav = join(scratch, `${id}.wav`);
      execFileSync('espeak-ng', ['-v', 'ar', '-s', WORDS_PER_MINUTE, '-w', wav, line.ar], { stdio: 'inherit' });
      execFileSync('lame', [...LAME_ARGS, wav, join(ROOT, clipAsset(id))], { stdio: 'inherit' });
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  // Clips of places no longer in the script go.
  for (const file of readdirSync(join(ROOT, CLIP_DIR))) {
    if (file.endsWith('.mp3') && !ids.includes(file.slice(0, -4))) unlinkSync(join(ROOT, CLIP_DIR, file));
  }
  writeFileSync(join(ROOT, TABLE_FILE), clipsTable(ids));
}

function check(): void {
  const ids = Object.keys(readVoiceScript());
  const missing = ids.filter((id) => !existsSync(join(ROOT, clipAsset(id))));
  const stale = readFileSync(join(ROOT, TABLE_FILE), 'utf8') !== clipsTable(ids);
  if (missing.length || stale) {
    process.stderr.write(`voice clips out of date: ${[...missing, ...(stale ? [TABLE_FILE] : [])].join(', ')}\n`);
    process.exit(1);
  }
}

if (process.argv.includes('--check')) check();
else make();
