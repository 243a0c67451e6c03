// The phone's Google sign-in over the credentials library's own code, with only its native
// module (looked up by name in the TurboModule registry) replaced.
import { Platform } from 'react-native';

import { nonceBoundIdToken } from '@/auth/google-native-nonce';
import { GoogleSignInUnavailable } from '@/auth/google-types';

import { googleAuthBridge } from './index';

/**
 * The mock prefix matters: Jest refuses a mock factory that refers to outside variables named
 * otherwise.
 */
const mockNative = { signUpWithGoogle: jest.fn<Promise<unknown>, [Record<string, unknown>]>() };

// The library looks the module up as it loads, before this file's constants exist: the
// stand-in reaches them when called.

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual<{ getEnforcing: (name: string) => unknown }>('react-native/Libraries/TurboModule/TurboModuleRegistry');
  return {
    ...actual,
    // Only the credentials module is answered here; other names go to the real registry, so the
    // rest of React Native still finds its modules. The arrow reads mockNative at call time, not
    // when the library loads.
    getEnforcing: (name: string) =>
      name === 'CredentialsManager'
        ? { signUpWithGoogle: (params: Record<string, unknown>) => mockNative.signUpWithGoogle(params) }
        : actual.getEnforcing(name),
  };
});

const SERVICE_CLIENT = '000000000000-service.apps.googleusercontent.com';

/** A JWT whose payload carries `nonce` (the signature is the service's business). */
const tokenWith = (nonce: string) => `h.${Buffer.from(JSON.stringify({ aud: SERVICE_CLIENT, nonce })).toString('base64url')}.s`;

/**
 * The message is the same for each code, so the cases below can differ only by the code.
 */
const rejectWith = (code: string) => Object.assign(new Error('from the system'), { code });

beforeEach(() => {
  // The library takes the Google path on Android only; the test renderer stands for iOS.
  jest.replaceProperty(Platform, 'OS', 'android');
  // A reset clears recorded calls and answers still queued, so a test that expects no call sees
  // only its own.
  mockNative.signUpWithGoogle.mockReset();
});

describe('Google sign-in through the Credential Manager', () => {
  it("asks for a Google ID token addressed to the service's client and bound to its nonce, from any account, chosen by the user", async () => {
    mockNative.signUpWithGoogle.mockResolvedValue({ type: 'google-signin', id: 'owner@example.com', idToken: tokenWith('n-1') });
    expect(await googleAuthBridge.authorize({ serverClientId: SERVICE_CLIENT, nonce: 'n-1' })).toEqual({
      type: 'success',
      idToken: tokenWith('n-1'),
    });
    // Comparing the whole call list proves there was one call with exactly these options. With the
    // account filter off, accounts that never signed in to the app are offered too; with automatic
    // selection off, the user makes the choice.
    expect(mockNative.signUpWithGoogle.mock.calls).toEqual([
      [{ serverClientId: SERVICE_CLIENT, nonce: 'n-1', autoSelectEnabled: false, filterByAuthorizedAccounts: false }],
    ]);
  });

  // The codes come in two families, android.credentials from the system and androidx.credentials
  // from the Jetpack library, and both must be recognised. An interrupted picker ends like a
  // closed one, while a missing account and a missing provider stay apart so that each can be
  // explained to the user.
  it.each([
    ['the user closed the picker', 'android.credentials.GetCredentialException.TYPE_USER_CANCELED', { type: 'closed' }],
    ['the picker was interrupted', 'android.credentials.GetCredentialException.TYPE_INTERRUPTED', { type: 'closed' }],
    ['the phone has no Google account', 'android.credentials.GetCredentialException.TYPE_NO_CREDENTIAL', { type: 'noAccount' }],
    [
      'no provider (no Google Play services)',
      'androidx.credentials.TYPE_GET_CREDENTIAL_PROVIDER_CONFIGURATION_EXCEPTION',
      { type: 'unavailable' },
    ],
    ['no Credential Manager on this Android', 'androidx.credentials.TYPE_GET_CREDENTIAL_UNSUPPORTED_EXCEPTION', { type: 'unavailable' }],
  ])('ends quietly or with its reason when %s', async (_name, code, result) => {
    mockNative.signUpWithGoogle.mockRejectedValue(rejectWith(code));
    expect(await googleAuthBridge.authorize({ serverClientId: SERVICE_CLIENT, nonce: 'n-1' })).toEqual(result);
  });

  // These outcomes have no result type of their own, so authorize rejects. The last two are
  // answers the native side resolves, which means the credential's content has to be checked as
  // well as its errors.
  it.each([
    ['any other failure of the system', () => Promise.reject(rejectWith('android.credentials.GetCredentialException.TYPE_UNKNOWN'))],
    ['a failure without a code', () => Promise.reject(new Error('boom'))],
    ['a credential the module could not read', () => Promise.resolve(null)],
    ['a credential without a token', () => Promise.resolve({ type: 'google-signin', id: 'x', idToken: '' })],
  ])('fails on %s', async (_name, answer) => {
    // The table holds functions, so a rejected promise is made only when the native call happens
    // and is handled at once.
    mockNative.signUpWithGoogle.mockImplementation(answer);
    await expect(googleAuthBridge.authorize({ serverClientId: SERVICE_CLIENT, nonce: 'n-1' })).rejects.toThrow();
  });

  // An empty value must be refused before the native call, so the user never sees a picker for a
  // request that cannot succeed.
  it.each([
    ['client id', { serverClientId: '', nonce: 'n-1' }],
    ['nonce', { serverClientId: SERVICE_CLIENT, nonce: '' }],
  ])('asks Google nothing without the service %s', async (_name, request) => {
    await expect(googleAuthBridge.authorize(request)).rejects.toThrow();
    expect(mockNative.signUpWithGoogle).not.toHaveBeenCalled();
  });
});

describe("the app's check of the token, over the Credential Manager", () => {
  // The wrapper turns the bridge into a function from client id and nonce to a token, with null
  // when the picker was closed.
  const idToken = nonceBoundIdToken(googleAuthBridge);

  it('hands on a token bound to the nonce and refuses one bound to another', async () => {
    mockNative.signUpWithGoogle.mockResolvedValueOnce({ type: 'google-signin', id: 'a', idToken: tokenWith('n-1') });
    expect(await idToken(SERVICE_CLIENT, 'n-1')).toBe(tokenWith('n-1'));
    // The native call succeeds here, so the refusal rests on the token's own payload: it carries
    // n-0 where n-1 was asked for.
    mockNative.signUpWithGoogle.mockResolvedValueOnce({ type: 'google-signin', id: 'a', idToken: tokenWith('n-0') });
    await expect(idToken(SERVICE_CLIENT, 'n-1')).rejects.toThrow('not bound');
  });

  // A closed picker is no error and resolves to null; the other two reject with an error that
  // carries the key of the message to show.
  it.each([
    ['android.credentials.GetCredentialException.TYPE_USER_CANCELED', null],
    ['android.credentials.GetCredentialException.TYPE_NO_CREDENTIAL', 'signin.googleNoAccount'],
    ['androidx.credentials.TYPE_GET_CREDENTIAL_UNSUPPORTED_EXCEPTION', 'signin.googleUnavailable'],
  ])('turns %s into %s', async (code, key) => {
    mockNative.signUpWithGoogle.mockRejectedValue(rejectWith(code));
    // Catching the error as a value lets one variable hold either ending. In the null case a
    // rejection would still fail, since an error is not null.
    const outcome = await idToken(SERVICE_CLIENT, 'n-1').catch((e: unknown) => e);
    if (key === null) expect(outcome).toBeNull();
    else expect(outcome).toEqual(new GoogleSignInUnavailable(key as GoogleSignInUnavailable['key']));
  });
});
