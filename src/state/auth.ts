import { createStore, type StoreApi } from 'zustand/vanilla';

export type AuthStatus = 'loading' | 'signedOut' | 'signedIn';

/** What the session needs from the rest of the app; the container wires the real pieces. */
export interface AuthDeps {
  /** The stored refresh token, or null; may throw when the secure store is unreadable. */
  readRefresh(): Promise<string | null>;
  /** Tells the service; every service or connection failure is ignored by the caller. */
  logout(): Promise<void>;
  /** Forgets the access token and deletes the stored refresh token. */
  clearTokens(): Promise<void>;
  clearReadCache(): Promise<void>;
  /** Deletes the PIN; its on-wiped callback runs `signOut`. */
  wipePin(): Promise<void>;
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

  async signOut(): Promise<void> {
    try {
      await this.deps.logout();
    } catch (error) {
      if (!this.deps.isServiceFailure(error)) throw error;
    } finally {
      await this.deps.clearTokens();
    }
    await this.deps.clearReadCache();
    this.store.setState('signedOut', true);
  }

  async revoked(): Promise<void> {
    await this.deps.wipePin();
    void this.deps.clearReadCache().catch(() => undefined);
    this.store.setState('signedOut', true);
  }
}
