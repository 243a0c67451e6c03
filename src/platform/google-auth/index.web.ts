import * as WebBrowser from 'expo-web-browser';

import { serviceUrl } from '@/config';

import type { GoogleAuthBridge } from './types';

export type { GoogleAuthBridge, GoogleAuthRequest, GoogleAuthResult } from './types';

/** Where the account page sends the pop-up back to; the app in that pop-up hands the address over. */
const CALLBACK_PATH = '/auth/google';

/**
 * The browser build: the stand-in service's account page in a pop-up hands back an ID token
 * bound to the nonce in the return address's fragment.
 */
export const googleAuthBridge: GoogleAuthBridge = {
  async authorize({ nonce }) {
    const redirect = `${window.location.origin}${CALLBACK_PATH}`;
    const picker = `${serviceUrl}/__sandbox/google/pick?${new URLSearchParams({ nonce, redirect }).toString()}`;
    const result = await WebBrowser.openAuthSessionAsync(picker, redirect);
    if (result.type !== 'success') return { type: 'closed' };
    const fragment = new URLSearchParams(new URL(result.url).hash.replace(/^#/, ''));
    const idToken = fragment.get('id_token');
    return idToken ? { type: 'success', idToken } : { type: 'closed' };
  },
};
