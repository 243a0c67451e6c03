// The biometric bridge over expo-local-authentication's, expo-secure-store's and expo-crypto's
// own code, with only their native modules replaced.
import { AuthenticationType as Type, SecurityLevel as Level } from 'expo-local-authentication';
import { AppState, type AppStateStatus } from 'react-native';

import { biometricsBridge } from './index';

// Jest lifts these mocks above the imports, so the factories cannot use variables of this file;
// the mock functions are fetched back through requireMock below.
jest.mock('expo-local-authentication/build/ExpoLocalAuthentication', () => ({
  __esModule: true,
  default: {
    hasHardwareAsync: jest.fn(async () => true),
    isEnrolledAsync: jest.fn(async () => true),
    supportedAuthenticationTypesAsync: jest.fn(async () => []),
    getEnrolledLevelAsync: jest.fn(async () => 0),
    authenticateAsync: jest.fn(async () => ({ success: true })),
    cancelAuthenticate: jest.fn(async () => undefined),
  },
}));
jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: jest.fn(async () => null),
    setValueWithKeyAsync: jest.fn(async () => undefined),
    deleteValueWithKeyAsync: jest.fn(async () => undefined),
  },
}));
// A fixed value in place of a random one lets the test name exactly what is written to the store.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({ __esModule: true, default: { randomUUID: jest.fn(() => 'a-fresh-value') } }));

type Native<K extends string> = Record<K, jest.Mock>;
const auth = jest.requireMock<{
  default: Native<
    | 'hasHardwareAsync'
    | 'isEnrolledAsync'
    | 'supportedAuthenticationTypesAsync'
    | 'getEnrolledLevelAsync'
    | 'authenticateAsync'
    | 'cancelAuthenticate'
  >;
}>('expo-local-authentication/build/ExpoLocalAuthentication').default;
const store = jest.requireMock<{ default: Native<'getValueWithKeyAsync' | 'setValueWithKeyAsync' | 'deleteValueWithKeyAsync'> }>(
  'expo-secure-store/build/ExpoSecureStore',
).default;

const prompt = { reason: 'Unlock Marivoke Store', cancelLabel: 'Use PIN' };

// Clears the recorded calls but keeps the default answers given in the factories. An answer queued
// with a "Once" call that a test does not use up would still reach the next test.
beforeEach(() => jest.clearAllMocks());

describe('the enrolment-bound entry on Android', () => {
  // Every use of the entry's key needs a biometric, and the prompt says why.
  const bound = { requireAuthentication: true, authenticationPrompt: 'Unlock Marivoke Store' };

  // The second attempt is turned down while writing, after the old entry has been deleted, and the
  // bridge reports that as false instead of throwing.
  it('is written under a key that needs a biometric, after the old one is dropped', async () => {
    expect(await biometricsBridge.bindEnrolment(prompt)).toBe(true);
    expect(store.deleteValueWithKeyAsync.mock.calls).toEqual([['bio.key', bound]]);
    expect(store.setValueWithKeyAsync.mock.calls).toEqual([['a-fresh-value', 'bio.key', bound]]);

    store.setValueWithKeyAsync.mockRejectedValueOnce(new Error('User canceled the authentication'));
    expect(await biometricsBridge.bindEnrolment(prompt)).toBe(false);
  });

  // Null and a rejection must stay apart: null means the binding is gone for good, while a
  // rejection is one failed attempt that can be repeated.
  it.each([
    { name: 'a value (recognised)', read: async () => 'a-fresh-value', check: 'ok' },
    { name: 'nothing (key destroyed by a new enrolment)', read: async () => null, check: 'invalidated' },
    { name: 'a failure (not recognised, cancelled)', read: async () => Promise.reject(new Error('cancel')), check: 'failed' },
  ])('reading it gives $name → $check', async ({ read, check }) => {
    store.getValueWithKeyAsync.mockImplementationOnce(read);
    expect(await biometricsBridge.openEnrolment(prompt)).toBe(check);
    // The read has to carry the same options as the write, prompt text included.
    expect(store.getValueWithKeyAsync.mock.calls).toEqual([['bio.key', bound]]);
  });
});

describe('biometricsBridge on Android', () => {
  // The sensor kinds come first in the system's order, then the strength class. A screen lock
  // alone or no enrolment adds no class, so iris with level SECRET gives just "iris".
  it.each([
    { name: 'fingerprint, strong class', types: [Type.FINGERPRINT], level: Level.BIOMETRIC_STRONG, kinds: ['fingerprint', 'strong'] },
    {
      name: 'fingerprint and face, weak class',
      types: [Type.FINGERPRINT, Type.FACIAL_RECOGNITION],
      level: Level.BIOMETRIC_WEAK,
      kinds: ['fingerprint', 'face', 'weak'],
    },
    { name: 'iris, only a screen lock enrolled', types: [Type.IRIS], level: Level.SECRET, kinds: ['iris'] },
    { name: 'nothing', types: [], level: Level.NONE, kinds: [] },
  ])('names the kinds of $name', async ({ types, level, kinds }) => {
    auth.supportedAuthenticationTypesAsync.mockResolvedValueOnce(types);
    auth.getEnrolledLevelAsync.mockResolvedValueOnce(level);
    expect(await biometricsBridge.kinds()).toEqual(kinds);
  });

  it.each([
    { name: 'recognised', result: { success: true }, confirmed: true },
    { name: 'cancelled', result: { success: false, error: 'user_cancel' }, confirmed: false },
    { name: 'not recognised', result: { success: false, error: 'authentication_failed' }, confirmed: false },
  ])('asks the system for strong biometrics only, with no fallback to the screen lock: $name', async ({ result, confirmed }) => {
    // The native module answers a refusal with a result and not an error, so the bridge passes on
    // the success flag and drops the reason.
    auth.authenticateAsync.mockResolvedValueOnce(result);
    expect(await biometricsBridge.authenticate(prompt)).toBe(confirmed);
    // The exact options are compared, so loosening the security level or letting the screen lock
    // stand in fails this test.
    expect(auth.authenticateAsync.mock.calls).toEqual([
      [
        {
          promptMessage: 'Unlock Marivoke Store',
          cancelLabel: 'Use PIN',
          disableDeviceFallback: true,
          biometricsSecurityLevel: 'strong',
          requireConfirmation: true,
        },
      ],
    ]);
  });

  // The system's answer is held back so that app state changes can be played while the prompt is
  // open.
  it('gives the prompt up when the app goes to the background, and stops listening after', async () => {
    let answer!: (r: { success: boolean; error?: string }) => void;
    auth.authenticateAsync.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // React Native's Jest setup makes this a mock function, which is why its calls can be read.
    const addListener = AppState.addEventListener as jest.Mock;
    const pending = biometricsBridge.authenticate(prompt);
    // The bridge registers its listener before its first await, so it is already there when the
    // call returns its promise. The last call is taken because it belongs to this prompt.
    const [, listener] = addListener.mock.calls.at(-1) as [string, (s: AppStateStatus) => void];
    const subscription = addListener.mock.results.at(-1)?.value as { remove: jest.Mock };

    // Being inactive is not enough to cancel; only the background state is.
    listener('inactive');
    expect(auth.cancelAuthenticate).not.toHaveBeenCalled();
    listener('background');
    expect(auth.cancelAuthenticate).toHaveBeenCalledTimes(1);

    // Cancelling does not settle the bridge's promise by itself. It resolves when the system
    // answers, and the listener is removed only then.
    answer({ success: false, error: 'app_cancel' });
    expect(await pending).toBe(false);
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['hasHardware', 'hasHardwareAsync'],
    ['isEnrolled', 'isEnrolledAsync'],
  ] as const)('answers %s from the system', async (method, nativeName) => {
    // The factories answer true, so a false here shows that the system's answer is passed through.
    auth[nativeName].mockResolvedValueOnce(false);
    expect(await biometricsBridge[method]()).toBe(false);
    expect(auth[nativeName]).toHaveBeenCalledTimes(1);
  });
});
