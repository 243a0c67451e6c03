import type { PickedPhoto } from '@/platform/photo-picker/types';

/** One file another app handed over; nothing about it is trusted, its type included. */
export interface SharedFile {
  /** Where the bridge reads it from. */
  readonly uri: string;
  readonly name: string | null;
  readonly mimeType: string | null;
}

/** What another app shared: its files (maybe none) and the count of other items (a text, a link). */
export interface IncomingShare {
  readonly files: readonly SharedFile[];
  readonly other: number;
}

/** Stops a listener. */
export type Unsubscribe = () => void;

/**
 * The app as a share target: photos shared from a chat or the gallery. A share reaches the
 * listeners once, the one that started the app included.
 */
export interface ShareIntake {
  listen(listener: (share: IncomingShare) => void): Unsubscribe;
  /**
   * A shared picture read as the quick add's picker reads a photo: JPEG at quality 80, at most
   * 1600 pixels wide, with nothing of the original's metadata. Fails with `PickFailure`.
   */
  read(file: SharedFile): Promise<PickedPhoto>;
  /** The files of a share that will not be read (dropped by a sign-out, or not taken). */
  discard(files: readonly SharedFile[]): void;
}

/** The name a shared file keeps, within reason: its last path part, at most 120 characters. */
export function sharedName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  const base = name.split(/[\\/]/).pop()?.trim() ?? '';
  return base === '' ? null : base.slice(0, 120);
}

/** A MIME type as given, lower case; null when it is not one. */
export function sharedType(type: unknown): string | null {
  if (typeof type !== 'string') return null;
  const t = type.trim().toLowerCase();
  return /^[a-z0-9.+-]+\/[a-z0-9.+*-]+$/.test(t) ? t : null;
}

export const isImageType = (type: string | null): boolean => type !== null && type.startsWith('image/') && type !== 'image/*';
