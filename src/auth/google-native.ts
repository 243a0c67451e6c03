import { GoogleSignin, isErrorWithCode, statusCodes } from '@react-native-google-signin/google-signin';

import type { GoogleIdToken } from './google-types';

// The open edition of the library cannot pass our nonce to Google; the service still checks
// that the nonce it issued comes back with the token request, so a replayed token fails there.
export const googleIdToken: GoogleIdToken = async (serverClientId) => {
  GoogleSignin.configure({ webClientId: serverClientId });
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type !== 'success') return null;
    return response.data.idToken ?? null;
  } catch (error) {
    if (isErrorWithCode(error) && (error.code === statusCodes.SIGN_IN_CANCELLED || error.code === statusCodes.IN_PROGRESS)) {
      return null;
    }
    throw error;
  }
};
