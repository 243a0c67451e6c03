import { MediaFailure, type MediaSource, type PickedFile, type Playable, type StudioMedia } from './types';

/** A picked video made of bytes, its size as reported unless given; `reads` and `discards` count what was done with it. */
export function pickedVideo(
  bytes: Uint8Array,
  name: string | null = 'video.mp4',
  { size = bytes.length, durationMs = null }: { size?: number | null; durationMs?: number | null } = {},
): PickedFile & { readonly reads: number; readonly discards: number } {
  let reads = 0;
  let discards = 0;
  return {
    uri: `file:///picked/${name ?? 'x'}`,
    name,
    size,
    durationMs,
    get reads() {
      return reads;
    },
    get discards() {
      return discards;
    },
    discard: () => void (discards += 1),
    readBytes: async () => {
      reads += 1;
      return bytes;
    },
  };
}

/**
 * The studio's media functions for tests: pickers answer what the test puts in, saves and
 * shares are recorded, and `saveFails` / `shareFails` make them fail with a code.
 */
export class FakeStudioMedia implements StudioMedia {
  video: PickedFile | null | Error = null;
  saveFails: string | null = null;
  shareFails: string | null = null;
  readonly picks: { kind: 'video'; source: MediaSource }[] = [];
  readonly saved: { kind: 'image' | 'video'; name: string; bytes: Uint8Array }[] = [];
  readonly shared: { name: string; mimeType: string; bytes: Uint8Array }[] = [];

  private _answer<T>(value: T | Error): T {
    if (value instanceof Error) throw value;
    return value;
  }

  async pickVideo(source: MediaSource) {
    this.picks.push({ kind: 'video', source });
    return this._answer(this.video);
  }

  async saveImage(bytes: Uint8Array, name: string) {
    if (this.saveFails) throw new MediaFailure(this.saveFails);
    this.saved.push({ kind: 'image', name, bytes });
  }

  async saveVideo(bytes: Uint8Array, name: string) {
    if (this.saveFails) throw new MediaFailure(this.saveFails);
    this.saved.push({ kind: 'video', name, bytes });
  }

  async shareFile(bytes: Uint8Array, name: string, mimeType: string) {
    if (this.shareFails) throw new MediaFailure(this.shareFails);
    this.shared.push({ name, mimeType, bytes });
  }

  async playable(_bytes: Uint8Array, name: string): Promise<Playable> {
    return { uri: `file:///play/${name}`, release: () => undefined };
  }
}
