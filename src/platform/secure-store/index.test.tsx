// The keystore store over expo-secure-store's own code, with only its native module replaced.
import { KeystoreStore, type SecureKey } from './index';

jest.mock('expo-secure-store/build/ExpoSecureStore', () => ({
  __esModule: true,
  default: {
    getValueWithKeyAsync: jest.fn(async () => null),
    setValueWithKeyAsync: jest.fn(async () => undefined),
    deleteValueWithKeyAsync: jest.fn(async () => undefined),
  },
}));

const native = jest.requireMock<{
  default: Record<'getValueWithKeyAsync' | 'setValueWithKeyAsync' | 'deleteValueWithKeyAsync', jest.Mock>;
}>('expo-secure-store/build/ExpoSecureStore').default;

// Every key the app keeps: the library refuses a key outside letters, digits, ".", "-" and "_".
const KEYS: Record<SecureKey, true> = {
  'm1.refresh': true,
  'm1.untold': true,
  'pin.salt': true,
  'pin.hash': true,
  'pin.attempts': true,
  'pin.lock_until': true,
  'bio.enabled': true,
  'bio.sig': true,
  'bio.bind': true,
};

// No prompt for these: the app's own PIN and lock stand in front of them.
const QUIET = { requireAuthentication: false };

beforeEach(() => jest.clearAllMocks());

describe('the secure store over the Android keystore', () => {
  it.each(Object.keys(KEYS) as SecureKey[])('writes, reads and deletes %s in the default keystore, without a prompt', async (key) => {
    const store = new KeystoreStore();
    native.getValueWithKeyAsync.mockResolvedValueOnce('v1');

    await store.write(key, 'v1');
    expect(await store.read(key)).toBe('v1');
    await store.delete(key);

    // The module takes the value before the key when writing.
    expect(native.setValueWithKeyAsync.mock.calls).toEqual([['v1', key, QUIET]]);
    expect(native.getValueWithKeyAsync.mock.calls).toEqual([[key, QUIET]]);
    expect(native.deleteValueWithKeyAsync.mock.calls).toEqual([[key, QUIET]]);
  });

  it("runs the library's own key check: a key outside its alphabet never reaches the keystore", async () => {
    await expect(new KeystoreStore().read('m1:refresh' as SecureKey)).rejects.toThrow('Invalid key');
    expect(native.getValueWithKeyAsync).not.toHaveBeenCalled();
  });

  it('reads a value the keystore can no longer open as absent', async () => {
    // The module drops an entry whose key went with a reinstall and answers nothing.
    native.getValueWithKeyAsync.mockResolvedValueOnce(null);
    expect(await new KeystoreStore().read('m1.refresh')).toBeNull();
  });

  it('passes a failure of the keystore on', async () => {
    native.setValueWithKeyAsync.mockRejectedValueOnce(new Error('Encryption Failed'));
    await expect(new KeystoreStore().write('m1.refresh', 'v')).rejects.toThrow('Encryption Failed');
  });
});
