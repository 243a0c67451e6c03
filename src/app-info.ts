// The release numbers live in app-info.json so that app.config.ts (plain Node) reads them too.
import info from './app-info.json';

export const APP_NAME: string = info.name;
export const APP_VERSION: string = info.version;
export const BUILD_NUMBER: number = info.buildNumber;
/** The version text the service sees in `x-app-version`. */
export const APP_VERSION_TEXT = `${APP_VERSION}+${BUILD_NUMBER}`;
