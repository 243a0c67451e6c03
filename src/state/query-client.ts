import { QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/api/errors';

/** 200 ms doubling per attempt, capped at 6.4 s. */
export const retryDelay = (attempt: number): number => Math.min(200 * 2 ** attempt, 6400);

/**
 * Service and connection failures are retried; anything else is a bug and fails at once. An
 * answer over its size limit is not retried either: the next one will be no smaller.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < 10 && error instanceof ApiException && error.code !== 'tooLarge';
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: shouldRetry, retryDelay, gcTime: 30_000 },
      mutations: { retry: false },
    },
  });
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
