/*
 * Checks that the pinned transport and upload sender refuse a TLS server whose certificate does
 * not lead to their roots. One loopback server, started with a certificate made for the run, is
 * shared by the tests. The same calls go to it first with the default roots and then with its own
 * certificate as the root, so the second round shows that the refusals come from the choice of
 * roots and not from the server or the requests.
 */
import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MemorySecureStore } from '@/platform/secure-store/fake';
import { SecureTokenStore } from '@/auth/tokens';
import { answer, startLoopback, testApiClient, type Loopback } from '@/test/loopback';

import type { ApiClient, Transport } from './client';
import type { UploadSender } from './upload';
import { pinnedFetch, pinnedUploadSender, trustedRoots } from './pinning';

/** A certificate for 127.0.0.1 from an authority of its own (itself). */
function selfSigned(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), 'pinning-'));
  try {
    // Throws if `openssl` is missing or fails, which stops the setup. `-nodes` leaves the key
    // without a passphrase, so the server can load it. The address must stand in `subjectAltName`,
    // because Node checks an IP host against that list and not against the CN.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1,DNS:localhost',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    // Both files are read before `finally` removes the directory.
    return { key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert: readFileSync(join(dir, 'cert.pem'), 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Filled by `beforeAll`, so it can be read inside a test but not while the tests are being
 * declared.
 */
let tls: { key: string; cert: string };
let server: Loopback;
beforeAll(async () => {
  tls = selfSigned();
  server = await startLoopback((req, res) => answer(res, 200, { path: req.path }), tls);
});
afterAll(() => server.close());

/**
 * With a null `access` the store holds just the refresh token, so an authenticated call has to
 * refresh first.
 */
async function clientOver(transport: Transport, uploadSender: UploadSender, access: string | null) {
  const secure = new MemorySecureStore({ 'm1.refresh': 'r0' });
  const tokens = new SecureTokenStore(secure);
  if (access) await tokens.save({ accessToken: access, refreshToken: 'r0' });
  const client = testApiClient({ baseUrl: server.url, tokens, transport, uploadSender });
  return { client, secure };
}

const calls: [string, (c: ApiClient) => Promise<unknown>][] = [
  ['get', (c) => c.get('/api/m1/me')],
  ['post without authentication', (c) => c.request('POST', '/api/m1/start', { auth: false, body: { a: 1 } })],
  ['raw', (c) => c.getBytes('/api/m1/s/shop/orders/1/invoice')],
  ['upload', (c) => c.upload('/api/m1/x', new Uint8Array(8), 'photo', {}, 'a.jpg')],
];

describe('trusted roots', () => {
  it('are the two ISRG roots', () => {
    const roots = trustedRoots().map((pem) => new X509Certificate(pem));
    // The order counts as well as the fingerprints.
    expect(roots.map((c) => [/CN=(.*)/.exec(c.subject)?.[1], c.fingerprint256.replace(/:/g, '').toLowerCase()])).toEqual([
      ['ISRG Root X1', '96bcec06264976f37460779acf28c5a7cfe8a3c0aae11a8ffcee05c0bddf08c6'],
      ['ISRG Root X2', '69729b8e15a86efc177a57afb7171dfc64add28c2fca8cf1507e34453ccb1470'],
    ]);
  });

  it.each(calls)('a server from another authority fails %s with offline', async (_name, call) => {
    const { client } = await clientOver(pinnedFetch(), pinnedUploadSender(), 'a0');
    await expect(call(client)).rejects.toMatchObject({ name: 'ApiException', code: 'offline', status: 0 });
  });

  it('keeps the session when the refresh meets another authority', async () => {
    const { client, secure } = await clientOver(pinnedFetch(), pinnedUploadSender(), null);
    // Being offline must not be taken for a refused refresh: the stored token has to survive.
    await expect(client.get('/api/m1/me')).rejects.toMatchObject({ code: 'offline', status: 0 });
    expect(secure.values.get('m1.refresh')).toBe('r0');
    expect(server.seen.some((s) => s.path === '/api/m1/token')).toBe(false);
  });

  it.each(calls)('the same server passes %s once its own authority is trusted (control)', async (_name, call) => {
    const { client } = await clientOver(pinnedFetch([tls.cert]), pinnedUploadSender([tls.cert]), 'a0');
    await expect(call(client)).resolves.toBeDefined();
  });
});
