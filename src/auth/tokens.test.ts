/*
 * Exercises SecureTokenStore over an in-memory secure store, to show which token reaches storage,
 * which stays with the instance and what clear removes. Two cases seed an entry under another key
 * and compare the whole map afterwards, so a stray write or delete would show.
 */
import { MemorySecureStore } from '@/platform/secure-store/fake';
import { SecureTokenStore } from './tokens';

describe('SecureTokenStore', () => {
  it('keeps the access token in memory only and the refresh token under m1.refresh only', async () => {
    const storage = new MemorySecureStore({ 'pin.hash': 'h' });
    const tokens = new SecureTokenStore(storage);
    expect(tokens.accessToken).toBeNull();
    await tokens.save({ accessToken: 'a1', refreshToken: 'r1' });
    expect(tokens.accessToken).toBe('a1');
    expect(Object.fromEntries(storage.values)).toEqual({ 'pin.hash': 'h', 'm1.refresh': 'r1' });

    // A new process over the same storage: the refresh token survives, the access token does not.
    const restarted = new SecureTokenStore(storage);
    expect(restarted.accessToken).toBeNull();
    // readRefresh asks the storage and not the instance, so a store that has saved nothing itself
    // still finds r1.
    expect(await restarted.readRefresh()).toBe('r1');
  });

  it('rotates the refresh token on every save', async () => {
    const storage = new MemorySecureStore();
    const tokens = new SecureTokenStore(storage);
    await tokens.save({ accessToken: 'a1', refreshToken: 'r1' });
    await tokens.save({ accessToken: 'a2', refreshToken: 'r2' });
    expect([tokens.accessToken, await tokens.readRefresh()]).toEqual(['a2', 'r2']);
  });

  it('clears both tokens and nothing else; clearing twice is harmless', async () => {
    const storage = new MemorySecureStore({ 'pin.salt': 's' });
    const tokens = new SecureTokenStore(storage);
    await tokens.save({ accessToken: 'a1', refreshToken: 'r1' });
    await tokens.clear();
    // The key is already gone by now; this call must resolve all the same.
    await tokens.clear();
    expect(tokens.accessToken).toBeNull();
    expect(await tokens.readRefresh()).toBeNull();
    expect(Object.fromEntries(storage.values)).toEqual({ 'pin.salt': 's' });
  });
});
