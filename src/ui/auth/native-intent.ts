// Sign-in and the step-up confirmation come back to the app through its own scheme
// (`<application id>:/auth`, and `:/oauth2redirect` from builds that signed in with Google in
// the browser). Neither is a page. A start from one (the app was killed while the browser was
// open, or a stale tab was finished later) has nothing waiting for its code: the app opens at
// its start, never at the unknown-location page. While the app runs, the browser sign-in that
// waits takes the address itself, and the router stays where it is.

const RETURN_PAGES: ReadonlySet<string> = new Set(['auth', 'oauth2redirect']);

/** The first path segment of a link or a path: without scheme, query, fragment or leading slashes. */
function _firstSegment(address: string): string {
  const rest = address.replace(/^[a-z][a-z0-9+.-]*:/i, '');
  const path = rest.split(/[?#]/, 1)[0] ?? '';
  return (path.replace(/^\/+/, '').split('/', 1)[0] ?? '').toLowerCase();
}

/** The router's hook for every link that opens the app. It must not throw. */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  if (!RETURN_PAGES.has(_firstSegment(path))) return path;
  return initial ? '/' : null;
}
