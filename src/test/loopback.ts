// A small HTTP server on 127.0.0.1 for transport tests that need odd answers.
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';

import { ApiClient, type ApiClientOptions } from '@/api/client';
import { NodeUploadSender } from '@/api/upload-node';

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  /** Header names (lower-case) in the order they arrived. */
  readonly headerNames: string[];
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

export type Handler = (request: SeenRequest, res: http.ServerResponse) => void | Promise<void>;

export interface Loopback {
  readonly url: string;
  readonly seen: SeenRequest[];
  close(): Promise<void>;
}

/** Starts a server on port 0; every request is read whole, recorded, then handed to `handler`. */
export async function startLoopback(handler: Handler, tls?: { key: string; cert: string }): Promise<Loopback> {
  const seen: SeenRequest[] = [];
  const listener: http.RequestListener = (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const names: string[] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) names.push(req.rawHeaders[i]!.toLowerCase());
      const request: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headerNames: names,
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(request);
      void handler(request, res);
    });
  };
  const server = tls ? https.createServer(tls, listener) : http.createServer(listener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with a status, a body (object → JSON) and optional headers. */
export function answer(res: http.ServerResponse, status: number, body: unknown = '', headers: Record<string, string> = {}) {
  const text = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  const type = typeof body === 'string' || Buffer.isBuffer(body) ? {} : { 'content-type': 'application/json' };
  res.writeHead(status, { ...type, ...headers });
  res.end(text);
}

/**
 * An API client as a test needs it: Node's fetch and upload sender, the app's version text,
 * callbacks that do nothing; any option can be replaced.
 */
export function testApiClient(options: Pick<ApiClientOptions, 'baseUrl' | 'tokens'> & Partial<ApiClientOptions>): ApiClient {
  return new ApiClient({
    appVersion: '1.0.7+12',
    applicationId: 'store.marivoke.admin',
    onRevoked: async () => undefined,
    onUpgradeRequired: () => true,
    transport: (url, init) => fetch(url, init),
    uploadSender: new NodeUploadSender(),
    ...options,
  });
}

/** Starts loopback servers for the tests of a file; each test's servers are closed after it. */
export function loopbackPerTest(): (handler: Handler) => Promise<Loopback> {
  let servers: Loopback[] = [];
  afterEach(async () => {
    await Promise.all(servers.map((s) => s.close()));
    servers = [];
  });
  return async (handler) => {
    const server = await startLoopback(handler);
    servers.push(server);
    return server;
  };
}
