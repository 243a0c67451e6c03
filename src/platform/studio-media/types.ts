/** Where a picture or video comes from. */
export type MediaSource = 'camera' | 'gallery';

/**
 * A picked video: its name (when the picker tells one), what is known of it before reading,
 * and a way to read it. A video can be hundreds of megabytes: its size is checked before a
 * byte of it is read.
 */
export interface PickedFile {
  /** The file's path or address. */
  readonly uri: string;
  readonly name: string | null;
  /** Its size in bytes as the picker reports it (or the file system, when the picker does not); null when unknown. */
  readonly size: number | null;
  /** Its length in milliseconds, when known. */
  readonly durationMs: number | null;
  /** Its bytes; the picker's copy on the phone is deleted once read, even when the read fails. */
  readBytes(): Promise<Uint8Array>;
  /** Deletes the picker's copy of a video that will not be read (too large, or the screen left). */
  discard(): void;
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

/**
 * The phone's video picker, gallery and share sheet as the studio uses them (its photos come
 * through the app's one photo picker).
 */
export interface StudioMedia {
  /** One video (the camera records at most 60 seconds); null when cancelled. Fails with `MediaFailure`. */
  pickVideo(source: MediaSource): Promise<PickedFile | null>;
  /** Stores a picture in the gallery, asking for permission first. Fails with `MediaFailure`. */
  saveImage(bytes: Uint8Array, name: string): Promise<void>;
  saveVideo(bytes: Uint8Array, name: string): Promise<void>;
  /** Offers one file to the share sheet. Fails with `MediaFailure`. */
  shareFile(bytes: Uint8Array, name: string, mimeType: string): Promise<void>;
  /** An address a video player can play the bytes from. */
  playable(bytes: Uint8Array, name: string, mimeType: string): Promise<Playable>;
}
