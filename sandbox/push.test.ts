/*
 * Tests push delivery through real event streams. A phone is registered with its preferences,
 * `listen` collects what arrives on its token in the background, and switches such as `new-order`
 * cause the sends. `until` waits for a number of events, while `mark` sends a known last message,
 * so that a push that should not come can be ruled out without a fixed pause. Each test opens and
 * closes its own sandbox.
 */
import { request } from 'node:http';

import { field, openSandbox, type TestSandbox } from './test-support';

let sb: TestSandbox;

beforeEach(async () => {
  sb = await openSandbox();
});

afterEach(async () => {
  await sb.close();
});

interface Event {
  event: string;
  data: Record<string, unknown>;
}

/** A listener on one token's stream, reading the events as they come. */
async function listen(token: string) {
  // The stream has no end of its own that the tests wait for; aborting through this controller is
  // how `close` stops it.
  const controller = new AbortController();
  const res = await fetch(`${sb.url}/__push/stream?token=${encodeURIComponent(token)}`, { signal: controller.signal });
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  const events: Event[] = [];
  let buffer = '';
  // Started but not awaited, so `events` keeps filling while the test goes on.
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // `stream: true` holds back a character whose bytes are split between two chunks.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        // A chunk may hold several events or part of one. From `event: ready\ndata: {}\n\nevent:
        // mes` one event is taken, and `event: mes` stays in the buffer for the next read.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // A leading colon marks a comment in the event-stream format, so such a block is not
          // counted as an event.
          if (block.startsWith(':')) continue;
          const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
          // Reads the first `data:` line only, so an event's JSON must fit on one line.
          const data = JSON.parse(/^data: (.*)$/m.exec(block)?.[1] ?? '{}') as Record<string, unknown>;
          events.push({ event, data });
        }
      }
    } catch {
      // aborted
    }
  })();
  // Waits up to 200 times 10 ms, about two seconds, then returns whatever has come. It does not
  // throw on a timeout; the caller's assertion has to fail.
  const until = async (n: number) => {
    for (let i = 0; i < 200 && events.length < n; i++) await new Promise((r) => setTimeout(r, 10));
    return events;
  };
  // The first event proves the stream is connected before the test sends anything. It may be
  // `initial`, with `ready` still to come.
  await until(1);
  return {
    events,
    until,
    // The abort makes the pending read reject, which `pump` swallows; awaiting it ensures that no
    // read outlives the test.
    close: async () => {
      controller.abort();
      await pump;
    },
  };
}

/**
 * Returns the access token so that a test can later sign out the same session.
 */
async function register(email: string, token: string, prefs = { orders: true, payments: true }): Promise<string> {
  const access = (await sb.signIn(email)).access_token;
  const r = await sb.call('PUT', '/api/m1/push', { token: access, body: { token, prefs } });
  expect(r.status).toBe(200);
  return access;
}

/**
 * Sends a marker to the account's one phone. A stream gets its pushes in the order they were
 * sent, so once the marker has come, anything sent to that phone before it has come as well.
 */
async function mark(email: string): Promise<void> {
  // The count of 1 also checks the precondition: the account must have exactly one phone
  // registered.
  expect(field((await sb.flip('push/send', { email, data: { marker: email } })).json, 'sent')).toBe(1);
}

/** A stream's events by name, the marker as `marker`. */
const names = (events: readonly Event[]) => events.map((e) => (isMarker(e) ? 'marker' : e.event));
/**
 * The event's data is the notification, and its inner `data` is what `mark` sent. A `ready` event
 * has no inner data and gives false.
 */
const isMarker = (e: Event) => typeof (e.data.data as { marker?: unknown } | undefined)?.marker === 'string';

describe('push delivery', () => {
  it('sends a new order to the store members whose preference allows it, and only to them', async () => {
    await register('owner@example.com', 'owner-phone');
    await register('staff@example.com', 'staff-phone', { orders: false, payments: true });
    await register('helper@example.com', 'helper-phone');
    const owner = await listen('owner-phone');
    const staff = await listen('staff-phone');
    const helper = await listen('helper-phone');
    const placed = await sb.flip('new-order', { slug: 'lina-boutique' });
    const no = field<string>(placed.json, 'no');
    // Only the owner counts: the staff phone has orders switched off and the helper lacks the
    // permission.
    expect(field(placed.json, 'sent')).toBe(1);
    await owner.until(2);
    expect(owner.events).toEqual([
      { event: 'ready', data: {} },
      { event: 'message', data: expect.objectContaining({ data: { slug: 'lina-boutique', no, kind: 'order' }, tapped: false }) },
    ]);
    // The order is there to be opened.
    const access = (await sb.signIn('owner@example.com')).access_token;
    expect((await sb.call('GET', `/api/m1/s/lina-boutique/orders/${no}`, { token: access })).status).toBe(200);
    // A payment reaches the staff phone, which chose payments only; the helper (no orders permission) hears nothing.
    expect(field((await sb.flip('payment', { slug: 'lina-boutique', no })).json, 'sent')).toBe(2);
    await staff.until(2);
    await mark('staff@example.com');
    await mark('helper@example.com');
    await staff.until(3);
    await helper.until(2);
    // Exactly one message before the marker: the payment came and the earlier order did not.
    expect(names(staff.events)).toEqual(['ready', 'message', 'marker']);
    expect(names(helper.events)).toEqual(['ready', 'marker']);
    await Promise.all([owner.close(), staff.close(), helper.close()]);
  });

  it('keeps a tap on a closed page as its launch notification, and stops at sign-out', async () => {
    const access = await register('owner@example.com', 'phone-1');
    // Both taps are sent before a stream is open. Only the later one, 1002, may appear as
    // `initial`, so a newer tap replaces the older.
    await sb.flip('push/send', { email: 'owner@example.com', data: { slug: 'lina-boutique', no: '1001' }, tapped: true });
    await sb.flip('push/send', { email: 'owner@example.com', data: { slug: 'lina-boutique', no: '1002' }, tapped: true });
    const stream = await listen('phone-1');
    await stream.until(2);
    expect(stream.events).toEqual([
      { event: 'initial', data: expect.objectContaining({ data: { slug: 'lina-boutique', no: '1002' }, tapped: true }) },
      { event: 'ready', data: {} },
    ]);
    expect((await sb.call('POST', '/api/m1/logout', { token: access })).status).toBe(200);
    expect(field((await sb.flip('new-order', { slug: 'lina-boutique' })).json, 'sent')).toBe(0);
    // Signed in again on the same phone, a marker shows that the order before it sent nothing there.
    await register('owner@example.com', 'phone-1');
    await mark('owner@example.com');
    // The stream opened before sign-out is still in use, so the marker arrives as its third event.
    await stream.until(3);
    expect(names(stream.events)).toEqual(['initial', 'ready', 'marker']);
    await stream.close();
  });

  it.each([
    { name: 'its own loopback address', host: () => new URL(sb.url).host, status: 200 },
    { name: 'localhost by name', host: () => `localhost:${new URL(sb.url).port}`, status: 200 },
    { name: 'a rebound DNS name', host: () => `rebind.example:${new URL(sb.url).port}`, status: 403 },
    { name: 'a loopback-looking name under another domain', host: () => `127.0.0.1.evil.example:${new URL(sb.url).port}`, status: 403 },
  ])('a stream asked for by $name is answered $status, as the switches answer', async ({ host, status }) => {
    const { port } = new URL(sb.url);
    const got = await new Promise<number>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: '/__push/stream?token=t', headers: { host: host() } }, (res) => {
        resolve(res.statusCode ?? 0);
        // An accepted stream would stay open, so the response is dropped once its status is known.
        res.destroy();
      });
      req.on('error', reject);
      req.end();
    });
    expect(got).toBe(status);
  });

  it('lets no other site listen and refuses bad switch input', async () => {
    // The Host is the sandbox's own here, so the refusal rests on the Origin header.
    const foreign = await fetch(`${sb.url}/__push/stream?token=t`, { headers: { origin: 'https://evil.example' } });
    expect(foreign.status).toBe(403);
    expect((await fetch(`${sb.url}/__push/stream?token=`)).status).toBe(422);
    expect((await sb.flip('push/send', { email: 'owner@example.com', data: 'x' })).json).toEqual({ error: 'invalid', field: 'data' });
    expect((await sb.flip('new-order', { slug: 'nope' })).json).toEqual({ error: 'not_found', field: 'slug' });
    expect((await sb.flip('payment', { slug: 'lina-boutique', no: '1' })).json).toEqual({ error: 'not_found', field: 'no' });
  });
});
