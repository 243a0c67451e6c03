// Build settings. EXPO_PUBLIC_* values are inlined when the bundle is built,
// so they must be read with their literal names. No React Native imports here:
// the text tables and the Node tests read this module too.
const DEFAULT_SERVICE_URL = 'https://marivoke.store';
const DEFAULT_WEB_ADDRESS = 'marivoke.store';

function _webOrigin(): string | undefined {
  // Only a browser has a location; on a phone `window` exists without one.
  const loc = typeof window === 'undefined' ? undefined : (window as { location?: Location }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
}

/** Base URL of the store service, without a trailing slash. */
export const serviceUrl: string = (
  process.env.EXPO_PUBLIC_SERVICE_URL || _webOrigin() || DEFAULT_SERVICE_URL
).replace(/\/+$/, '');

/** The service's public website as shown to people (used in texts). */
export const publicWebAddress: string = process.env.EXPO_PUBLIC_WEB_ADDRESS || DEFAULT_WEB_ADDRESS;
