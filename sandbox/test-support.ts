// Helpers for the sandbox's own tests: a sandbox on a free loopback port with a clock the
// test moves, and a small JSON client that speaks like the app.

import { type SandboxOptions, startSandbox } from './server';

export const APP_VERSION = '1.0.7+12';
export const DEVICE = { label: 'Android phone', platform: 'android', app_ver: APP_VERSION };

export interface Reply {
  status: number;
  json: unknown;
  headers: Headers;
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
}

export interface TestSandbox {
  url: string;
  clock: { now: number; advance(ms: number): void };
  close(): Promise<void>;
  /** A request to the API; JSON in and out, `x-app-version` sent unless `version` is null. */
  call(
    method: string,
    path: string,
    opts?: { token?: string; body?: unknown; version?: string | null; raw?: string; headers?: Record<string, string> },
  ): Promise<Reply>;
  /** A fault switch. */
  flip(name: string, body?: unknown): Promise<Reply>;
  signIn(email: string, password?: string): Promise<Tokens>;
}

export async function openSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const clock = {
    now: Date.UTC(2026, 4, 20, 9, 0, 0),
    advance(ms: number) {
      this.now += ms;
    },
  };
  const running = await startSandbox(0, { now: () => clock.now, ...options });
  const call: TestSandbox['call'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.version !== null) headers['x-app-version'] = opts.version ?? APP_VERSION;
    if (path.startsWith('/__sandbox/')) headers['x-sandbox'] = '1';
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(running.url + path, { method, headers, body, redirect: 'manual' });
    const text = await res.text();
    let json: unknown = text;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      // Left as text: some tests look at answers that are not JSON.
    }
    return { status: res.status, json, headers: res.headers };
  };
  return {
    url: running.url,
    clock,
    close: running.close,
    call,
    flip: (name, body = {}) => call('POST', `/__sandbox/${name}`, { body, version: null }),
    async signIn(email, password = 'demo1234') {
      const r = await call('POST', '/api/m1/login', { body: { email, password, device: DEVICE } });
      if (r.status !== 200) throw new Error(`sign-in of ${email} failed: ${r.status} ${JSON.stringify(r.json)}`);
      return r.json as Tokens;
    },
  };
}

/** A member of a JSON answer, for terse assertions: the caller names the type it expects. */
export function field<T = unknown>(json: unknown, name: string): T {
  return (json as Record<string, T>)[name] as T;
}
