/** Every key the app keeps in the plain preferences store. */
export type PrefKey =
  | 'set.lang'
  | 'set.theme'
  | 'set.lock'
  | 'set.expert'
  | 'set.studioTab'
  | 'push.orders'
  | 'push.payments'
  | 'push.asked'
  | 'tutorial.seen';

/** The plain (not secret) key-value store of the phone; AsyncStorage has this shape. */
export interface Preferences {
  getItem(key: PrefKey): Promise<string | null>;
  setItem(key: PrefKey, value: string): Promise<void>;
  removeItem(key: PrefKey): Promise<void>;
}

/** In-memory preferences for tests and previews. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<PrefKey, string>();

  constructor(initial: Partial<Record<PrefKey, string>> = {}) {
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
