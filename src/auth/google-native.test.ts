// Google sign-in on the phone against the stand-in service over loopback: the native side is a
// fake that asks the stand-in's Google for a token, as Google would issue it for the request.
import { startSandbox } from '../../sandbox/server';

import { MemorySecureStore } from '@/platform/secure-store/fake';
import { SecureTokenStore } from '@/auth/tokens';
import { FakeGoogleAuth } from '@/platform/google-auth/fake';
import { LiveSignInApi } from '@/api/store-api';
import { testApiClient } from '@/test/loopback';
import { googleSignIn } from '@/state/queries/session';

import { idTokenNonce, nonceBoundIdToken } from './google-native-nonce';
import { first } from '@/test/at';

/**
 * Each test gets a service of its own, so the helpers below read `service.url` at the moment they
 * are called, not when the module loads.
 */
let service: { url: string; close(): Promise<void> };
beforeEach(async () => {
  service = await startSandbox(0);
});
// The promise of `close()` is handed to Jest, which waits for it before the next test starts
// another service.
afterEach(() => service.close());

/** What Google hands back for a sign-in of the owner's account that carried `nonce`. */
async function tokenFor(nonce: string): Promise<string> {
  const res = await fetch(`${service.url}/__sandbox/google/token?account=owner&nonce=${encodeURIComponent(nonce)}`, {
    headers: { 'x-sandbox': '1' },
  });
  return ((await res.json()) as { id_token: string }).id_token;
}

/**
 * One phone: its own empty storage, token store and client, joined to the fake native side through
 * the real `nonceBoundIdToken`. Two phones in one test share only the service, so a refresh token
 * found in a phone's storage came from its own sign-in.
 */
function phone(native: FakeGoogleAuth) {
  const storage = new MemorySecureStore();
  const tokens = new SecureTokenStore(storage);
  const client = new LiveSignInApi(testApiClient({ baseUrl: service.url, tokens }));
  const completed = jest.fn();
  const deps = {
    client,
    googleIdToken: nonceBoundIdToken(native),
    completed,
  };
  return { storage, native, completed, signIn: () => googleSignIn(deps) };
}

describe('Google sign-in on the phone', () => {
  it("asks Google for a token addressed to the service's client id with its nonce, and signs in with it", async () => {
    // The nonce of the request goes straight into the token, so `idTokenNonce` finds the value it
    // compares with and the token is let through.
    const p = phone(FakeGoogleAuth.issuing((request) => tokenFor(request.nonce)));
    expect(await p.signIn()).toEqual({});
    expect(p.completed).toHaveBeenCalledTimes(1);
    expect(await p.storage.read('m1.refresh')).toBeTruthy();
    // The nonce differs from run to run, so only its form is checked: at least 16 characters of
    // the URL-safe Base64 alphabet.
    expect(p.native.requests).toEqual([
      { serverClientId: '000000000000-sandbox.apps.googleusercontent.com', nonce: expect.stringMatching(/^[A-Za-z0-9_-]{16,}$/) },
    ]);
  });

  // A closed picker makes `nonceBoundIdToken` return null, while the other two endings throw
  // `GoogleSignInUnavailable`. Its `key` is what comes out as the error: `noAccount` gives
  // `signin.googleNoAccount`.
  it.each([
    ['the user closes the picker', 'closed', ''],
    ['the phone holds no Google account', 'noAccount', 'signin.googleNoAccount'],
    ['the phone cannot sign in with Google', 'unavailable', 'signin.googleUnavailable'],
  ] as const)('ends without a session when %s', async (_name, ending, error) => {
    const p = phone(FakeGoogleAuth.ending(ending));
    expect(await p.signIn()).toEqual({ error });
    expect(await p.storage.read('m1.refresh')).toBeNull();
    expect(p.completed).not.toHaveBeenCalled();
  });

  it('refuses a token issued for another sign-in, here and at the service', async () => {
    // A token from an earlier sign-in, played back: its nonce was spent and is not this one.
    const earlier = phone(FakeGoogleAuth.issuing((request) => tokenFor(request.nonce)));
    expect(await earlier.signIn()).toEqual({});
    // A token made for the nonce of the earlier request. The second phone asks with a nonce of its
    // own, so the comparison in `nonceBoundIdToken` throws a plain `Error`, which ends in the
    // general `signin.failed`.
    const replayed = await tokenFor(first(earlier.native.requests).nonce);
    const p = phone(FakeGoogleAuth.issuing(async () => replayed));
    expect(await p.signIn()).toEqual({ error: 'signin.failed' });
    expect(await p.storage.read('m1.refresh')).toBeNull();
    expect(p.completed).not.toHaveBeenCalled();

    // The service makes the same check for a client that does not.
    const nonce = (
      (await (await fetch(`${service.url}/api/m1/google/nonce`, { method: 'POST', headers: { 'x-app-version': '1.0.7+12' } })).json()) as {
        nonce: string;
      }
    ).nonce;
    // Sent without the app's client, so the check on the phone plays no part. The nonce is fresh
    // from the service and only the one inside the token differs from it.
    const res = await fetch(`${service.url}/api/m1/google`, {
      method: 'POST',
      headers: { 'x-app-version': '1.0.7+12', 'content-type': 'application/json' },
      body: JSON.stringify({ id_token: replayed, nonce, device: { label: 'Android phone', platform: 'android', app_ver: '1.0.7+12' } }),
    });
    expect(await res.json()).toEqual({ error: 'google_failed' });
  });

  // `abc` fails on the number of parts and `{` fails in `JSON.parse`. Node's `base64url` leaves
  // the padding off, so these rows also cover putting it back: the last payload is 16 bytes, hence
  // 22 characters, and gets two `=`. Its `ü` shows that the bytes are read as UTF-8.
  it.each([
    ['not a JWT', 'abc', undefined],
    ['a payload that is not JSON', `x.${Buffer.from('{').toString('base64url')}.y`, undefined],
    ['no nonce claim', `x.${Buffer.from('{"sub":"1"}').toString('base64url')}.y`, undefined],
    ['a number as nonce', `x.${Buffer.from('{"nonce":5}').toString('base64url')}.y`, undefined],
    ['a nonce', `x.${Buffer.from('{"nonce":"n-ü"}').toString('base64url')}.y`, 'n-ü'],
  ])('reads the nonce of %s', (_name, token, nonce) => {
    expect(idTokenNonce(token)).toBe(nonce);
  });
});
