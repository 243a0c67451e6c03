/*
 * Runs AuthController with fake dependencies that log their calls, since the order of the clearing
 * steps matters as much as the final status. The constructor starts the restore by itself, so most
 * tests let it settle before they end the session. By default telling the service fails as if
 * offline, which a sign-out must survive; single tests override one dependency to stall it or make
 * it fail differently.
 */
import { AuthController, type AuthDeps } from './auth';

class Offline extends Error {
  name = 'ApiException';
}

function fakeDeps(overrides: Partial<AuthDeps> = {}) {
  const calls: string[] = [];
  let refresh: string | null = 'r1';
  const deps: AuthDeps = {
    readRefresh: async () => refresh,
    forgetTokens: async () => {
      calls.push('forgetTokens');
      refresh = null;
    },
    tellService: async () => {
      calls.push('tellService');
      throw new Offline();
    },
    clearReadCache: async () => {
      calls.push('clearReadCache');
    },
    forgetPin: async () => {
      calls.push('forgetPin');
    },
    isServiceFailure: (e) => e instanceof Offline,
    ...overrides,
  };
  return { deps, calls };
}

/**
 * The restore's promise is not exposed. setImmediate fires after the promise callbacks already
 * queued, which is enough for these fakes to finish.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('AuthController', () => {
  const restoreCases: [string, AuthDeps['readRefresh'], string][] = [
    ['a stored token', async () => 'r1', 'signedIn'],
    ['no stored token', async () => null, 'signedOut'],
    [
      'an unreadable store',
      async () => {
        throw new Error('keystore');
      },
      'signedOut',
    ],
  ];
  it.each(restoreCases)('restores from %s without asking the service', async (_name, readRefresh, expected) => {
    const { deps, calls } = fakeDeps({ readRefresh });
    const auth = new AuthController(deps);
    // Still "loading" even when the token is there at once, because the restore continues only
    // after an await.
    expect(auth.state).toBe('loading');
    await settle();
    expect(auth.state).toBe(expected);
    expect(calls).toEqual([]);
  });

  it('signs out without a connection: local state is cleared first, then the service is tried', async () => {
    const { deps, calls } = fakeDeps();
    const auth = new AuthController(deps);
    await settle();
    await auth.signOut();
    expect(calls).toEqual(['forgetTokens', 'clearReadCache', 'tellService']);
    expect(auth.state).toBe('signedOut');
  });

  it('is signed out before a stalled service has answered', async () => {
    let answer!: () => void;
    // This promise stays open until answer() is called, so the checks in between see the state
    // while the service is silent.
    const { deps, calls } = fakeDeps({ tellService: () => new Promise<void>((r) => (answer = r)) });
    const auth = new AuthController(deps);
    await settle();
    const done = auth.signOut();
    await settle();
    expect(auth.state).toBe('signedOut');
    expect(calls).toEqual(['forgetTokens', 'clearReadCache']);
    answer();
    await done;
  });

  it('lets a programming error out of telling the service, after all local clearing', async () => {
    const { deps, calls } = fakeDeps({
      tellService: async () => {
        throw new TypeError('bug');
      },
    });
    const auth = new AuthController(deps);
    await settle();
    await expect(auth.signOut()).rejects.toThrow(TypeError);
    // The override logs nothing, so its call is missing here; the rejection above shows that it
    // was reached.
    expect(calls).toEqual(['forgetTokens', 'clearReadCache']);
    expect(auth.state).toBe('signedOut');
  });

  it('keeps the PIN when the tokens cannot be deleted, and still clears the rest', async () => {
    const { deps, calls } = fakeDeps({
      forgetTokens: async () => {
        throw new Error('keystore');
      },
    });
    const auth = new AuthController(deps);
    await settle();
    await expect(auth.revoked()).rejects.toThrow('keystore');
    // Both deletions share one try block, so a failure of the first skips the PIN. The error is
    // thrown again only after the cache is cleared and the status set.
    expect(calls).not.toContain('forgetPin');
    expect(calls).toContain('clearReadCache');
    expect(auth.state).toBe('signedOut');
  });

  it('a revocation forgets the tokens, then the PIN, then the cache; repeating it is harmless', async () => {
    const { deps, calls } = fakeDeps();
    const auth = new AuthController(deps);
    await settle();
    await auth.revoked();
    await auth.revoked();
    await settle();
    expect(auth.state).toBe('signedOut');
    // One revocation clears the cache twice: once before the status changes, and again after it
    // for a read that wrote its copy meanwhile. The service is told after that, as the fifth call.
    expect(calls.slice(0, 4)).toEqual(['forgetTokens', 'forgetPin', 'clearReadCache', 'clearReadCache']);
    expect(calls.filter((c) => c === 'forgetPin')).toHaveLength(2);
  });

  it('a sign-in during the restore is not overwritten by it', async () => {
    let release: (v: string | null) => void = () => undefined;
    const { deps } = fakeDeps({ readRefresh: () => new Promise((r) => (release = r)) });
    const auth = new AuthController(deps);
    auth.signedIn();
    // A null token would mean "signedOut", but the restore writes its result only while the status
    // is still "loading".
    release(null);
    await settle();
    expect(auth.state).toBe('signedIn');
  });
});
