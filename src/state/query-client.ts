import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { ApiException } from '@/api/errors';
import type { NetworkStateBridge } from '@/platform/network-state/types';

/** 200 ms doubling per attempt, capped at 6.4 s. */
export const retryDelay = (attempt: number): number => Math.min(200 * 2 ** attempt, 6400);

/**
 * Service and connection failures are retried; anything else is a bug and fails at once. A
 * connection failure while the phone knows it is offline is not: the screen shows its copy or
 * says so now, and the connection's return loads it again. Nor is a refusal (the account's
 * role, which no retry changes) or an answer over its size limit (the next is no smaller).
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (failureCount >= 10 || !(error instanceof ApiException)) return false;
  if (error.code === 'forbidden' || error.code === 'tooLarge') return false;
  return error.code !== 'offline' || onlineManager.isOnline();
}

/**
 * Every load and write runs whatever the phone says of its connection ("always"): a load that
 * has an offline copy must reach its fallback, and one that has none must fail with `offline`
 * rather than wait unseen. What is on screen loads again when the connection comes back or the
 * app comes to the front.
 */
export const QUERY_DEFAULTS = {
  queries: { retry: shouldRetry, retryDelay, gcTime: 30_000, networkMode: 'always', refetchOnReconnect: true, refetchOnWindowFocus: true },
  mutations: { retry: false, networkMode: 'always' },
} as const;

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: QUERY_DEFAULTS });
}

/**
 * Lets the query library hear the phone: its connection and its coming to the front. The
 * library listens only while a session's client is mounted, so an ended session's listeners
 * go with its client.
 */
export function followPhone(bridge: NetworkStateBridge): void {
  onlineManager.setEventListener((setOnline) => {
    let heard = false;
    const stop = bridge.subscribeOnline((online) => {
      heard = true;
      setOnline(online);
    });
    // The state at start, unless a change came first.
    void bridge.online().then((online) => heard || setOnline(online));
    return () => {
      heard = true;
      stop();
    };
  });
  focusManager.setEventListener((setFocused) => bridge.subscribeFront((front) => setFocused(front)));
}

/** True while the phone knows it has no connection: a screen then offers no write. */
export function useKnownOffline(): boolean {
  return useSyncExternalStore(onlineManager.subscribe.bind(onlineManager), () => !onlineManager.isOnline());
}

/**
 * The query client of the current session. When a session ends its client is emptied and
 * dropped, and the next one starts with nothing, so no account ever reads another's data.
 */
export class SessionQueries {
  private _client?: QueryClient;
  private _generation = 0;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly make: () => QueryClient) {}

  get client(): QueryClient {
    return (this._client ??= this.make());
  }

  /** Counts the ends of sessions; a change means a new client. */
  get generation(): number {
    return this._generation;
  }

  end(): void {
    const old = this._client;
    this._client = undefined;
    this._generation += 1;
    // Cancels retries and forgets every answer and mutation of the ended session.
    old?.clear();
    for (const listener of this._listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}
