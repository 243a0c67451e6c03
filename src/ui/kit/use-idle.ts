import { useEffect } from 'react';

type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// Work that can wait still runs on a screen that never rests.
const IDLE_TIMEOUT_MS = 2_000;

/**
 * Runs `work` once the app is idle after the screen has drawn (again whenever `key` changes):
 * what a later tap will need is prepared off the frames that show the answer.
 */
export function useWhenIdle(work: () => void, key: unknown): void {
  useEffect(() => {
    const host = globalThis as IdleHost;
    if (typeof host.requestIdleCallback === 'function') {
      const handle = host.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
      return () => host.cancelIdleCallback?.(handle);
    }
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
    // `work` belongs to the render that made `key`: only a new key schedules it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}
