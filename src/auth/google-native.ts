import { applicationId, googleClientId } from '@/platform/app-config';
import { googleAuthBridge } from '@/platform/google-auth';

import { nonceBoundIdToken } from './google-native-nonce';
import type { GoogleIdToken } from './google-types';

/** The phone: the system browser returns to the app's own scheme (the application id). */
export const googleIdToken: GoogleIdToken = nonceBoundIdToken(googleAuthBridge, () => ({
  clientId: googleClientId(),
  redirectUri: `${applicationId()}:/oauth2redirect`,
}));
