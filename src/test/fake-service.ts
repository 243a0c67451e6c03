// A stand-in for the store service inside a screen test: answers by method and path, records
// every request, and sits behind the real API client (tokens, headers, error codes).
import { joined } from '@/api/upload';
import type { Transport } from '@/api/client';
import type { UploadSender } from '@/api/upload';
import type { AppServices, ServiceDeps } from '@/state/services';

import { holdUntilTestEnds } from './held';
import { testServices } from './render';

export interface SeenCall {
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  readonly query: string;
  readonly body: unknown;
  /** Request headers, names lower-cased. */
  readonly headers: Readonly<Record<string, string>>;
}

/** A JSON answer, or "offline" for a connection that drops without one. */
export type FakeAnswer = { readonly status?: number; readonly json: unknown } | 'offline';
export type FakeHandler = (call: SeenCall) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeService {
  readonly transport: Transport;
  /** Multipart uploads, answered by the same routes; the body is recorded as the multipart text. */
  readonly uploadSender: UploadSender;
  readonly calls: SeenCall[];
  /** Answers "METHOD /path" (the query is ignored); a later call replaces the handler. */
  on(route: string, handler: FakeHandler | FakeAnswer): void;
  /** The calls of one route, in order. */
  callsTo(route: string): SeenCall[];
}

const _encoder = new TextEncoder();

export function fakeService(): FakeService {
  const handlers = new Map<string, FakeHandler>();
  const calls: SeenCall[] = [];
  const transport: Transport = async (url, init) => {
    const parsed = new URL(url);
    const call: SeenCall = {
      method: init.method,
      path: parsed.pathname,
      query: parsed.search,
      body: init.body === undefined ? undefined : JSON.parse(init.body),
      headers: Object.fromEntries(init.headers.map(([k, v]) => [k.toLowerCase(), v])),
    };
    calls.push(call);
    const handler = handlers.get(`${call.method} ${call.path}`);
    const answer: FakeAnswer = handler ? await handler(call) : { status: 404, json: { error: 'not_found' } };
    if (answer === 'offline') throw new TypeError('Network request failed');
    const bytes = _encoder.encode(JSON.stringify(answer.json));
    return {
      status: answer.status ?? 200,
      headers: { forEach: (callback) => callback('application/json', 'content-type') },
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
    };
  };
  const uploadSender: UploadSender = {
    async send(request) {
      const parsed = new URL(request.url);
      const call: SeenCall = {
        method: 'POST',
        path: parsed.pathname,
        query: parsed.search,
        body: new TextDecoder().decode(joined(request.body)),
        headers: Object.fromEntries(request.headers.map(([k, v]) => [k.toLowerCase(), v])),
      };
      calls.push(call);
      const handler = handlers.get(`POST ${call.path}`);
      const answer: FakeAnswer = handler ? await handler(call) : { status: 404, json: { error: 'not_found' } };
      if (answer === 'offline') throw new TypeError('Network request failed');
      request.onProgress?.(request.body.length, request.body.length);
      return {
        status: answer.status ?? 200,
        headers: { 'content-type': 'application/json' },
        body: _encoder.encode(JSON.stringify(answer.json)),
      };
    },
  };
  return {
    transport,
    uploadSender,
    calls,
    on(route, handler) {
      handlers.set(route, typeof handler === 'function' ? handler : () => handler);
    },
    callsTo(route) {
      return calls.filter((c) => `${c.method} ${c.path}` === route);
    },
  };
}

/** A container over the fake service with a signed-in session (the access token is in memory). */
export async function signedInServices(service: FakeService, deps: Partial<ServiceDeps> = {}): Promise<AppServices> {
  const services = testServices({ transport: service.transport, uploadSender: service.uploadSender, ...deps });
  await services.tokenStore.save({ accessToken: 'access-1', refreshToken: 'refresh-1' });
  return services;
}

/** An account in the service's JSON. */
export function meJson(stores: readonly { slug: string; name?: string; perms?: string[] }[]) {
  return {
    email: 'owner@example.com',
    name: 'Lina Haddad',
    lang: 'ar',
    stores: stores.map((s) => ({
      slug: s.slug,
      name: s.name ?? s.slug,
      plan: 'pro',
      role: 'owner',
      perms: s.perms ?? ['*'],
      url: `https://${s.slug}.marivoke.store`,
      currency: 'USD',
      lang: 'ar',
    })),
  };
}

/**
 * An answer that stays open until the test releases it. The client's head timer runs while a
 * request is open, so whatever a test leaves held is dropped when the test ends (see
 * src/test/setup.ts); otherwise its timer would keep the worker alive after the run.
 */
export function heldAnswer(): { readonly handler: () => Promise<FakeAnswer>; release(answer?: FakeAnswer): void } {
  const waiting: ((answer: FakeAnswer) => void)[] = [];
  return {
    handler: () =>
      new Promise<FakeAnswer>((resolve) => {
        waiting.push(holdUntilTestEnds<FakeAnswer>(resolve, 'offline'));
      }),
    release(answer = 'offline') {
      for (const resolve of waiting.splice(0)) resolve(answer);
    },
  };
}
