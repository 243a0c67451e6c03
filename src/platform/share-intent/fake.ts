import { Listeners } from '@/platform/push/listeners';
import { PickFailure, jpegName } from '@/platform/photo-picker/types';

import type { IncomingShare, ShareIntake, SharedFile } from './types';

/** A shared file of a test: its name, type and bytes; `broken` reads fail as a damaged picture's do. */
export interface FakeSharedFile {
  readonly name: string;
  readonly mimeType: string | null;
  readonly bytes?: Uint8Array;
  readonly broken?: boolean;
}

/** Shares in memory: a test shares files, and sees which were read and which dropped. */
export class FakeShareIntake implements ShareIntake {
  private readonly _listeners = new Listeners<IncomingShare>();
  private readonly _files = new Map<string, FakeSharedFile>();
  private _next = 1;
  /** A share made before anything listened, as the one that started the app. */
  private _waiting: IncomingShare | null = null;
  readonly readUris: string[] = [];
  readonly discarded: string[] = [];

  listen(listener: (share: IncomingShare) => void) {
    const off = this._listeners.add(listener);
    const waiting = this._waiting;
    this._waiting = null;
    if (waiting) this._listeners.emit(waiting);
    return off;
  }

  share(files: readonly FakeSharedFile[], other = 0): readonly SharedFile[] {
    const shared = files.map((f) => {
      const uri = `content://fake/${this._next++}`;
      this._files.set(uri, f);
      return { uri, name: f.name, mimeType: f.mimeType };
    });
    const share = { files: shared, other };
    if (this._listeners.size === 0) this._waiting = share;
    else this._listeners.emit(share);
    return shared;
  }

  async read(file: SharedFile) {
    this.readUris.push(file.uri);
    const f = this._files.get(file.uri);
    if (!f || f.broken) throw new PickFailure('unreadable');
    return { bytes: f.bytes ?? new Uint8Array([0xff, 0xd8, this._next]), filename: jpegName(f.name) };
  }

  discard(files: readonly SharedFile[]): void {
    for (const f of files) this.discarded.push(f.uri);
  }
}
