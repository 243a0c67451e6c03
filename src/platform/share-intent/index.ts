import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { parseShareIntent, ShareIntentModule } from 'expo-share-intent';

import { asPickFailure, jpegName, MANY_MAX_WIDTH, MANY_QUALITY } from '@/platform/photo-picker/types';
import { Listeners } from '@/platform/push/listeners';

import { sharedName, sharedType, type IncomingShare, type ShareIntake, type SharedFile } from './types';

export type { IncomingShare, ShareIntake, SharedFile } from './types';

/** The library's event value as a share; anything it cannot parse is an empty one. */
export function incomingShare(value: unknown): IncomingShare {
  let parsed: ReturnType<typeof parseShareIntent>;
  try {
    parsed = parseShareIntent(value as Parameters<typeof parseShareIntent>[0], {});
  } catch {
    return { files: [], other: 1 };
  }
  const files: SharedFile[] = [];
  for (const f of parsed.files ?? []) {
    if (typeof f?.path !== 'string' || f.path === '') continue;
    files.push({ uri: f.path, name: sharedName(f.fileName), mimeType: sharedType(f.mimeType) });
  }
  const other = files.length === 0 && (parsed.text || parsed.webUrl) ? 1 : 0;
  return { files, other };
}

/**
 * The library copies a shared file into the app's cache folder; the copy goes once read or
 * dropped, so no shared photo outlives its use. Files elsewhere are the sending app's.
 */
function _dropCopy(uri: string): void {
  try {
    const cache = Paths.cache.uri;
    if (!uri.startsWith(cache) || uri.slice(cache.length).includes('..')) return;
    const copy = new File(uri);
    if (copy.exists) copy.delete();
  } catch {
    // Already gone, or the cache is cleared by the system anyway.
  }
}

/**
 * Shares through expo-share-intent's native module. A share that started the app waits in the
 * module until asked for; later ones arrive as events while the app runs.
 */
class NativeShareIntake implements ShareIntake {
  private readonly _listeners = new Listeners<IncomingShare>();
  private _started = false;

  listen(listener: (share: IncomingShare) => void) {
    const off = this._listeners.add(listener);
    this._start();
    return off;
  }

  private _start(): void {
    const module = ShareIntentModule;
    if (this._started || !module) return;
    this._started = true;
    module.addListener('onChange', (event) => {
      const share = incomingShare(event?.value);
      if (share.files.length > 0 || share.other > 0) this._listeners.emit(share);
    });
    // Typed as a text, but the native side answers a promise.
    void Promise.resolve()
      .then(() => module.getShareIntent(''))
      .catch(() => undefined);
  }

  read(file: SharedFile) {
    return asPickFailure(async () => {
      // Always drawn anew: a chat's photo keeps no place or camera data on its way to the shop.
      const context = ImageManipulator.manipulate(file.uri);
      try {
        const first = await context.renderAsync();
        const wide = first.width > MANY_MAX_WIDTH;
        first.release();
        if (wide) context.resize({ width: MANY_MAX_WIDTH });
        const image = await context.renderAsync();
        try {
          const saved = await image.saveAsync({ compress: MANY_QUALITY, format: SaveFormat.JPEG });
          const out = new File(saved.uri);
          try {
            return { bytes: await out.bytes(), filename: jpegName(file.name) };
          } finally {
            if (out.exists) out.delete();
          }
        } finally {
          image.release();
        }
      } finally {
        context.release();
        _dropCopy(file.uri);
      }
    });
  }

  discard(files: readonly SharedFile[]): void {
    for (const f of files) _dropCopy(f.uri);
  }
}

export const createShareIntake = (): ShareIntake => new NativeShareIntake();

export const shareIntake: ShareIntake = createShareIntake();
