import Constants from 'expo-constants';

import { googleAuthBridge } from '@/platform/google-auth';

import { nonceBoundIdToken } from './google-native-nonce';
import type { GoogleIdToken } from './google-types';

type Extra = { applicationId?: string; googleClientId?: string };

/** The phone: the system browser returns to the app's own scheme (the application id). */
export const googleIdToken: GoogleIdToken = nonceBoundIdToken(googleAuthBridge, () => {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  return {
    clientId: extra.googleClientId || undefined,
    redirectUri: `${extra.applicationId ?? 'store.marivoke.admin'}:/oauth2redirect`,
  };
});
