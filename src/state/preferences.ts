/*
 * Holds preferences in a map that lives as long as its object, behind the promise-based interface
 * of the platform.
 */
import type { PrefKey, Preferences } from '@/platform/preferences/types';

export type { PrefKey, Preferences } from '@/platform/preferences/types';

/** In-memory preferences for tests and previews. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<PrefKey, string>();

  constructor(initial: Partial<Record<PrefKey, string>> = {}) {
    // An entry given as undefined is skipped, so `values.has` stays false and getItem answers null
    // for it.
    for (const [k, v] of Object.entries(initial)) if (v !== undefined) this.values.set(k as PrefKey, v);
  }

  async getItem(key: PrefKey): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: PrefKey, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async removeItem(key: PrefKey): Promise<void> {
    this.values.delete(key);
  }
}
