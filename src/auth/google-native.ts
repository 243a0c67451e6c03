import { googleAuthBridge } from '@/platform/google-auth';

import { nonceBoundIdToken } from './google-native-nonce';
import type { GoogleIdToken } from './google-types';

/** The phone's Credential Manager, or the stand-in account page in the browser build. */
export const googleIdToken: GoogleIdToken = nonceBoundIdToken(googleAuthBridge);
