// The client and its endpoints against the local stand-in service: sign-in, refresh, revocation and upgrade end to end.
import { DEMO_PASSWORD, startSandbox } from '../../sandbox/server';

import { MemorySecureStore } from '@/platform/secure-store/fake';
import { SecureTokenStore } from '@/auth/tokens';
import { LiveSignInApi, LiveStoreApi } from '@/api/store-api';
import { testApiClient } from '@/test/loopback';

let service: { url: string; close(): Promise<void> };
beforeEach(async () => {
  // A new service per test, because the switches thrown through `flip` change its state.
  service = await startSandbox(0);
});
afterEach(() => service.close());

/** A client as one process would have it, over the phone's (here: shared) secure storage. */
function processOver(storage: MemorySecureStore) {
  const events: string[] = [];
  // A new token store over the given storage: what was held in memory is gone, what was stored
  // remains. Passing the same storage twice therefore acts as a restart.
  const tokens = new SecureTokenStore(storage);
  const client = testApiClient({
    baseUrl: service.url,
    tokens,
    onRevoked: async () => void events.push('revoked'),
    onUpgradeRequired: () => (events.push('upgrade'), true),
  });
  return { signIn: new LiveSignInApi(client), account: new LiveStoreApi(client), tokens, events };
}

/**
 * Throws a switch of the sandbox with a plain fetch, past the client under test, so its tokens and
 * events stay untouched.
 */
const flip = (name: string, body: unknown = {}) =>
  fetch(`${service.url}/__sandbox/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-sandbox': '1' },
    body: JSON.stringify(body),
  });

describe('against the sandbox', () => {
  it('signs in, survives expiry and a restart, and is signed out by a revocation', async () => {
    const storage = new MemorySecureStore();
    const first = processOver(storage);
    // Null means signed in with no further step; an account with a second step gets a ticket
    // string instead.
    expect(await first.signIn.password('owner@example.com', DEMO_PASSWORD)).toBeNull();
    const me = await first.account.me();
    const firstRefresh = await storage.read('m1.refresh');

    await flip('expire-tokens');
    // Three calls meet the expiry together, and none of them may fail or show it to the caller.
    expect(await Promise.all([first.account.me(), first.account.me(), first.account.me()])).toEqual([me, me, me]);
    const rotated = await storage.read('m1.refresh');
    // The refresh token is replaced on use, so the new one must have reached storage for the
    // restart below to work.
    expect(rotated).not.toBe(firstRefresh);

    const restarted = processOver(storage);
    // The access token is not read back from storage; the next call has to obtain one with the
    // stored refresh token.
    expect(restarted.tokens.accessToken).toBeNull();
    expect(await restarted.account.me()).toEqual(me);

    await flip('revoke', { email: 'owner@example.com' });
    await expect(restarted.account.me()).rejects.toMatchObject({ code: 'sessionRevoked', status: 401 });
    expect(restarted.events).toEqual(['revoked']);
    // Nothing may stay behind in storage, or a later start would try the revoked session again.
    expect(storage.values.size).toBe(0);
  });

  it('asks for the second step of an account that has one', async () => {
    const { signIn, tokens } = processOver(new MemorySecureStore());
    const ticket = await signIn.password('2fa@example.com', DEMO_PASSWORD);
    expect(ticket).toEqual(expect.any(String));
    // The password alone must not leave a usable session behind.
    expect(tokens.accessToken).toBeNull();
  });

  it('refuses wrong credentials and raises the update flag for an old app', async () => {
    const { signIn, events } = processOver(new MemorySecureStore());
    await expect(signIn.password('owner@example.com', 'nope')).rejects.toMatchObject({ code: 'wrongCredentials' });
    await flip('upgrade', { min_version: '1.0.8' });
    await expect(signIn.googleNonce()).rejects.toMatchObject({ code: 'upgradeRequired', status: 426 });
    // Exactly one event: the refused password before it raised none.
    expect(events).toEqual(['upgrade']);
  });
});
