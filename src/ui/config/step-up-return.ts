// The browser's return from a step-up confirmation is read by the waiting confirmation itself,
// never by the router. When the app was killed while the browser was open, no confirmation is
// waiting: the code that started the app is dropped and the app opens at its start, so the
// change simply counts as not confirmed.

const CALLBACK = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?(?:\/\/[^/?#]*)?(\/[^?#]*)?/;

/** True for the app's step-up callback address (or its path). */
export function isStepUpReturn(path: string): boolean {
  const m = CALLBACK.exec(path);
  return (m?.[1] ?? '') === '/auth';
}

/** For the router's incoming links: the callback goes nowhere; a cold start with it opens the start page. */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (!isStepUpReturn(path)) return path;
  return initial ? '/' : null;
}
