import type { SecureKey, SecureStore } from './types';

export type { SecureKey, SecureStore } from './types';

// The browser build is for development and the demo only: a browser has no
// keystore, so these values sit in plain localStorage. The product is the phone app.
const PREFIX = 'secure.';

/** The web build's stand-in for the keystore (demo only, not secret). */
export class KeystoreStore implements SecureStore {
  async read(key: SecureKey): Promise<string | null> {
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  }

  async write(key: SecureKey, value: string): Promise<void> {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  }

  async delete(key: SecureKey): Promise<void> {
    globalThis.localStorage?.removeItem(PREFIX + key);
  }
}
