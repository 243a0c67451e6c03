/** Offers one picture, made from bytes in memory, to the apps of the share sheet. */
export interface ImageSharer {
  /**
   * Shares the PNG bytes as one file of type "image/png" under `filename`; done when the
   * sheet was closed. Fails when the picture could not be offered at all.
   */
  sharePng(bytes: Uint8Array, filename: string): Promise<void>;
}

export const PNG_TYPE = 'image/png';

/** The file name as a plain name of our own: no path, only safe characters, ending in .png. */
export function pngName(filename: string): string {
  const base = (filename.split(/[\\/]/).pop() ?? '')
    .replace(/\.png$/i, '')
    .replace(/[^\w.-]/g, '_')
    .replace(/^\.+/, '');
  return `${base === '' ? 'picture' : base.slice(0, 80)}.png`;
}
