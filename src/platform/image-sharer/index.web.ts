import { PNG_TYPE, pngName, type ImageSharer } from './types';

export type { ImageSharer } from './types';

/** A download of the bytes, for browsers that cannot share files. */
function _download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The Web Share API with the file where the browser can share files, else a download. */
export const imageSharer: ImageSharer = {
  async sharePng(bytes, filename) {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], pngName(filename), { type: PNG_TYPE });
    const data = { files: [file] };
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (e) {
        // Closed by the user: done. Refused by the page (no user gesture left): download instead.
        if (e instanceof DOMException && e.name === 'AbortError') return;
      }
    }
    _download(file);
  },
};
