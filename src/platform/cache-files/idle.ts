// Copies of big lists are made once the app has drawn: the phone and the browser both offer an
// idle callback; the time limit makes sure a copy is still written on a screen that never rests.
type IdleHost = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => unknown };

const IDLE_TIMEOUT_MS = 2_000;

export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    const host = globalThis as IdleHost;
    if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}
