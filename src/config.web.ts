// Build settings of the browser build: without a setting the app talks to the origin it was
// served from (the demo serves the app and the stand-in service together).
import { publicWebAddressFrom, serviceUrlFrom } from './build-settings';

function _webOrigin(): string | undefined {
  const loc = typeof window === 'undefined' ? undefined : (window as { location?: Location }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
}

/** Base URL of the store service, without a trailing slash. */
export const serviceUrl: string = serviceUrlFrom(process.env.EXPO_PUBLIC_SERVICE_URL, _webOrigin());

/** The service's public website as shown to people (used in texts). */
export const publicWebAddress: string = publicWebAddressFrom(process.env.EXPO_PUBLIC_WEB_ADDRESS);
