/** Every key the app keeps in the secure store; nothing else goes there. */
export type SecureKey =
  | 'm1.refresh'
  // The refresh tokens of sessions ended here whose end the service has not heard yet.
  | 'm1.untold'
  | 'pin.salt'
  | 'pin.hash'
  | 'pin.attempts'
  | 'pin.lock_until'
  | 'bio.enabled'
  | 'bio.sig'
  | 'bio.bind';

/** Text values under typed keys in the platform's secure storage. */
export interface SecureStore {
  /** The stored value, or null when there is none. */
  read(key: SecureKey): Promise<string | null>;
  write(key: SecureKey, value: string): Promise<void>;
  /** Deleting an absent key is not an error. */
  delete(key: SecureKey): Promise<void>;
}
