// Spins and video edits, encoded for real with the ffmpeg binary that comes with the npm
// package. ffmpeg is run with an argument list, never through a shell, and only on files of
// a fresh temporary directory: every input names its demuxer and may open plain files only,
// so an upload can never make ffmpeg read a playlist, a list or an address of its choosing.

import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { loadPhoto } from './edits';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const ffmpegPath: string = (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;

const RUN_LIMIT_MS = 120_000;

/** The demuxers the studio reads uploads with, by the container the bytes show. */
export type VideoContainer = 'mov' | 'matroska,webm';

const QUICKTIME_FIRST_ATOMS = new Set(['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip']);

/**
 * The container by the file's own first bytes: MP4 and MOV (an ISO base media box, `ftyp` first
 * or one of the atoms an older QuickTime file opens with), or WebM / Matroska (the EBML
 * signature). Anything else, a playlist above all, is null.
 */
export function videoContainer(bytes: Uint8Array): VideoContainer | null {
  if (bytes.length < 12) return null;
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'matroska,webm';
  const size = ((bytes[0]! << 24) >>> 0) + (bytes[1]! << 16) + (bytes[2]! << 8) + bytes[3]!;
  const type = Buffer.from(bytes.subarray(4, 8)).toString('latin1');
  // Size 1 is a 64-bit size that follows; otherwise a box is at least its own header.
  if ((size === 1 || size >= 8) && QUICKTIME_FIRST_ATOMS.has(type)) return 'mov';
  return null;
}

/** The input options for one of our own temporary files, read with the demuxer named. */
const input = (demuxer: string, file: string): string[] => ['-protocol_whitelist', 'file', '-f', demuxer, '-i', file];

/** Runs ffmpeg; resolves with its log (stderr), rejects when it fails. */
function ffmpeg(args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      ffmpegPath,
      ['-hide_banner', '-nostdin', ...args],
      { timeout: RUN_LIMIT_MS, maxBuffer: 8 * 1024 * 1024 },
      (error, _stdout, stderr) => {
        if (error) reject(new Error(`ffmpeg failed: ${String(stderr).split('\n').slice(-3).join(' ')}`));
        else resolve(String(stderr));
      },
    );
  });
}

async function inTemp<T>(work: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'studio-'));
  try {
    return await work(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// H.264 baseline with the index in front: plays in every browser and on Android.
const H264 = [
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-level',
  '3.1',
  '-pix_fmt',
  'yuv420p',
  '-preset',
  'veryfast',
  '-crf',
  '28',
  '-movflags',
  '+faststart',
];

export type SpinAspect = 'square' | 'portrait';

/** A turning video: the photos in order, twice round, each held for a moment. */
export async function makeSpin(photos: readonly Buffer[], aspect: SpinAspect): Promise<Buffer> {
  const [width, height] = aspect === 'square' ? [480, 480] : [480, 640];
  const frames: Buffer[] = [];
  for (const photo of photos) {
    const p = await loadPhoto(photo);
    frames.push(
      await sharp(p.data, { raw: { width: p.width, height: p.height, channels: 3 } })
        .resize({ width, height, fit: 'cover', position: 'centre' })
        .png()
        .toBuffer(),
    );
  }
  return inTemp(async (dir) => {
    let n = 0;
    for (let round = 0; round < 2; round++) {
      for (const frame of frames) await writeFile(join(dir, `f${String(n++).padStart(3, '0')}.png`), frame);
    }
    const out = join(dir, 'spin.mp4');
    await ffmpeg(['-y', '-framerate', '4', ...input('image2', join(dir, 'f%03d.png')), '-vf', 'fps=12', ...H264, '-an', out]);
    return readFile(out);
  });
}

/** What ffmpeg tells of a video: its length in seconds and its picture size. */
export interface VideoFacts {
  readonly seconds: number;
  readonly width: number;
  readonly height: number;
  readonly audio: boolean;
}

export function readFacts(log: string): VideoFacts | null {
  const d = /Duration: (\d+):(\d\d):(\d\d(?:\.\d+)?)/.exec(log);
  const v = /Stream #[^\n]*Video:[^\n]*?\b(\d{2,5})x(\d{2,5})\b/.exec(log);
  if (!d || !v) return null;
  return {
    seconds: Number(d[1]) * 3600 + Number(d[2]) * 60 + Number(d[3]),
    width: Number(v[1]),
    height: Number(v[2]),
    audio: /Stream #[^\n]*Audio:/.test(log),
  };
}

/** The facts of a video file; null when it is not one. */
async function probe(demuxer: VideoContainer, file: string): Promise<VideoFacts | null> {
  // Without an output ffmpeg exits with an error after printing what it found; the log is all we need.
  const log = await new Promise<string>((resolve) => {
    execFile(ffmpegPath, ['-hide_banner', '-nostdin', ...input(demuxer, file)], { timeout: 30_000 }, (_e, _o, stderr) =>
      resolve(String(stderr)),
    );
  });
  return readFacts(log);
}

const NUMBER_WORDS: Readonly<Record<string, number>> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  a: 1,
  half: 0.5,
};

/** One change an instruction asks for. */
export type VideoStep =
  | { kind: 'trim'; seconds: number }
  | { kind: 'square' }
  | { kind: 'portrait' }
  | { kind: 'mute' }
  | { kind: 'mono' }
  | { kind: 'slow' }
  | { kind: 'fast' };

/** The instruction cut into requests ("trim the first second", "make it square"). */
export function requests(prompt: string): string[] {
  return prompt
    .split(/\s*(?:,|;|\.(?!\d)|\band then\b|\bthen\b|\band\b|&)\s*/i)
    .map((x) => x.trim())
    .filter((x) => x !== '');
}

/** The step a request names, or null when the studio cannot do it. */
export function stepOf(request: string): VideoStep | null {
  const text = request.toLowerCase();
  if (/\b(trim|cut|skip|drop|remove)\b/.test(text) && /\b(first|start|beginning|opening|seconds?|secs?)\b/.test(text)) {
    const m = /(\d+(?:\.\d+)?)\s*(?:s\b|secs?\b|seconds?\b)/.exec(text) ?? /\bfirst\s+(\w+)\s+seconds?\b/.exec(text);
    let seconds = 1;
    if (m?.[1]) seconds = /^\d/.test(m[1]) ? Number(m[1]) : (NUMBER_WORDS[m[1]] ?? 1);
    return seconds > 0 && seconds <= 60 ? { kind: 'trim', seconds } : null;
  }
  if (/\bsquare\b|\b1:1\b/.test(text)) return { kind: 'square' };
  if (/\b(portrait|vertical|9:16|story)\b/.test(text)) return { kind: 'portrait' };
  if (/\b(mute|silent|no sound|remove (?:the )?(?:sound|audio|music))\b/.test(text)) return { kind: 'mute' };
  if (/\b(black and white|black & white|grayscale|greyscale|monochrome)\b/.test(text)) return { kind: 'mono' };
  if (/\bslow(?:er| motion| down)?\b/.test(text)) return { kind: 'slow' };
  if (/\b(fast(?:er)?|speed up|quicker)\b/.test(text)) return { kind: 'fast' };
  return null;
}

export interface VideoEdit {
  readonly bytes: Buffer;
  readonly applied: string[];
  readonly skipped: string[];
}

/** The video is not one ffmpeg can read, or too long. */
export class VideoRefused extends Error {}

export const MAX_VIDEO_SECONDS = 60;

/**
 * Edits the video by the instruction; `null` when no request of it could be understood.
 * Requests the studio cannot do (or that do not fit this video) are listed as skipped.
 */
export async function editVideo(video: Buffer, prompt: string): Promise<VideoEdit | null> {
  const container = videoContainer(video);
  if (!container) throw new VideoRefused('not a video');
  return inTemp(async (dir) => {
    const source = join(dir, 'in.bin');
    await writeFile(source, video);
    const facts = await probe(container, source);
    if (!facts || facts.seconds <= 0) throw new VideoRefused('not a video');
    if (facts.seconds > MAX_VIDEO_SECONDS + 0.5) throw new VideoRefused('too long');

    const applied: string[] = [];
    const skipped: string[] = [];
    let start = 0;
    let speed = 1;
    let crop: 'square' | 'portrait' | null = null;
    let mute = false;
    let mono = false;
    for (const request of requests(prompt)) {
      const step = stepOf(request);
      if (!step) {
        skipped.push(request);
        continue;
      }
      const done = (name: string) => (applied.includes(name) ? undefined : applied.push(name));
      if (step.kind === 'trim') {
        // At least half a second of video must be left.
        if (start + step.seconds > facts.seconds - 0.5) skipped.push(request);
        else {
          start += step.seconds;
          done('trim');
        }
      } else if (step.kind === 'square' || step.kind === 'portrait') {
        crop = step.kind;
        done(step.kind);
      } else if (step.kind === 'mute') {
        mute = true;
        done('mute');
      } else if (step.kind === 'mono') {
        mono = true;
        done('black and white');
      } else if (step.kind === 'slow' || step.kind === 'fast') {
        speed = step.kind === 'slow' ? 0.5 : 2;
        done(step.kind === 'slow' ? 'slow motion' : 'faster');
      }
    }
    if (applied.length === 0) return null;

    const filters: string[] = [];
    if (crop === 'square') filters.push("crop='min(iw,ih)':'min(iw,ih)'");
    if (crop === 'portrait') filters.push("crop='min(iw,ih*9/16)':'min(ih,iw*16/9)'");
    if (speed !== 1) filters.push(`setpts=${1 / speed}*PTS`);
    if (mono) filters.push('hue=s=0');
    // Even sizes, which the encoder needs.
    filters.push('scale=trunc(iw/2)*2:trunc(ih/2)*2');
    const out = join(dir, 'out.mp4');
    const audio = mute || !facts.audio || speed !== 1 ? ['-an'] : ['-c:a', 'aac', '-b:a', '96k'];
    await ffmpeg([
      '-y',
      ...(start > 0 ? ['-ss', String(start)] : []),
      ...input(container, source),
      '-vf',
      filters.join(','),
      ...H264,
      ...audio,
      out,
    ]);
    return { bytes: await readFile(out), applied, skipped };
  });
}
