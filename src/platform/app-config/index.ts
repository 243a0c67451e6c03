import Constants from 'expo-constants';

/** What app.config.ts puts into the build's `extra`. */
interface Extra {
  readonly applicationId?: string;
}

const DEFAULT_APPLICATION_ID = 'store.marivoke.admin';

function _extra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

/** The Android application id (also the app's own URL scheme). */
export function applicationId(): string {
  return _extra().applicationId ?? DEFAULT_APPLICATION_ID;
}
