/** One picked image, read into memory. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  /** The file's name; "" when the gallery gives none. */
  readonly name: string;
}

/** Picks one image from the gallery. */
export interface LogoPicker {
  /** The picked image, or null when nothing was picked. */
  pick(): Promise<PickedImage | null>;
}
