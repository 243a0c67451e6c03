/*
 * Offers the studio's media functions with what a browser has: a hidden file input for picking,
 * downloads for saving, and the share sheet where it accepts files. Picked files stay the page's
 * own and are read only on request, while bytes going out are wrapped in a blob or a file. Object
 * URLs made along the way stay valid until revoked, so each use decides when that happens.
 */
import { MediaFailure, type MediaSource, type PickedFile, type Playable, type StudioMedia } from './types';

export type { MediaSource, PickedFile, Playable, StudioMedia } from './types';
export { MediaFailure } from './types';

/** The browser's file chooser; resolves with the chosen files, empty when it was closed. */
function _choose(accept: string, multiple: boolean, source: MediaSource): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-studio-picker', accept);
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    // Closing the chooser fires no change event; without this the promise would stay pending and
    // the input would remain in the page.
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** How long a video is, read from its header by the browser; null when it cannot tell (in time). */
function _duration(file: File): Promise<number | null> {
  return new Promise((resolve) => {
    let url: string;
    try {
      url = URL.createObjectURL(file);
    } catch {
      resolve(null);
      return;
    }
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    // Reached from the metadata, error or timeout path, whichever comes first. A late second call
    // changes nothing, as the promise is already settled.
    const done = (ms: number | null) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      URL.revokeObjectURL(url);
      resolve(ms);
    };
    const timer = setTimeout(() => done(null), 5_000);
    // Seconds become whole milliseconds, so 12.3456 gives 12346. A stream without a known length
    // reports Infinity, which becomes null.
    video.addEventListener('loadedmetadata', () => done(Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : null), {
      once: true,
    });
    video.addEventListener('error', () => done(null), { once: true });
    video.src = url;
  });
}

async function _picked(file: File): Promise<PickedFile> {
  return {
    uri: file.name,
    name: file.name || null,
    size: file.size,
    durationMs: await _duration(file),
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
    // The page's own file: nothing was copied.
    discard: () => undefined,
  };
}

const _blob = (bytes: Uint8Array, type: string) => new Blob([bytes as Uint8Array<ArrayBuffer>], { type });

/** A download of the bytes: what saving to the gallery is in a browser. */
function _download(bytes: Uint8Array, name: string, type: string): void {
  const url = URL.createObjectURL(_blob(bytes, type));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked late because the click only starts the download, and the browser may still need the
  // URL after this function returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Any name that ends in neither .mp4 nor .png counts as a JPEG; the comparison is case-sensitive.
 */
const _type = (name: string) => (name.endsWith('.mp4') ? 'video/mp4' : name.endsWith('.png') ? 'image/png' : 'image/jpeg');

export const studioMedia: StudioMedia = {
  async pickVideo(source) {
    const [file] = await _choose('video/*', false, source);
    return file ? await _picked(file) : null;
  },
  async saveImage(bytes, name) {
    _download(bytes, name, _type(name));
  },
  async saveVideo(bytes, name) {
    _download(bytes, name, 'video/mp4');
  },
  async shareFile(bytes, name, mimeType) {
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType });
    // Asked with the actual file, since a browser may have a share sheet and still refuse files or
    // this type.
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return;
      } catch (e) {
        // Closed by the user: nothing failed.
        if (e instanceof DOMException && e.name === 'AbortError') return;
        throw new MediaFailure('share_failed');
      }
    }
    // No share sheet for files here: the file is downloaded instead.
    _download(bytes, name, mimeType);
  },
  async playable(bytes, _name, mimeType): Promise<Playable> {
    const uri = URL.createObjectURL(_blob(bytes, mimeType));
    // The URL keeps the bytes reachable until release is called, so the player must be finished
    // with it by then.
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },
};
