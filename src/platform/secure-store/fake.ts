/*
 * Keeps secure values in a public map, so a test can seed entries through the constructor and look
 * at them without going through the asynchronous methods.
 */
import type { SecureKey, SecureStore } from './types';

/** An in-memory secure store for tests; `values` shows exactly what is stored. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<SecureKey, string>();

  constructor(initial: Partial<Record<SecureKey, string>> = {}) {
    for (const [key, value] of Object.entries(initial) as [SecureKey, string][]) this.values.set(key, value);
  }

  async read(key: SecureKey): Promise<string | null> {
    // A key that was not written gives undefined from the map; the contract asks for null.
    return this.values.get(key) ?? null;
  }

  async write(key: SecureKey, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: SecureKey): Promise<void> {
    this.values.delete(key);
  }
}
