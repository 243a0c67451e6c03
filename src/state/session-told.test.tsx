// A sign-out the service hears: ended offline, told at the next start or when the phone is back.
import { DEMO_PASSWORD, startSandbox } from '../../sandbox/server';

import type { Transport } from '@/api/client';
import { MemorySecureStore } from '@/platform/secure-store/fake';
import type { AppServices } from '@/state/services';
import { fakeService, type FakeAnswer } from '@/test/fake-service';
import { nodeTransport } from '@/test/node-transport';
import { testServices } from '@/test/render';

const settle = () => new Promise((r) => setImmediate(r));

/**
 * Accepts a plain or an async condition and gives up with a named error after 200 tries, about two
 * seconds of waiting.
 */
async function until(what: string, done: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await done()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('telling the service about a sign-out made without a connection', () => {
  let sandbox: { url: string; close(): Promise<void> };
  beforeEach(async () => {
    // Each test gets its own sandbox, so the helpers read sandbox.url when they are called and not
    // when they are defined.
    sandbox = await startSandbox(0);
  });
  afterEach(() => sandbox.close());

  /** The sandbox behind a switch that stands for the phone's connection. */
  function connection() {
    // The flag is read at every request, so flipping it changes the connection of services that
    // already hold this transport.
    const state = { online: true };
    const transport: Transport = (url, init) =>
      state.online ? nodeTransport(url, init) : Promise.reject(new TypeError('Network request failed'));
    return { state, transport };
  }

  // Asked past the app, as the service sees that access token now.
  const alive = async (access: string) => {
    // Goes through nodeTransport directly, so it still works while the switched connection is
    // offline. Any status but 200 counts as not alive.
    const headers: [string, string][] = [
      ['authorization', `Bearer ${access}`],
      ['x-app-version', '1.0.7+12'],
    ];
    const answer = await nodeTransport(`${sandbox.url}/api/m1/me`, { method: 'GET', headers, signal: new AbortController().signal });
    return answer.status === 200;
  };

  // Plays one start of the app. Starts that share a storage pass on only what was stored, since
  // each builds its own services and memory.
  function start(storage: MemorySecureStore, transport: Transport) {
    let back: () => void = () => undefined;
    const services = testServices({
      transport,
      serviceUrl: sandbox.url,
      secureStore: () => storage,
      comesBack: (listener) => {
        back = listener;
        return () => undefined;
      },
    });
    // The value is not used; the read is made for its effect, setting off the start that the tests
    // then watch through the storage.
    void services.auth;
    // Wrapped so that the listener is looked up at the call. Returning `back` itself would hand
    // out whatever it held at that moment, perhaps still the empty function.
    return { services, back: () => back() };
  }

  /** A session signed in and then signed out without a connection; the service still has it. */
  async function signedInThenOfflineSignOut(storage: MemorySecureStore, net: ReturnType<typeof connection>) {
    const first = start(storage, net.transport);
    const { services } = first;
    expect(await services.signInApi.password('owner@example.com', DEMO_PASSWORD)).toBeNull();
    services.auth.signedIn();
    const access = services.tokenStore.accessToken ?? '';
    expect(await alive(access)).toBe(true);

    // Cut only now, because signing in needs the service.
    net.state.online = false;
    await services.auth.signOut();
    // Gone here at once; kept only as the one thing that can still end it at the service.
    expect(services.auth.state).toBe('signedOut');
    expect(storage.values.has('m1.refresh')).toBe(false);
    // Exactly one entry: the token under `t` and the time of the end, in digits, under `at`.
    expect(storage.values.get('m1.untold')).toMatch(/^\[\{"t":"[^"]+","at":\d+\}\]$/);
    // The service has heard nothing yet, so the access token still works there.
    expect(await alive(access)).toBe(true);
    return { access, back: first.back };
  }

  // The first row starts a second set of services with a direct transport while the first set
  // stays offline, so only the new start can deliver the end. The second row keeps the same
  // services, restores the connection and fires their listener.
  it.each([
    ['at the next start', (storage: MemorySecureStore) => void start(storage, nodeTransport)],
    [
      'when the phone is back online',
      (_storage: MemorySecureStore, net: ReturnType<typeof connection>, back: () => void) => {
        net.state.online = true;
        back();
      },
    ],
  ])('ends the session at the service %s, and then forgets the entry', async (_name, comeBack) => {
    const storage = new MemorySecureStore();
    const net = connection();
    const { access, back } = await signedInThenOfflineSignOut(storage, net);
    comeBack(storage, net, back);
    // The wait is for the entry to go, and the service is asked only then; an entry dropped before
    // the service had ended the session would show up as a token still alive.
    await until('the entry to go', () => !storage.values.has('m1.untold'));
    expect(await alive(access)).toBe(false);
  });

  it('keeps trying while no answer comes, across starts', async () => {
    const storage = new MemorySecureStore();
    const net = connection();
    const { access } = await signedInThenOfflineSignOut(storage, net);
    // This start finds the entry but no connection. The settles give its try time to fail, and the
    // entry has to outlast that.
    start(storage, net.transport);
    await settle();
    await settle();
    expect(storage.values.has('m1.untold')).toBe(true);
    net.state.online = true;
    start(storage, net.transport);
    await until('the entry to go', () => !storage.values.has('m1.untold'));
    expect(await alive(access)).toBe(false);
  });
});

describe('the "to tell" entry at a start', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Passed to the services as their clock, so the ages in the rows are exact. Date.UTC counts
  // months from 0, so 4 is May.
  const NOW = Date.UTC(2026, 4, 20, 9, 0, 0);

  // `entry` is unknown so that a test can also store something malformed. The storage holds
  // nothing else, so there is no session to restore.
  function startWith(
    entry: unknown,
    answer: FakeAnswer,
  ): { services: AppServices; storage: MemorySecureStore; tokenCalls: () => unknown[] } {
    const service = fakeService();
    service.on('POST /api/m1/token', answer);
    service.on('POST /api/m1/logout', { json: { ok: true } });
    const storage = new MemorySecureStore({ 'm1.untold': JSON.stringify(entry) });
    const services = testServices({
      transport: service.transport,
      secureStore: () => storage,
      clock: () => NOW,
      comesBack: () => () => undefined,
    });
    void services.auth;
    return { services, storage, tokenCalls: () => service.callsTo('POST /api/m1/token').map((c) => c.body) };
  }

  // The rows lie on both sides of the age limit: 29 days is sent, 31 is not, and neither is a time
  // 31 days in the future.
  it.each([
    ['31 days old: dropped unsent', NOW - 31 * DAY, false],
    ['dated 31 days ahead (a clock that moved): dropped unsent', NOW + 31 * DAY, false],
    ['29 days old: sent', NOW - 29 * DAY, true],
  ])('an ended session %s', async (_name, at, sent) => {
    const { storage, tokenCalls } = startWith([{ t: 'r-ended', at }], { status: 401, json: { error: 'invalid_grant' } });
    await until('the entry to go', () => !storage.values.has('m1.untold'));
    // The refused grant clears the entry in the "sent" row too, so its disappearance alone proves
    // nothing; the recorded token calls tell the cases apart.
    expect(tokenCalls()).toEqual(sent ? [{ grant_type: 'refresh_token', refresh_token: 'r-ended' }] : []);
  });

  it.each<[string, boolean, FakeAnswer]>([
    ['no answer at all', true, 'offline'],
    ['a busy service', true, { status: 503, json: { error: 'server' } }],
    ['too many requests', true, { status: 429, json: { error: 'rate_limited' } }],
    ['a refused grant (the session is over there too)', false, { status: 401, json: { error: 'invalid_grant' } }],
    ['a traded grant and a heard logout', false, { json: { access_token: 'a2', refresh_token: 'r2' } }],
  ])('after %s the entry is kept: %s', async (_name, kept, answer) => {
    const { storage, tokenCalls } = startWith([{ t: 'r-ended', at: NOW - DAY }], answer);
    // The entry is there from the beginning, so a check made at once would pass the "kept" rows
    // before anything was sent. The turns that follow leave time for it to be dropped.
    await until('the try', () => tokenCalls().length === 1);
    for (let i = 0; i < 5; i++) await settle();
    expect(storage.values.has('m1.untold')).toBe(kept);
  });

  it('keeps the traded token, with the time of the end, when the logout after the trade gets no answer', async () => {
    const service = fakeService();
    // The trade yields r2 in place of r-ended, so the entry must now carry r2 to be of use in a
    // later try.
    service.on('POST /api/m1/token', { json: { access_token: 'a2', refresh_token: 'r2' } });
    service.on('POST /api/m1/logout', 'offline');
    const storage = new MemorySecureStore({ 'm1.untold': JSON.stringify([{ t: 'r-ended', at: NOW - DAY }]) });
    const services = testServices({
      transport: service.transport,
      secureStore: () => storage,
      clock: () => NOW,
      comesBack: () => () => undefined,
    });
    void services.auth;
    // `at` stays the time of the original end, so trading tokens does not restart the age limit.
    await until('the new token', () => storage.values.get('m1.untold') === JSON.stringify([{ t: 'r2', at: NOW - DAY }]));
    // Only ever to end the session: the traded pair is not the app's session.
    expect(services.tokenStore.accessToken).toBeNull();
    expect(storage.values.has('m1.refresh')).toBe(false);
  });

  it('an unreadable entry is dropped and nothing is sent', async () => {
    // The text is valid JSON but no array, so this covers an entry of the wrong shape rather than
    // a parse failure.
    const { storage, tokenCalls } = startWith('not a list', 'offline');
    await until('the entry to go', () => !storage.values.has('m1.untold'));
    expect(tokenCalls()).toEqual([]);
  });

  it('never gives the entry to a session: a start with only the entry is signed out', async () => {
    const { services } = startWith([{ t: 'r-ended', at: NOW - DAY }], 'offline');
    // Waits out 'loading' first, so the check sees the state the start settled on.
    await until('the start', () => services.auth.state !== 'loading');
    expect(services.auth.state).toBe('signedOut');
  });
});
