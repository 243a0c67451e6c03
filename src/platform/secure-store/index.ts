import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureKey, SecureStore } from './types';

export type { SecureKey, SecureStore } from './types';

// Values are AES/GCM encrypted under an Android Keystore key; a value that can no
// longer be decrypted (reinstall, wiped keystore) reads as absent and is dropped by
// the module itself. No biometric or device-credential prompt per operation, and
// the default (empty) namespace: every secure key of the app lives in this store.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = { requireAuthentication: false };

/** The secure store over the platform keystore. */
export class KeystoreStore implements SecureStore {
  read(key: SecureKey): Promise<string | null> {
    return ExpoSecureStore.getItemAsync(key, OPTIONS);
  }

  write(key: SecureKey, value: string): Promise<void> {
    return ExpoSecureStore.setItemAsync(key, value, OPTIONS);
  }

  delete(key: SecureKey): Promise<void> {
    return ExpoSecureStore.deleteItemAsync(key, OPTIONS);
  }
}
