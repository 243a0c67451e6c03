import type { QueryClient } from '@tanstack/react-query';

import { ApiException, apiErrorKey } from '@/api/errors';
import type { Product } from '@/api/models/catalogue';
import { parseDecimal } from '@/l10n/digits';
import type { TextKey } from '@/l10n/strings';
import type { PickedPhoto } from '@/platform/photo-picker/types';
import { newActionKey } from '@/api/store-api/action-key';

/** Photos of one quick add. */
export const MAX_SHOTS = 8;

/** One picked photo of a run. */
export interface Shot {
  /** Tells the tiles apart, also after a removal. */
  readonly id: number;
  readonly bytes: Uint8Array;
  readonly filename: string;
  /** 0..1 while it uploads, else null. */
  readonly progress: number | null;
  readonly uploaded: boolean;
  /** Why its upload failed, or null. */
  readonly error: TextKey | null;
  /** Sent with its upload every time, so a retry after a lost answer adds it once. */
  readonly key: string;
}

export interface RunState {
  readonly shots: readonly Shot[];
  readonly price: string;
  readonly name: string;
  /** The product as the service last answered it, once it was created. */
  readonly created: Product | null;
  readonly publishing: boolean;
  readonly error: TextKey | null;
}

export const EMPTY_RUN: RunState = Object.freeze({ shots: [], price: '', name: '', created: null, publishing: false, error: null });

/** Created, and every photo uploaded. */
export const isDone = (s: RunState): boolean => s.created !== null && s.shots.length > 0 && s.shots.every((x) => x.uploaded);

/** The service calls of a publish run. */
export interface PublishOps {
  /** Creates the product with its first photo; the run's `key` lets the service answer a repeat with the same product. */
  create(shot: Shot, price: number, name: string, key: string, onProgress: (f: number) => void): Promise<Product>;
  /** Adds a photo to the created product's first colour, with the shot's own key. */
  addPhoto(product: Product, shot: Shot, onProgress: (f: number) => void): Promise<Product>;
  /** The store's products, for the same-name check. */
  products(): Promise<readonly Product[]>;
  /** The products list changed. */
  changed(): void;
}

export type PublishOutcome =
  | { readonly kind: 'invalid' }
  | { readonly kind: 'sameName'; readonly product: Product }
  | { readonly kind: 'done'; readonly product: Product }
  | { readonly kind: 'failed' };

/** The text of a refused upload. */
export function uploadErrorKey(e: ApiException): TextKey {
  if (e.code === 'conflict') return 'photos.max';
  if (e.code === 'invalid' && e.field === 'price') return 'add.priceInvalid';
  if (e.code === 'invalid' && e.field === 'file') return 'photos.badFile';
  return apiErrorKey(e.code);
}

let _nextShot = 1;

/**
 * One store's quick add in progress: the photos, the typed price and name, the created
 * product. It lives in the session's memory only, so leaving the screen and coming back
 * finds the run where it was, and "Try again" never creates the product twice.
 */
export class QuickAddRun {
  private _state: RunState = EMPTY_RUN;
  private _run = newActionKey();
  private readonly _listeners = new Set<() => void>();

  get state(): RunState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _set(next: Partial<RunState>): void {
    this._state = Object.freeze({ ...this._state, ...next });
    for (const l of [...this._listeners]) l();
  }

  private _shot(id: number, change: Partial<Shot>): void {
    this._set({ shots: this._state.shots.map((s) => (s.id === id ? { ...s, ...change } : s)) });
  }

  /** Room left for photos. */
  get room(): number {
    return Math.max(0, MAX_SHOTS - this._state.shots.length);
  }

  /** Appends picked photos as far as they fit. */
  add(photos: readonly PickedPhoto[]): void {
    const kept = photos.slice(0, this.room).map((p) => ({
      id: _nextShot++,
      bytes: p.bytes,
      filename: p.filename,
      progress: null,
      uploaded: false,
      error: null,
      key: newActionKey(),
    }));
    if (kept.length > 0) this._set({ shots: [...this._state.shots, ...kept] });
  }

  /** Removes a photo that is not uploaded, while nothing is being sent. */
  remove(id: number): void {
    if (this._state.publishing) return;
    this._set({ shots: this._state.shots.filter((s) => s.id !== id || s.uploaded) });
  }

  /** The price and name can change only until the product exists. */
  edit(change: { price?: string; name?: string }): void {
    if (this._state.publishing || this._state.created) return;
    this._set(change);
  }

  clearError(): void {
    this._set({ error: null });
  }

  /** Forgets everything: "Add another product", or leaving the screen for good. */
  reset(): void {
    this._run = newActionKey();
    this._set(EMPTY_RUN);
  }

  /**
   * Creates the product with the first photo not yet uploaded and adds the others one by
   * one. A failure stops the run with its text on the photo and the screen; run again, it
   * goes on from that photo to the product already made. `twinAllowed`: the user chose to publish
   * past the same-name warning.
   */
  async publish(ops: PublishOps, options: { readonly twinAllowed?: boolean } = {}): Promise<PublishOutcome> {
    const start = this._state;
    if (start.publishing || start.shots.length === 0) return { kind: 'failed' };
    const price = parsePrice(start.price);
    if (price === null) {
      this._set({ error: 'add.priceNeeded' });
      return { kind: 'invalid' };
    }
    this._set({ publishing: true, error: null });
    const name = start.name.trim();
    try {
      if (name !== '' && !start.created && options.twinAllowed !== true) {
        let twin: Product | undefined;
        try {
          twin = (await ops.products()).find((p) => sameName(p.name, name));
        } catch {
          // The check never holds publishing back.
        }
        if (twin) {
          this._set({ publishing: false });
          return { kind: 'sameName', product: twin };
        }
      }
      for (const shot of start.shots) {
        const now = this._state.shots.find((s) => s.id === shot.id);
        if (!now || now.uploaded) continue;
        this._shot(shot.id, { error: null, progress: 0 });
        const progress = (f: number) => this._shot(shot.id, { progress: Math.max(0, Math.min(1, f)) });
        let answer: Product;
        try {
          const created = this._state.created;
          answer = created ? await ops.addPhoto(created, now, progress) : await ops.create(now, price, name, this._run, progress);
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          const key = uploadErrorKey(e);
          this._shot(shot.id, { progress: null, error: key });
          this._set({ error: key, publishing: false });
          if (this._state.created) ops.changed();
          return { kind: 'failed' };
        }
        this._set({ created: answer });
        this._shot(shot.id, { uploaded: true, progress: null });
      }
      ops.changed();
      const created = this._state.created;
      this._set({ publishing: false });
      return created ? { kind: 'done', product: created } : { kind: 'failed' };
    } catch (e) {
      this._set({ publishing: false });
      throw e;
    }
  }
}

/** The typed price as a number above 0, or null ("," counts as "."; Eastern Arabic digits too). */
export function parsePrice(text: string): number | null {
  const value = parseDecimal(text.trim().replace(/,/g, '.'));
  return value !== null && value > 0 ? value : null;
}

/**
 * A name as a shopper reads it: spaces collapsed, case ignored with the Turkish dotted and
 * dotless i taken as one letter, and the Arabic letter forms that read alike folded together
 * (alef with hamza or madda, alef maqsura, teh marbuta, hamza seats, tatweel and short vowels).
 */
export function shopperFold(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[\u0622\u0623\u0625\u0671]/g, '\u0627')
    .replace(/\u0649/g, '\u064A')
    .replace(/\u06CC/g, '\u064A')
    .replace(/\u06A9/g, '\u0643')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0624/g, '\u0648')
    .replace(/\u0626/g, '\u064A')
    .replace(/[İIı]/g, 'i')
    .toLowerCase()
    .normalize('NFC')
    .replace(/\s+/gu, ' ')
    .trim();
}

/** Whether a product's name (a text or one per language) reads as `typed` in any language. */
export function sameName(name: unknown, typed: string): boolean {
  const want = shopperFold(typed);
  if (want === '') return false;
  const texts =
    typeof name === 'string' ? [name] : name !== null && typeof name === 'object' ? Object.values(name as Record<string, unknown>) : [];
  return texts.some((t) => typeof t === 'string' && shopperFold(t) === want);
}

// The runs of the session: tied to its query client, which a sign-out replaces, so no photo
// of an ended session stays reachable.
const _runs = new WeakMap<QueryClient, Map<string, QuickAddRun>>();

/** The quick add of one store in the current session. */
export function quickAddRun(client: QueryClient, slug: string): QuickAddRun {
  let map = _runs.get(client);
  if (!map) _runs.set(client, (map = new Map()));
  let run = map.get(slug);
  if (!run) map.set(slug, (run = new QuickAddRun()));
  return run;
}
