import { useEffect, useState } from 'react';

type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// A list's first window takes a few frames to lay out: work that can wait starts after them,
// and still runs on a screen that never rests.
const SETTLE_MS = 600;
const IDLE_TIMEOUT_MS = 2_000;

/**
 * Runs `work` once the app is idle after the screen has drawn and settled (again whenever `key` changes):
 * what a later tap will need is prepared off the frames that show the answer.
 */
export function useWhenIdle(work: () => void, key: unknown): void {
  useEffect(() => {
    const host = globalThis as IdleHost;
    let handle: number | null = null;
    const timer = setTimeout(() => {
      if (typeof host.requestIdleCallback === 'function') handle = host.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
      else work();
    }, SETTLE_MS);
    return () => {
      clearTimeout(timer);
      if (handle !== null) host.cancelIdleCallback?.(handle);
    };
    // `work` belongs to the render that made `key`: only a new key schedules it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}

/**
 * `value` once the app has been idle since it changed; until then the value settled before
 * (`initial` at first). For what sits out of sight on the first frames and can come after them.
 */
export function useIdleValue<T>(value: T, initial: T): T {
  const [settled, setSettled] = useState<{ value: T } | null>(null);
  useWhenIdle(() => setSettled({ value }), value);
  return settled === null ? initial : settled.value;
}
