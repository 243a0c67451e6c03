/*
 * Runs the sign-in calls against a local server and checks both ends: the request that arrived and
 * the tokens that were kept. signInOver starts the server with a test's handler and hands back the
 * in-memory secure store and the token store over it, so a test can look into both after the call.
 * An answer goes one of three ways: a token pair is saved and gives null, a ticket is returned
 * with nothing saved, and an unusable answer throws before the save.
 */
import { SecureTokenStore } from '@/auth/tokens';
import { MemorySecureStore } from '@/platform/secure-store/fake';
import { first } from '@/test/at';
import { answer, loopbackPerTest, testApiClient, type Handler } from '@/test/loopback';

import type { JsonValue } from '@/api/client';
import { ApiException } from '@/api/errors';

import { LiveSignInApi, type SignInApi } from './sign-in';

/**
 * Reaches the request by way of the client's appVersion, which the sign-in call copies into the
 * device as app_ver.
 */
const VERSION = '1.0.7+12';
const DEVICE = { label: 'Android phone', platform: 'android', app_ver: VERSION };

const serve = loopbackPerTest();

async function signInOver(handler: Handler) {
  const server = await serve(handler);
  const secure = new MemorySecureStore();
  const tokens = new SecureTokenStore(secure);
  const api = new LiveSignInApi(testApiClient({ baseUrl: server.url, tokens, appVersion: VERSION }));
  return { api, server, secure, tokens };
}

const PAIR = { access_token: 'a1', refresh_token: 'r1' };

describe('sign-in steps', () => {
  it.each<[string, (api: SignInApi) => Promise<string | null>, string, JsonValue]>([
    ['a password', (api) => api.password('a@b.c', 'pw'), '/api/m1/login', { email: 'a@b.c', password: 'pw' }],
    ['a one-time code', (api) => api.code('t1', '123456', false), '/api/m1/login/2fa', { ticket: 't1', code: '123456', kind: 'totp' }],
    [
      'a recovery code',
      (api) => api.code('t1', 'ABCD-EFGH', true),
      '/api/m1/login/2fa',
      { ticket: 't1', code: 'ABCD-EFGH', kind: 'recovery' },
    ],
    ['a Google token', (api) => api.google('id-1', 'n1'), '/api/m1/google', { id_token: 'id-1', nonce: 'n1' }],
    [
      'a Google token that makes the account',
      (api) => api.google('id-1', 'n1', { slug: 'nour' }),
      '/api/m1/google',
      { id_token: 'id-1', nonce: 'n1', signup: { slug: 'nour' } },
    ],
  ])('%s is posted without a session, with this device, and saves the pair', async (_name, step, path, body) => {
    const { api, server, secure, tokens } = await signInOver((_, res) => answer(res, 200, PAIR));
    expect(await step(api)).toBeNull();
    const seen = first(server.seen);
    expect([seen.method, seen.path, seen.headers.authorization]).toEqual(['POST', path, undefined]);
    // Equality over the whole body also proves what is left out: the first Google row would fail
    // if a signup member were sent with it.
    expect(JSON.parse(seen.body.toString('utf8'))).toEqual({ ...(body as object), device: DEVICE });
    expect(tokens.accessToken).toBe('a1');
    // The two tokens are looked for in different places: the access token on the token store, the
    // refresh token in the secure store under its key.
    expect(secure.values.get('m1.refresh')).toBe('r1');
  });

  it('names the device it was built for: a browser says so', async () => {
    const server = await serve((_, res) => answer(res, 200, PAIR));
    const client = testApiClient({ baseUrl: server.url, tokens: new SecureTokenStore(new MemorySecureStore()), appVersion: VERSION });
    await new LiveSignInApi(client, { label: 'Web browser', platform: 'web' }).password('a@b.c', 'pw');
    expect(JSON.parse(first(server.seen).body.toString('utf8')).device).toEqual({
      label: 'Web browser',
      platform: 'web',
      app_ver: VERSION,
    });
  });

  it('gives the ticket of a second step and saves nothing', async () => {
    // A usable pair comes beside the ticket, so only the order of checks keeps it from being
    // saved: mfa_required is read before grantTokens.
    const { api, secure, tokens } = await signInOver((_, res) => answer(res, 200, { mfa_required: true, ticket: 't1', ...PAIR }));
    expect(await api.password('a@b.c', 'pw')).toBe('t1');
    expect(tokens.accessToken).toBeNull();
    expect(secure.values.size).toBe(0);
  });

  it('reports a refusal as its code', async () => {
    const { api } = await signInOver((_, res) => answer(res, 401, { error: 'wrong_credentials' }));
    // Catching turns the rejection into a value, so class and members are checked on one error; a
    // call that succeeded would give null or a ticket and fail the first check.
    const e: unknown = await api.password('a@b.c', 'nope').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ code: 'wrongCredentials', status: 401 });
  });

  // The ticket row fails on a path of its own: mfa_required is true, so the number 5 is refused as
  // a ticket and grantTokens is not reached. In the long row, 4097 is one past 4 KiB (4096).
  it.each<[string, JsonValue]>([
    ['an empty refresh token', { access_token: 'a1', refresh_token: '' }],
    ['an empty access token', { access_token: '', refresh_token: 'r1' }],
    ['a refresh token that is a number', { access_token: 'a1', refresh_token: 7 }],
    ['a missing access token', { refresh_token: 'r1' }],
    ['a token with a space', { access_token: 'a 1', refresh_token: 'r1' }],
    ['a token with a line break', { access_token: 'a1', refresh_token: 'r1\r\nx-evil: 1' }],
    ['a token past 4 KiB', { access_token: 'a1', refresh_token: 'r'.repeat(4097) }],
    ['a ticket that is no text', { mfa_required: true, ticket: 5 }],
    ['a list', [PAIR]],
  ])('refuses an answer with %s, keeping nothing', async (_name, reply) => {
    const { api, secure, tokens } = await signInOver((_, res) => answer(res, 200, reply));
    await expect(api.password('a@b.c', 'pw')).rejects.toThrow(TypeError);
    expect(tokens.accessToken).toBeNull();
    expect(secure.values.size).toBe(0);
  });
});

describe('the Google nonce', () => {
  it('is asked for without a session and gives its two texts', async () => {
    const { api, server } = await signInOver((_, res) => answer(res, 200, { client_id: 'cid', nonce: 'n1' }));
    expect(await api.googleNonce()).toEqual({ clientId: 'cid', nonce: 'n1' });
    const seen = first(server.seen);
    // The nonce request is given no body, hence the length of 0.
    expect([seen.method, seen.path, seen.headers.authorization, seen.body.length]).toEqual(['POST', '/api/m1/google/nonce', undefined, 0]);
  });

  it.each<[string, JsonValue]>([
    ['without a nonce', { client_id: 'cid' }],
    ['with a client id that is no text', { client_id: 1, nonce: 'n1' }],
    ['that is nothing', null],
  ])('fails with a type error for an answer %s', async (_name, reply) => {
    const { api } = await signInOver((_, res) => answer(res, 200, reply === null ? '' : reply));
    await expect(api.googleNonce()).rejects.toThrow(TypeError);
  });
});
