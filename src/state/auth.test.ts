import { AuthController, type AuthDeps } from './auth';

class Offline extends Error {
  name = 'ApiException';
}

function fakeDeps(overrides: Partial<AuthDeps> = {}) {
  const calls: string[] = [];
  let refresh: string | null = 'r1';
  const deps: AuthDeps = {
    readRefresh: async () => refresh,
    logout: async () => {
      calls.push('logout');
      throw new Offline();
    },
    clearTokens: async () => {
      calls.push('clearTokens');
      refresh = null;
    },
    clearReadCache: async () => {
      calls.push('clearReadCache');
    },
    wipePin: async () => {
      calls.push('wipePin');
    },
    isServiceFailure: (e) => e instanceof Offline,
    ...overrides,
  };
  return { deps, calls };
}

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
    expect(auth.state).toBe('loading');
    await settle();
    expect(auth.state).toBe(expected);
    expect(calls).toEqual([]);
  });

  it('signs out without a connection: the service is not reached, local state is cleared all the same', async () => {
    const { deps, calls } = fakeDeps();
    const auth = new AuthController(deps);
    await settle();
    await auth.signOut();
    expect(calls).toEqual(['logout', 'clearTokens', 'clearReadCache']);
    expect(auth.state).toBe('signedOut');
  });

  it('lets a programming error out of the logout, after clearing the tokens', async () => {
    const { deps, calls } = fakeDeps({
      logout: async () => {
        throw new TypeError('bug');
      },
    });
    const auth = new AuthController(deps);
    await settle();
    await expect(auth.signOut()).rejects.toThrow(TypeError);
    expect(calls).toEqual(['clearTokens']);
  });

  it('a revocation wipes the PIN, clears the cache and signs out; repeating it is harmless', async () => {
    const { deps, calls } = fakeDeps();
    const auth = new AuthController(deps);
    await settle();
    await auth.revoked();
    await auth.revoked();
    await settle();
    expect(auth.state).toBe('signedOut');
    expect(calls.filter((c) => c === 'wipePin')).toHaveLength(2);
    expect(calls).toContain('clearReadCache');
  });

  it('a sign-in during the restore is not overwritten by it', async () => {
    let release: (v: string | null) => void = () => undefined;
    const { deps } = fakeDeps({ readRefresh: () => new Promise((r) => (release = r)) });
    const auth = new AuthController(deps);
    auth.signedIn();
    release(null);
    await settle();
    expect(auth.state).toBe('signedIn');
  });
});
