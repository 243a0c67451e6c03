import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { AppState, type AppStateStatus } from 'react-native';

import { biometricsBridge } from './index';

jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication/build/LocalAuthentication.types'),
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
  cancelAuthenticate: jest.fn(async () => undefined),
}));

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-crypto', () => ({ randomUUID: () => 'a-fresh-value' }));

const store = SecureStore as jest.Mocked<typeof SecureStore>;

describe('the enrolment-bound entry on Android', () => {
  const bound = { requireAuthentication: true, authenticationPrompt: 'Unlock' };

  it('is written under a key that needs a biometric, after the old one is dropped', async () => {
    expect(await biometricsBridge.bindEnrolment({ reason: 'Unlock', cancelLabel: 'Cancel' })).toBe(true);
    expect(store.deleteItemAsync).toHaveBeenCalledWith('bio.key', bound);
    expect(store.setItemAsync).toHaveBeenCalledWith('bio.key', 'a-fresh-value', bound);
    store.setItemAsync.mockRejectedValueOnce(new Error('User canceled the authentication'));
    expect(await biometricsBridge.bindEnrolment({ reason: 'Unlock', cancelLabel: 'Cancel' })).toBe(false);
  });

  it.each([
    { name: 'a value (recognised)', read: async () => 'a-fresh-value', check: 'ok' },
    { name: 'nothing (key destroyed by a new enrolment)', read: async () => null, check: 'invalidated' },
    { name: 'a failure (not recognised, cancelled)', read: async () => Promise.reject(new Error('cancel')), check: 'failed' },
  ])('reading it gives $name → $check', async ({ read, check }) => {
    store.getItemAsync.mockImplementationOnce(read);
    expect(await biometricsBridge.openEnrolment({ reason: 'Unlock', cancelLabel: 'Cancel' })).toBe(check);
    expect(store.getItemAsync).toHaveBeenLastCalledWith('bio.key', bound);
  });
});

const mocked = LocalAuthentication as jest.Mocked<typeof LocalAuthentication>;
const { AuthenticationType: Type, SecurityLevel: Level } = LocalAuthentication;

describe('biometricsBridge on Android', () => {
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
    mocked.supportedAuthenticationTypesAsync.mockResolvedValue(types);
    mocked.getEnrolledLevelAsync.mockResolvedValue(level);
    expect(await biometricsBridge.kinds()).toEqual(kinds);
  });

  it.each([
    { name: 'recognised', result: { success: true as const }, confirmed: true },
    { name: 'cancelled', result: { success: false as const, error: 'user_cancel' as const }, confirmed: false },
  ])('asks for strong biometrics only, with no fallback to the screen lock: $name', async ({ result, confirmed }) => {
    mocked.authenticateAsync.mockResolvedValue(result);
    expect(await biometricsBridge.authenticate({ reason: 'Unlock Marivoke Store', cancelLabel: 'Cancel' })).toBe(confirmed);
    expect(mocked.authenticateAsync).toHaveBeenLastCalledWith({
      promptMessage: 'Unlock Marivoke Store',
      cancelLabel: 'Cancel',
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'strong',
      requireConfirmation: true,
    });
  });

  it('gives the prompt up when the app goes to the background, and stops listening after', async () => {
    let answer!: (r: LocalAuthentication.LocalAuthenticationResult) => void;
    mocked.authenticateAsync.mockReturnValue(new Promise((r) => (answer = r)));
    const addListener = AppState.addEventListener as jest.Mock;
    const prompt = biometricsBridge.authenticate({ reason: 'Unlock', cancelLabel: 'Cancel' });
    const [, listener] = addListener.mock.calls.at(-1) as [string, (s: AppStateStatus) => void];
    const subscription = addListener.mock.results.at(-1)?.value as { remove: jest.Mock };

    listener('inactive');
    expect(mocked.cancelAuthenticate).not.toHaveBeenCalled();
    listener('background');
    expect(mocked.cancelAuthenticate).toHaveBeenCalledTimes(1);

    answer({ success: false, error: 'app_cancel' });
    expect(await prompt).toBe(false);
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
