import { googleAuthBridge } from '@/platform/google-auth';

import { nonceBoundIdToken } from './google-native-nonce';
import type { GoogleIdToken } from './google-types';

/** Where the account page sends the browser back to; the app in that pop-up hands the address over. */
export const GOOGLE_WEB_CALLBACK = '/auth/google';

/** The browser build signs in through the stand-in service's account page in a pop-up. */
export const googleIdToken: GoogleIdToken = nonceBoundIdToken(googleAuthBridge, () => ({
  redirectUri: `${window.location.origin}${GOOGLE_WEB_CALLBACK}`,
}));
