import { createStore, type StoreApi } from 'zustand/vanilla';

import type { PushData, PushGateway, PushPermission, Unsubscribe } from '@/platform/push/types';
import type { AuthStatus } from '@/state/auth';
import type { Preferences } from '@/state/preferences';
import type { SettingsController } from '@/state/settings';

import { parsePush, type PushLink } from './push-link';

export interface PushState {
  /** The push platform started in this run. */
  readonly enabled: boolean;
  /** The system's permission; null while the user has not decided. */
  readonly granted: PushPermission;
  /** A tapped notification's link that has not been followed yet. */
  readonly pending: PushLink | null;
}

export const INITIAL_PUSH: PushState = { enabled: false, granted: null, pending: null };

/** How a notification reached the app. */
export type PushArrival = 'opened' | 'initial' | 'foreground';

/** What the notification health view shows, so an owner can see why alerts do not arrive. */
export interface PushHealth {
  /** When this phone's current token was first seen, in ms; null before any token. */
  readonly tokenSince: number | null;
  readonly lastRegistration: {
    readonly at: number;
    readonly orders: boolean;
    readonly payments: boolean;
    /** `ok`, or the error code the service or the connection gave. */
    readonly outcome: string;
  } | null;
  readonly lastReceived: { readonly at: number; readonly how: PushArrival; readonly valid: boolean } | null;
}

export const INITIAL_HEALTH: PushHealth = { tokenSince: null, lastRegistration: null, lastReceived: null };

export interface PushControllerDeps {
  readonly gateway: PushGateway;
  readonly settings: SettingsController;
  readonly preferences: Preferences;
  readonly auth: StoreApi<AuthStatus>;
  /** PUT /api/m1/push. */
  readonly putPush: (token: string, orders: boolean, payments: boolean) => Promise<unknown>;
  /** The error code of a service or connection failure; null for anything else (a bug). */
  readonly failureCode: (error: unknown) => string | null;
  readonly clock: () => number;
}

/** A short, non-reversible mark of a token: enough to tell a new token from the old one. */
function _mark(token: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) h = Math.imul(h ^ token.charCodeAt(i), 0x01000193) >>> 0;
  return h.toString(16).padStart(8, '0');
}

/**
 * Push on this phone: starts the platform, keeps the permission and the tapped notification
 * that waits to be followed, and registers the token with the service while signed in.
 */
export class PushController {
  readonly store: StoreApi<PushState>;
  readonly health: StoreApi<PushHealth>;
  readonly started: Promise<void>;
  private readonly _subs: Unsubscribe[] = [];
  private _alive = true;

  constructor(private readonly deps: PushControllerDeps) {
    this.store = createStore<PushState>(() => INITIAL_PUSH);
    this.health = createStore<PushHealth>(() => INITIAL_HEALTH);
    this._subs.push(
      deps.auth.subscribe((status, previous) => {
        // A session owns its notifications: an ended one leaves no link or record behind, and
        // this phone stops getting its pushes at once, whether or not the service heard the end.
        if (previous === 'signedIn' && status !== 'signedIn') {
          this._set({ pending: null });
          this.health.setState({ lastRegistration: null, lastReceived: null });
          if (this.state.enabled) void deps.gateway.unregister().catch(() => undefined);
        }
        if (status === 'signedOut' && this.state.pending) this._set({ pending: null });
      }),
    );
    this.started = this._start();
  }

  get state(): PushState {
    return this.store.getState();
  }

  get gateway(): PushGateway {
    return this.deps.gateway;
  }

  private _set(update: Partial<PushState>): void {
    this.store.setState({ ...this.state, ...update }, true);
  }

  private async _start(): Promise<void> {
    const { gateway } = this.deps;
    const ok = await gateway.init().catch(() => false);
    if (!ok || !this._alive) return;
    this._subs.push(
      gateway.onOpened((data) => this._open(data, 'opened')),
      gateway.onTokenRefresh(() => void this.register()),
      this.onForeground((data) => this._received('foreground', parsePush(data) !== null)),
    );
    const permission = await gateway.permission().catch((): PushPermission => null);
    const initial = await gateway.initial().catch(() => null);
    if (!this._alive) return;
    this._set({ enabled: true, granted: permission });
    if (initial) this._open(initial, 'initial');
  }

  private _received(how: PushArrival, valid: boolean): void {
    this.health.setState({ lastReceived: { at: this.deps.clock(), how, valid } });
  }

  /** No session is open: whatever still arrives belongs to none and is not shown. */
  private get _noSession(): boolean {
    return this.deps.auth.getState() === 'signedOut';
  }

  /**
   * A notification that arrived while the app is in front, for the session open now; one that
   * still arrives after its session ended is dropped.
   */
  onForeground(listener: (data: PushData) => void): Unsubscribe {
    return this.deps.gateway.onForeground((data) => {
      if (this.deps.auth.getState() === 'signedIn') listener(data);
    });
  }

  /** A tapped notification: a valid link waits to be followed; anything else is dropped. */
  _open(data: PushData, how: PushArrival = 'opened'): void {
    if (this._noSession) return;
    const link = parsePush(data);
    this._received(how, link !== null);
    if (link) this._set({ pending: link });
  }

  /** The pending link, once. */
  take(): PushLink | null {
    const link = this.state.pending;
    if (link) this._set({ pending: null });
    return link;
  }

  /**
   * Sends the token and both preferences, but only with push on, allowed and signed in. Tells how
   * it went: "ok", the failure's code, or null when nothing was sent.
   */
  async register(): Promise<string | null> {
    const { enabled, granted } = this.state;
    if (!enabled || granted !== true || this.deps.auth.getState() !== 'signedIn') return null;
    const token = await this.deps.gateway.token().catch(() => null);
    if (!token) return null;
    await this._noteToken(token);
    await this.deps.settings.loaded;
    const { pushOrders: orders, pushPayments: payments } = this.deps.settings.state;
    // Signed out while the token was read: nothing goes out for the next account.
    if (this.deps.auth.getState() !== 'signedIn') return null;
    let outcome = 'ok';
    try {
      await this.deps.putPush(token, orders, payments);
    } catch (e) {
      const code = this.deps.failureCode(e);
      if (code === null) throw e;
      // Dropped: the next token refresh, preference change or unlock sends it again.
      outcome = code;
    }
    this.health.setState({ lastRegistration: { at: this.deps.clock(), orders, payments, outcome } });
    return outcome;
  }

  /** The system dialog; the question counts as asked whatever the answer. */
  async ask(): Promise<boolean> {
    const answer = await this.deps.gateway.request().catch(() => false);
    await this.deps.settings.markPushAsked();
    this._set({ granted: answer });
    if (answer) await this.register();
    return answer;
  }

  /** Reads the permission again (the user may have changed it in the phone's settings). */
  async refreshPermission(): Promise<void> {
    if (!this.state.enabled) return;
    const granted = await this.deps.gateway.permission().catch((): PushPermission => null);
    if (granted !== this.state.granted) this._set({ granted });
  }

  /** Reads the token once, for the health view's age of it. */
  async checkToken(): Promise<void> {
    if (!this.state.enabled) return;
    const token = await this.deps.gateway.token().catch(() => null);
    if (token) await this._noteToken(token);
  }

  private async _noteToken(token: string): Promise<void> {
    const mark = _mark(token);
    const stored = await this.deps.preferences.getItem('push.tokenSeen').catch(() => null);
    const [oldMark, at] = (stored ?? '').split(':');
    const since = Number(at);
    if (oldMark === mark && Number.isSafeInteger(since) && since > 0) {
      this.health.setState({ tokenSince: since });
      return;
    }
    const now = this.deps.clock();
    this.health.setState({ tokenSince: now });
    await this.deps.preferences.setItem('push.tokenSeen', `${mark}:${now}`).catch(() => undefined);
  }

  dispose(): void {
    this._alive = false;
    for (const off of this._subs.splice(0)) off();
  }
}
