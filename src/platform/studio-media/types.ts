/** Where a picture or video comes from. */
export type MediaSource = 'camera' | 'gallery';

/** A picked file: its name (when the picker tells one) and a way to read it. */
export interface PickedFile {
  /** The file's path or address; its last part is the name when `name` is missing. */
  readonly uri: string;
  readonly name: string | null;
  readBytes(): Promise<Uint8Array>;
}

/** A platform failure of the studio's media functions; `unsupported_save`: no gallery to save to. */
export class MediaFailure extends Error {
  override readonly name = 'MediaFailure';
  constructor(readonly code: string) {
    super(code);
  }
}

/** A playable address of bytes, until released. */
export interface Playable {
  readonly uri: string;
  release(): void;
}

/** The phone's pickers, gallery and share sheet as the studio uses them. */
export interface StudioMedia {
  /** One picture (quality 85, at most 2000 wide); null when cancelled. Fails with `MediaFailure`. */
  pickPhoto(source: MediaSource): Promise<PickedFile | null>;
  /** Pictures (quality 80, at most 1600 wide): up to 8 from the gallery, one from the camera; empty when cancelled. */
  pickPhotos(source: MediaSource): Promise<PickedFile[]>;
  /** One video of at most 60 seconds; null when cancelled. */
  pickVideo(source: MediaSource): Promise<PickedFile | null>;
  /** Stores a picture in the gallery, asking for permission first. Fails with `MediaFailure`. */
  saveImage(bytes: Uint8Array, name: string): Promise<void>;
  saveVideo(bytes: Uint8Array, name: string): Promise<void>;
  /** Offers one file to the share sheet. Fails with `MediaFailure`. */
  shareFile(bytes: Uint8Array, name: string, mimeType: string): Promise<void>;
  /** An address a video player can play the bytes from. */
  playable(bytes: Uint8Array, name: string, mimeType: string): Promise<Playable>;
}

/** The last part of a path after its final "/", or `fallback` when that is empty. */
export function fileNameOf(file: PickedFile, fallback: string): string {
  if (file.name) return file.name;
  const last = file.uri.slice(file.uri.lastIndexOf('/') + 1);
  return last === '' ? fallback : last;
}
