/*
 * Takes files that the page's own scripts pass to a window function and serves them through the
 * shared intake interface. Each file is parked in a map under a made-up uri; listeners receive
 * just that uri with a name and type, and a later read or discard takes the file out of the map.
 * The window function appears with the first call to listen, so nothing can be handed over
 * earlier.
 */
import { asPickFailure, jpegName, MANY_MAX_WIDTH, MANY_QUALITY, PickFailure } from '@/platform/photo-picker/types';
import { Listeners } from '@/platform/push/listeners';

import { sharedName, sharedType, type IncomingShare, type ShareIntake, type SharedFile } from './types';

export type { IncomingShare, ShareIntake, SharedFile } from './types';

/** How a page hands files to the app as another app would share them (the browser journeys). */
export type ShareIntoApp = (files: readonly File[], text?: string) => void;

declare global {
  interface Window {
    __shareIntoApp?: ShareIntoApp;
  }
}

/**
 * The browser build has no share target: the page's own scripts hand files over through
 * `window.__shareIntoApp`, and they are kept in memory until read or dropped.
 */
class PageShareIntake implements ShareIntake {
  private readonly _listeners = new Listeners<IncomingShare>();
  private readonly _files = new Map<string, File>();
  private _next = 1;

  listen(listener: (share: IncomingShare) => void) {
    const off = this._listeners.add(listener);
    if (typeof window !== 'undefined' && !window.__shareIntoApp) {
      window.__shareIntoApp = (files, text) => {
        const shared: SharedFile[] = [];
        for (const file of Array.from(files ?? [])) {
          if (!(file instanceof File)) continue;
          // The counter keeps files with equal names apart: the first becomes shared:1, the next
          // shared:2.
          const uri = `shared:${this._next++}`;
          this._files.set(uri, file);
          shared.push({ uri, name: sharedName(file.name), mimeType: sharedType(file.type) });
        }
        // Text counts only when no file came along, so a photo with a caption gives other = 0.
        const other = shared.length === 0 && typeof text === 'string' && text !== '' ? 1 : 0;
        if (shared.length > 0 || other > 0) this._listeners.emit({ files: shared, other });
      };
    }
    return off;
  }

  read(file: SharedFile) {
    return asPickFailure(async () => {
      const blob = this._files.get(file.uri);
      // Removed before decoding starts, so a second read of the same uri fails with 'gone' even if
      // the first one failed.
      this._files.delete(file.uri);
      if (!blob) throw new PickFailure('gone');
      const bitmap = await createImageBitmap(blob);
      // Capped at 1 so small pictures are not enlarged. With a limit of 1600, a 3200 x 2400
      // picture gets 0.5 and becomes 1600 x 1200.
      const scale = Math.min(1, MANY_MAX_WIDTH / bitmap.width);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      bitmap.close();
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', MANY_QUALITY));
      if (!jpeg) throw new PickFailure('not drawn');
      return { bytes: new Uint8Array(await jpeg.arrayBuffer()), filename: jpegName(file.name) };
    });
  }

  discard(files: readonly SharedFile[]): void {
    for (const f of files) this._files.delete(f.uri);
  }
}

export const shareIntake: ShareIntake = new PageShareIntake();
