// The sandbox: a local stand-in of the store service for the browser demo and the tests.
// `handle` serves /api/m1/ (the JSON API), /__sandbox/ (fault switches, the Google
// stand-in; loopback callers with a loopback Host only), /media/ (product photos), /tutorial/
// (the tutorial video) and /m1/authorize (the step-up page).

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { handleSwitch } from './faults';
import { forgetKeys, onceByKey } from './idempotency';
import { DEMO_ACCOUNTS } from './fixtures/accounts';
import { ApiError, isLocalCaller, parseJsonBody, readBody, requestOrigin, sendBytes, sendError, sendJson } from './http';
import { authorizePage, googlePages } from './pages';
import { type Ctx, resolveStore, type Route, Router } from './router';
import { ROUTES } from './routes';
import { servePhoto } from './routes/products';
import { PUSH_STREAM_PATH, pushStream } from './routes/push';
import { readRaw } from './multipart';
import { shopPages } from './shop';
import { accountPage } from './routes/devices';
import { serveLogo } from './routes/settings';
import { type LogEntry, Service } from './service';
import { authenticate } from './sessions';
import { compareVersions, parseVersion } from './text';
import { serveTutorial } from './video';

export { DEMO_ACCOUNTS };
export { DEMO_PASSWORD, GOOGLE_IDENTITIES, RECOVERY_CODES, TOTP_SECRET } from './fixtures/accounts';

export interface SandboxOptions {
  /** Keep the state in this JSON file (replaced atomically on every change). */
  dataFile?: string;
  /** Requests from an older app version get `upgrade_required`. Default 1.0.0. */
  minVersion?: string;
  /** Lifetime of access tokens; default 900 (15 minutes). */
  accessTtlSeconds?: number;
  /** The clock, in milliseconds since the epoch (tests move it). */
  now?: () => number;
  /** The app's URL scheme for the step-up return address; default store.marivoke.admin. */
  applicationId?: string;
  /** Orders seeded in a store, by slug, in place of the usual number (the demo's seed is unchanged). */
  ordersPerStore?: Readonly<Record<string, number>>;
  /** Products seeded in a store, by slug, in place of the usual fifty: the seeded ones, then more like them. */
  productsPerStore?: Readonly<Record<string, number>>;
  /** Distinct customers (phones) among a store's seeded orders, by slug; at least as many orders are placed. */
  customersPerStore?: Readonly<Record<string, number>>;
  /** More endpoints, matched after the built-in ones. */
  routes?: Route[];
}

export interface Sandbox {
  /** Handles the request if it is the sandbox's; false otherwise, so the caller can serve static files. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  reset(): void;
}

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const SECRET_QUERY = /token|code|password|secret|verifier/i;
const LOCAL_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?$/;

/** Required on every switch call; a value browsers cannot send cross-origin without a pre-flight. */
export const SWITCH_HEADER = 'x-sandbox';
const GOOGLE_PAGES = new Set(['/__sandbox/google/pick', '/__sandbox/google/choose']);

function redactQuery(params: URLSearchParams): string {
  const out = new URLSearchParams();
  for (const [k, v] of params) out.append(k, SECRET_QUERY.test(k) ? '[redacted]' : v);
  return out.toString();
}

/** CORS for a development server of the app on another local port; nothing for other origins. */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  return { 'access-control-allow-origin': origin, vary: 'Origin', 'access-control-expose-headers': 'retry-after' };
}

function drain(req: IncomingMessage): Promise<void> {
  return new Promise((resolve) => {
    req.on('end', resolve);
    req.on('error', () => resolve());
    req.resume();
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const svc = new Service(options);
  const router = new Router([...ROUTES, ...(options.routes ?? [])]);

  const offline = (): boolean => svc.faults.offlineUntil > svc.now();

  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const started = Date.now();
    const method = req.method ?? 'GET';
    const version = req.headers['x-app-version'];
    const entry: LogEntry = {
      at: svc.now(),
      method,
      path: url.pathname,
      query: redactQuery(url.searchParams),
      status: 0,
      ...(req.headers.authorization ? { authorization: 'Bearer [redacted]' } : {}),
      ...(typeof version === 'string' ? { version: version.slice(0, 40) } : {}),
      ms: 0,
    };
    svc.record(entry);
    res.on('finish', () => {
      entry.status = res.statusCode;
      entry.ms = Date.now() - started;
    });
    const cors = corsHeaders(req);
    if (offline()) {
      req.socket.destroy();
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
        'access-control-allow-headers': 'authorization, content-type, idempotency-key, x-app-version',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    try {
      if (svc.faults.latencyMs > 0) {
        await sleep(svc.faults.latencyMs);
        if (offline()) {
          req.socket.destroy();
          return;
        }
      }
      const parsed = typeof version === 'string' ? parseVersion(version) : undefined;
      if (!parsed || compareVersions(parsed, svc.minVersion) < 0) throw new ApiError('upgrade_required');

      const rule = svc.faults.fails.find((f) => f.path === url.pathname && (!f.method || f.method === method));
      if (rule) {
        if (--rule.count <= 0) svc.faults.fails.splice(svc.faults.fails.indexOf(rule), 1);
        const body: Record<string, unknown> = { error: rule.error };
        if (rule.field !== undefined) body.field = rule.field;
        if (rule.retryAfter !== undefined) body.retry_after = rule.retryAfter;
        sendJson(res, rule.status, body, { ...cors, ...(rule.retryAfter !== undefined ? { 'retry-after': String(rule.retryAfter) } : {}) });
        return;
      }
      if (svc.faults.malformed > 0) {
        svc.faults.malformed--;
        // What a broken proxy or a cut connection leaves: a JSON type with a body that is not JSON.
        res.writeHead(200, { ...cors, 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
        res.end('{"items": [{"no": "10');
        return;
      }

      const { route, params } = router.match(method, url.pathname);
      let body: unknown;
      if (BODY_METHODS.has(method) && route.upload === undefined && !route.ownBody) {
        try {
          body = parseJsonBody(await readBody(req));
        } catch (e) {
          if (e instanceof ApiError && e.status === 413) res.setHeader('connection', 'close');
          throw e;
        }
      }
      const note = (data: Record<string, string | number>) => void (entry.note = data);
      const ctx: Ctx = { svc, req, params, query: url.searchParams, body, origin: requestOrigin(req), note };
      if (route.auth !== false) {
        const { session, account } = authenticate(svc, req.headers.authorization);
        ctx.session = session;
        ctx.account = account;
        if (route.perm) Object.assign(ctx, resolveStore({ ...ctx, session, account }, route.perm));
        if (route.sensitive && (svc.faults.stepup.has('*') || svc.faults.stepup.has(account.id))) throw new ApiError('stepup_required');
      }
      if (route.upload !== undefined) {
        try {
          ctx.raw = await readRaw(req, route.upload, 'file');
        } catch (e) {
          if (e instanceof ApiError && e.status === 413) res.setHeader('connection', 'close');
          throw e;
        }
      }
      const write = BODY_METHODS.has(method);
      const { answer, replayed } =
        write && ctx.account
          ? await onceByKey(svc, ctx.account.id, req.headers['idempotency-key'], `${method} ${url.pathname}`, async () => route.run(ctx))
          : { answer: await route.run(ctx), replayed: false };
      if (replayed) {
        entry.note = { ...entry.note, idempotent: 'replayed' };
        // A route that reads its own body did not run: the upload is read to its end before the answer.
        if (!req.complete) await drain(req);
      }
      const drop = write ? svc.faults.dropAnswers.find((d) => d.path === undefined || d.path === url.pathname) : undefined;
      if (drop) {
        // The work is done; only the answer is lost on its way, as on a train going into a tunnel.
        if (--drop.count <= 0) svc.faults.dropAnswers.splice(svc.faults.dropAnswers.indexOf(drop), 1);
        entry.note = { ...entry.note, answer: 'dropped' };
        req.socket.destroy();
        return;
      }
      if (answer.bytes) sendBytes(res, answer.status ?? 200, answer.bytes.type, answer.bytes.body, { ...cors, ...answer.bytes.headers });
      else sendJson(res, answer.status ?? 200, answer.json, cors);
    } catch (e) {
      if (res.headersSent) {
        res.end();
        return;
      }
      if (e instanceof ApiError) sendError(res, e, cors);
      else {
        // Only the message: a stack or a request body could carry what must not be logged.
        console.error(`sandbox: ${method} ${url.pathname} failed: ${e instanceof Error ? e.message : 'unknown error'}`);
        sendError(res, new ApiError('server'), cors);
      }
    }
  }

  async function local(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    try {
      if (!isLocalCaller(req)) throw new ApiError('forbidden');
      // The picker pages are opened by the browser as pages, so they cannot carry a header of
      // ours; everything else needs it, which makes a browser pre-flight (and fail) first.
      const page = GOOGLE_PAGES.has(url.pathname);
      if (!page && req.headers[SWITCH_HEADER] !== '1') throw new ApiError('forbidden');
      if (url.pathname.startsWith('/__sandbox/google/')) googlePages(svc, req, res, url);
      else await handleSwitch(svc, req, res, url);
    } catch (e) {
      if (res.headersSent) res.end();
      else if (e instanceof ApiError) sendError(res, e);
      else {
        console.error(`sandbox: ${url.pathname} failed: ${e instanceof Error ? e.message : 'unknown error'}`);
        sendError(res, new ApiError('server'));
      }
    }
  }

  async function authorize(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    try {
      await authorizePage(svc, req, res, url);
    } catch (e) {
      if (res.headersSent) res.end();
      else sendError(res, e instanceof ApiError ? e : new ApiError('server'));
    }
  }

  return {
    handle(req, res) {
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://sandbox.invalid');
      } catch {
        return false;
      }
      const path = url.pathname;
      if (path.startsWith('/api/m1/')) void api(req, res, url);
      else if (path.startsWith('/__sandbox/')) void local(req, res, url);
      else if (path === '/m1/authorize') void authorize(req, res, url);
      else if (path === PUSH_STREAM_PATH) pushStream(svc, req, res, url);
      else if (accountPage(req, res, path)) return true;
      else if (path.startsWith('/media/') && (req.method === 'GET' || req.method === 'HEAD')) {
        void servePhoto(svc, path, res).then(
          (served) => served || serveLogo(svc, path, res) || sendError(res, new ApiError('not_found')),
          () => (res.headersSent ? res.end() : sendError(res, new ApiError('server'))),
        );
      } else if ((path === '/shop' || path.startsWith('/shop/')) && (req.method === 'GET' || req.method === 'HEAD')) {
        void shopPages(svc, req, res, path);
      } else if (path.startsWith('/tutorial/') && (req.method === 'GET' || req.method === 'HEAD')) {
        if (!serveTutorial(req, res, path)) sendError(res, new ApiError('not_found'));
      } else return false;
      return true;
    },
    reset() {
      svc.reset();
      forgetKeys(svc);
    },
  };
}

/** The sandbox on 127.0.0.1 (port 0 picks a free one); other paths answer 404 JSON. */
export async function startSandbox(
  port: number,
  options: SandboxOptions = {},
): Promise<{ url: string; close(): Promise<void>; sandbox: Sandbox }> {
  const sandbox = createSandbox(options);
  const server = createServer((req, res) => {
    if (!sandbox.handle(req, res)) sendJson(res, 404, { error: 'not_found' });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    sandbox,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
