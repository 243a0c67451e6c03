// The tutorial clip, as the input of the video edit tests.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const serveTutorialBytes = (): Buffer => readFileSync(join(__dirname, 'media', 'tutorial.mp4'));

/** The tutorial clip re-encoded as a WebM (VP8), as a browser's recorder would send it. */
export async function tutorialAsWebm(): Promise<Buffer> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ffmpeg = (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
  const dir = await mkdtemp(join(tmpdir(), 'studio-test-'));
  try {
    const out = join(dir, 'clip.webm');
    await new Promise<void>((resolve, reject) =>
      execFile(
        ffmpeg,
        ['-hide_banner', '-nostdin', '-i', join(__dirname, 'media', 'tutorial.mp4'), '-c:v', 'libvpx', '-b:v', '200k', '-an', out],
        (e) => (e ? reject(e) : resolve()),
      ),
    );
    return await readFile(out);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
