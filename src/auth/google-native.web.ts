import * as WebBrowser from 'expo-web-browser';

import { serviceUrl } from '@/config';

import type { GoogleIdToken } from './google-types';

/** Where the account page sends the browser back to; the app in that pop-up hands the address over. */
export const GOOGLE_WEB_CALLBACK = '/auth/google';

/**
 * The browser build signs in through the stand-in service's account page in a pop-up:
 * it hands back an ID token bound to the nonce in the address fragment.
 */
export const googleIdToken: GoogleIdToken = async (_serverClientId, nonce) => {
  const redirect = `${window.location.origin}${GOOGLE_WEB_CALLBACK}`;
  const picker = `${serviceUrl}/__sandbox/google/pick?${new URLSearchParams({ nonce, redirect }).toString()}`;
  const result = await WebBrowser.openAuthSessionAsync(picker, redirect);
  if (result.type !== 'success') return null;
  const fragment = new URL(result.url).hash.replace(/^#/, '');
  return new URLSearchParams(fragment).get('id_token');
};
