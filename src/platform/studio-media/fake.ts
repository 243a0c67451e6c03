import { MediaFailure, type MediaSource, type PickedFile, type Playable, type StudioMedia } from './types';

/** A picked file made of bytes. */
export function pickedBytes(bytes: Uint8Array, name: string | null = 'photo.jpg', uri = `file:///picked/${name ?? 'x'}`): PickedFile {
  return { uri, name, readBytes: async () => bytes };
}

/**
 * The studio's media functions for tests: pickers answer what the test puts in, saves and
 * shares are recorded, and `saveFails` / `shareFails` make them fail with a code.
 */
export class FakeStudioMedia implements StudioMedia {
  photo: PickedFile | null | Error = null;
  photos: PickedFile[] | Error = [];
  video: PickedFile | null | Error = null;
  saveFails: string | null = null;
  shareFails: string | null = null;
  readonly picks: { kind: 'photo' | 'photos' | 'video'; source: MediaSource }[] = [];
  readonly saved: { kind: 'image' | 'video'; name: string; bytes: Uint8Array }[] = [];
  readonly shared: { name: string; mimeType: string; bytes: Uint8Array }[] = [];

  private _answer<T>(value: T | Error): T {
    if (value instanceof Error) throw value;
    return value;
  }

  async pickPhoto(source: MediaSource) {
    this.picks.push({ kind: 'photo', source });
    return this._answer(this.photo);
  }

  async pickPhotos(source: MediaSource) {
    this.picks.push({ kind: 'photos', source });
    return this._answer(this.photos);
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
