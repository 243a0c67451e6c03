/*
 * Checks that a write repeated after its answer was lost is carried out once, by driving a running
 * sandbox over HTTP. Each test starts with a fresh sandbox and a signed-in owner, shared through
 * `sb` and `owner`. Writes go out through a raw request helper that can report a dropped
 * connection, while reads and switches go through the sandbox object. Results are judged from the
 * answers, the stored collections and the sandbox's own request log.
 */
import { request } from 'node:http';

import { field, openSandbox, type TestSandbox } from './test-support';

let sb: TestSandbox;
/**
 * `send` reads this as its default token at call time, so a test that signs in again only has to
 * reassign it.
 */
let owner: string;

beforeEach(async () => {
  sb = await openSandbox();
  owner = (await sb.signIn('owner@example.com')).access_token;
});

afterEach(async () => {
  await sb.close();
});

const S = '/api/m1/s/lina-boutique';

interface LogItem {
  method: string;
  path: string;
  status: number;
  note?: Record<string, string | number>;
}
const log = async () => field<LogItem[]>((await sb.call('GET', '/__sandbox/requests', { version: null })).json, 'items');

/** A write whose answer may never come: resolves to null when the connection drops without one. */
function send(
  method: string,
  path: string,
  body: unknown,
  key: string | undefined,
  token = owner,
): Promise<{ status: number; json: unknown } | null> {
  // Serialised once, so the length header counts exactly the bytes sent; `Buffer.byteLength` also
  // holds for text where a character takes several bytes.
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      sb.url + path,
      {
        method,
        headers: {
          'x-app-version': '1.0.7+12',
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': String(Buffer.byteLength(text)),
          ...(key === undefined ? {} : { 'idempotency-key': key }),
        },
      },
      (res) => {
        let data = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (data += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(data) as unknown }));
      },
    );
    // A connection closed before any answer surfaces here as a reset or a hang-up and becomes
    // null. Other failures, such as a refused connection, still reject and fail the test.
    req.on('error', (e: NodeJS.ErrnoException) => (e.code === 'ECONNRESET' || e.message === 'socket hang up' ? resolve(null) : reject(e)));
    req.end(text);
  });
}

const collections = async () =>
  field<{ slug: string }[]>((await sb.call('GET', `${S}/collections`, { token: owner })).json, 'collections').map((c) => c.slug);

const newCollection = { name: { en: 'Winter sale' } };

describe('writes under a lost answer', () => {
  it.each([
    [
      'a collection',
      'POST',
      `${S}/collections`,
      newCollection,
      async () => (await collections()).filter((s) => s.startsWith('winter-sale')).length,
    ],
    [
      'a help message',
      'POST',
      `${S}/help`,
      { message: 'Where is my invoice?', page: 'app' },
      async () => (await log()).filter((e) => e.path === `${S}/help` && e.note?.idempotent === undefined).length,
    ],
  ])('%s is made once: the repeat with the same key gets the first answer', async (_what, method, path, body, count) => {
    // Only the answer is lost; the write itself still runs. That is why the repeat has to be
    // replayed: running it again would make the count 2.
    await sb.flip('drop-answer', { path });
    expect(await send(method, path, body, 'k-0001')).toBeNull();
    const repeat = await send(method, path, body, 'k-0001');
    expect(repeat?.status).toBe(200);
    expect(await count()).toBe(1);
    const entries = (await log()).filter((e) => e.path === path && e.method === method);
    // The log holds both requests in order: the first is noted as dropped, the second as replayed.
    // An entry with neither note would show as null.
    expect(entries.map((e) => e.note?.answer ?? e.note?.idempotent ?? null)).toEqual(['dropped', 'replayed']);
    // Another key is another action.
    await send(method, path, body, 'k-0002');
    // The prefix filter also counts a second collection whose slug gets a suffix, such as
    // `winter-sale-2`.
    expect(await count()).toBe(2);
  });

  it('answers a repeat with the first answer as it was, not as the data is now', async () => {
    const first = await send('POST', `${S}/collections`, newCollection, 'k-1');
    await send('POST', `${S}/collections`, { name: { en: 'Spring' } }, 'k-2');
    // The k-2 write changed the shop in between, but `onceByKey` kept a JSON copy of the k-1
    // answer, so status and body must both equal the first.
    const again = await send('POST', `${S}/collections`, newCollection, 'k-1');
    expect(again).toEqual(first);
    expect((await collections()).filter((s) => s.startsWith('winter-sale'))).toEqual(['winter-sale']);
  });

  it('keeps keys per account and for a day', async () => {
    const staff = (await sb.signIn('staff@example.com')).access_token;
    await send('POST', `${S}/collections`, newCollection, 'k-shared');
    // Another account's same key is its own: it meets its own lack of the permission.
    expect((await send('POST', `${S}/collections`, newCollection, 'k-shared', staff))?.status).toBe(403);
    // A kept answer goes once its time is at or before now minus 86,400,000 ms; the extra
    // millisecond steps just past that edge.
    sb.clock.advance(24 * 3600 * 1000 + 1);
    // A new sign-in keeps the write independent of how long the earlier token lives. Keys are held
    // by account, not by token, so only the passing of the day can free `k-shared`.
    owner = (await sb.signIn('owner@example.com')).access_token;
    await send('POST', `${S}/collections`, newCollection, 'k-shared');
    expect((await collections()).filter((s) => s.startsWith('winter-sale'))).toEqual(['winter-sale', 'winter-sale-2']);
  });

  it('keeps no refusal: the same key runs again once the write can be done', async () => {
    // The refusal rejects inside `onceByKey`, which deletes the key, so the next call with k-3
    // counts as new even though its body differs.
    expect((await send('POST', `${S}/collections`, { name: { en: '' } }, 'k-3'))?.status).toBe(422);
    expect((await send('POST', `${S}/collections`, newCollection, 'k-3'))?.status).toBe(200);
    expect(await collections()).toContain('winter-sale');
  });

  it.each([
    ['a key on another write', 'k-4', 422],
    ['a key that is not visible text', 'k 5', 400],
  ])('refuses %s', async (_what, key, status) => {
    // Occupies k-4 with a collection write. The help message with k-4 then fails the comparison of
    // `what` (422), while `k 5` fails the key pattern on its space before any lookup (400).
    await send('POST', `${S}/collections`, newCollection, 'k-4');
    // Sent twice, once for the body and once for the status: a refusal leaves the kept k-4 entry
    // in place, so both get the same answer.
    expect((await send('POST', `${S}/help`, { message: 'hi', page: 'app' }, key))?.json).toMatchObject({
      error: 'invalid',
      field: 'idempotency-key',
    });
    expect((await send('POST', `${S}/help`, { message: 'hi', page: 'app' }, key))?.status).toBe(status);
  });

  it('drops only the answers asked for, and the reset forgets keys and switches', async () => {
    // With no path given, the next two writes lose their answers, with or without a key. The read
    // in between is answered and uses up none of the count, and the third write is answered again.
    await sb.flip('drop-answer', { count: 2 });
    expect((await sb.call('GET', `${S}/collections`, { token: owner })).status).toBe(200);
    expect(await send('POST', `${S}/collections`, newCollection, 'k-6')).toBeNull();
    expect(await send('POST', `${S}/collections`, { name: { en: 'Spring' } }, undefined)).toBeNull();
    expect((await send('POST', `${S}/collections`, { name: { en: 'Summer' } }, undefined))?.status).toBe(200);
    await sb.flip('reset');
    owner = (await sb.signIn('owner@example.com')).access_token;
    // If k-6 were still remembered, this would be replayed and create nothing.
    await send('POST', `${S}/collections`, newCollection, 'k-6');
    expect(await collections()).toContain('winter-sale');
  });
});
