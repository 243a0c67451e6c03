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
  | 'push.tokenSeen'
  | 'tutorial.seen'
  | 'print.unreported';

/** The plain (not secret) key-value store of the phone; AsyncStorage has this shape. */
export interface Preferences {
  getItem(key: PrefKey): Promise<string | null>;
  setItem(key: PrefKey, value: string): Promise<void>;
  removeItem(key: PrefKey): Promise<void>;
}
