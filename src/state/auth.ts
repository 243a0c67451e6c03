import { createStore, type StoreApi } from 'zustand/vanilla';

export type AuthStatus = 'loading' | 'signedOut' | 'signedIn';

/** What the session needs from the rest of the app; the container wires the real pieces. */
export interface AuthDeps {
  /** The stored refresh token, or null; may throw when the secure store is unreadable. */
  readRefresh(): Promise<string | null>;
  /** Forgets the access token and deletes the stored refresh token, keeping them for `tellService`. */
  forgetTokens(): Promise<void>;
  /** Tells the service about the sessions forgotten here; its service failures are ignored. */
  tellService(): Promise<void>;
  clearReadCache(): Promise<void>;
  /** Deletes the PIN and its counters, nothing else. */
  forgetPin(): Promise<void>;
  /** True for failures of the service or the connection (the ones a logout may ignore). */
  isServiceFailure(error: unknown): boolean;
}

/**
 * The session state. It starts as `loading` and looks at the stored refresh token without
 * any request; sign-in, sign-out, revocation and a PIN wipe all end up here.
 */
export class AuthController {
  readonly store: StoreApi<AuthStatus>;

  constructor(private readonly deps: AuthDeps) {
    this.store = createStore<AuthStatus>(() => 'loading');
    void this._restore();
  }

  get state(): AuthStatus {
    return this.store.getState();
  }

  private async _restore(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.deps.readRefresh();
    } catch {
      // Unreadable secure storage: the user signs in again; the stored value is left alone.
    }
    if (this.state === 'loading') this.store.setState(token ? 'signedIn' : 'signedOut', true);
  }

  signedIn(): void {
    this.store.setState('signedIn', true);
  }

  /** Ends the session here; the PIN stays. */
  signOut(): Promise<void> {
    return this._end(false);
  }

  /** Ends the session and its PIN: the service ended it, or the PIN is gone or damaged. */
  revoked(): Promise<void> {
    return this._end(true);
  }

  /**
   * Local clearing first and always, in an order that no kill can turn into a live session
   * without its PIN: the tokens, then the PIN, then the read cache. Only then is the service
   * told, so a stalled connection keeps nothing alive here.
   */
  private async _end(withPin: boolean): Promise<void> {
    let failure: unknown = null;
    try {
      await this.deps.forgetTokens();
      // Only once the tokens are gone: when they cannot be deleted, the PIN keeps guarding them.
      if (withPin) await this.deps.forgetPin();
    } catch (e) {
      failure = e;
    }
    await this.deps.clearReadCache().catch(() => undefined);
    this.store.setState('signedOut', true);
    // A read that was answered during the clearing may just have written its copy.
    if (withPin) void this.deps.clearReadCache().catch(() => undefined);
    if (failure !== null) throw failure;
    try {
      await this.deps.tellService();
    } catch (error) {
      if (!this.deps.isServiceFailure(error)) throw error;
    }
  }
}
