import { createStore, type StoreApi } from 'zustand/vanilla';

import { isImageType, type IncomingShare, type ShareIntake, type SharedFile } from '@/platform/share-intent/types';

import type { AuthStatus } from './auth';
import { MAX_SHOTS } from './quick-add';

/** A share waiting to be turned into a quick add: the pictures kept, and what was left out. */
export interface PendingShare {
  /** At most eight, in the order shared. */
  readonly images: readonly SharedFile[];
  /** Files or texts that are not pictures. */
  readonly notImages: number;
  /** Pictures beyond the eighth. */
  readonly overLimit: number;
}

/** The pictures of a share, the first eight kept; everything that is not one counted. */
export function sortShare(share: IncomingShare): PendingShare {
  const pictures = share.files.filter((f) => isImageType(f.mimeType));
  return {
    images: pictures.slice(0, MAX_SHOTS),
    notImages: share.files.length - pictures.length + Math.max(0, share.other),
    overLimit: Math.max(0, pictures.length - MAX_SHOTS),
  };
}

export interface ShareInboxState {
  readonly pending: PendingShare | null;
}

/**
 * Photos shared into the app wait here, past the lock, the sign-in and the PIN set-up, until
 * the unlocked app takes them. Only the newest share waits; a sign-out drops it.
 */
export class ShareInbox {
  readonly store: StoreApi<ShareInboxState> = createStore<ShareInboxState>(() => ({ pending: null }));
  private readonly _subs: (() => void)[] = [];

  constructor(private readonly deps: { readonly intake: ShareIntake; readonly auth: StoreApi<AuthStatus> }) {
    this._subs.push(
      deps.auth.subscribe((status, previous) => {
        if (previous === 'signedIn' && status !== 'signedIn') this._replace(null);
      }),
      deps.intake.listen((share) => this._replace(sortShare(share))),
    );
  }

  get pending(): PendingShare | null {
    return this.store.getState().pending;
  }

  private _replace(next: PendingShare | null): void {
    const before = this.pending;
    if (before) this.deps.intake.discard(before.images);
    this.store.setState({ pending: next }, true);
  }

  /** The waiting share, once. */
  take(): PendingShare | null {
    const share = this.pending;
    if (share) this.store.setState({ pending: null }, true);
    return share;
  }

  /** A share taken but not used (the store chooser was closed). */
  drop(share: PendingShare): void {
    this.deps.intake.discard(share.images);
  }

  stop(): void {
    for (const off of this._subs.splice(0)) off();
  }
}
