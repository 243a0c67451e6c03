// Pure helpers behind src/config.ts and src/config.web.ts. No React Native imports here:
// the text tables and the Node tests read these modules too.
export const DEFAULT_SERVICE_URL = 'https://marivoke.store';
const DEFAULT_WEB_ADDRESS = 'marivoke.store';

/**
 * The service base URL, without a trailing slash: the build setting, else (in a browser only)
 * the page's own origin, else the default.
 */
export function serviceUrlFrom(setting: string | undefined, webOrigin?: string): string {
  return (setting || webOrigin || DEFAULT_SERVICE_URL).replace(/\/+$/, '');
}

export function publicWebAddressFrom(setting: string | undefined): string {
  return setting || DEFAULT_WEB_ADDRESS;
}
