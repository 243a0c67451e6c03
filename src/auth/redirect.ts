// The app's step-up callback address, apart from the PKCE pieces: the API client needs it at
// start, the confirmation only when a payment change asks for it.

/** The path of the app's callback address. */
export const CALLBACK_PATH = '/auth';

/** The app's callback address: the application id used as a scheme, then ":/auth". */
export function redirectAddress(applicationId: string): string {
  return `${applicationId}:${CALLBACK_PATH}`;
}
