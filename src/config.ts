// Build settings of the phone. EXPO_PUBLIC_* values are inlined when the bundle is built,
// so they must be read with their literal names. No React Native imports here: the text
// tables and the Node tests read this module too.
//
// The phone never takes the service from a page location: React Native's stand-in for it
// names the development server in a development build, not the service.
import { publicWebAddressFrom, serviceUrlFrom } from './build-settings';

/** Base URL of the store service, without a trailing slash. */
export const serviceUrl: string = serviceUrlFrom(process.env.EXPO_PUBLIC_SERVICE_URL);

/** The service's public website as shown to people (used in texts). */
export const publicWebAddress: string = publicWebAddressFrom(process.env.EXPO_PUBLIC_WEB_ADDRESS);
