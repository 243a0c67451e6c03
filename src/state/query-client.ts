import { QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/api/errors';

/** 200 ms doubling per attempt, capped at 6.4 s. */
export const retryDelay = (attempt: number): number => Math.min(200 * 2 ** attempt, 6400);

/** Service and connection failures are retried; anything else is a bug and fails at once. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  return failureCount < 10 && error instanceof ApiException;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: shouldRetry, retryDelay, gcTime: 30_000 },
      mutations: { retry: false },
    },
  });
}
