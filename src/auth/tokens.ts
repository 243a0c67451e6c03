import type { SecureStore } from '@/platform/secure-store/types';

/** The pair the service hands out after a sign-in or a token refresh. */
export interface Tokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** What a session held when it was forgotten here, to tell the service afterwards. */
export interface HeldTokens {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
}

/** The session's tokens: the access token in memory only, the refresh token in the secure store. */
export interface TokenStore {
  /** The in-memory access token; null at process start and after `clear`. */
  readonly accessToken: string | null;
  /** Goes up with every `clear`: an answer to a request sent before it belongs to an ended session. */
  readonly generation: number;
  save(tokens: Tokens): Promise<void>;
  readRefresh(): Promise<string | null>;
  clear(): Promise<void>;
}

const REFRESH_KEY = 'm1.refresh';

export class SecureTokenStore implements TokenStore {
  private _access: string | null = null;
  private _generation = 0;

  constructor(private readonly _store: SecureStore) {}

  get accessToken(): string | null {
    return this._access;
  }

  get generation(): number {
    return this._generation;
  }

  /** Keeps the access token in memory, then writes the refresh token; done when the write is. */
  async save(tokens: Tokens): Promise<void> {
    this._access = tokens.accessToken;
    await this._store.write(REFRESH_KEY, tokens.refreshToken);
  }

  readRefresh(): Promise<string | null> {
    return this._store.read(REFRESH_KEY);
  }

  async clear(): Promise<void> {
    this._generation++;
    this._access = null;
    await this._store.delete(REFRESH_KEY);
  }
}
