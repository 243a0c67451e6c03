import type { ConfigContext, ExpoConfig } from 'expo/config';

import info from './src/app-info.json';

// The application id doubles as the URL scheme, so the step-up confirmation can return to the app.
const APPLICATION_ID = process.env.APP_ID || 'store.marivoke.admin';
// The Firebase project file for push; without it the app builds and push stays off.
const GOOGLE_SERVICES_FILE = process.env.GOOGLE_SERVICES_FILE || '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: info.name,
  slug: 'marivoke-store-admin',
  version: info.version,
  scheme: APPLICATION_ID,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/brand/icon.png',
  backgroundColor: '#0D0D0D',
  android: {
    package: APPLICATION_ID,
    versionCode: info.buildNumber,
    ...(GOOGLE_SERVICES_FILE ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
    // Android 13 and later ask before an app may show notifications.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Keystore-bound secrets do not survive a restore; the refresh token and PIN hash must not leave the phone.
    allowBackup: false,
    // Removed from the merged manifest, whichever library or plugin asks for them.
    blockedPermissions: [
      // Screenshot detection and the libraries' gallery reading: the app blocks capture instead
      // of watching for it, and picks photos and videos through the system picker, which needs none.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.DETECT_SCREEN_CAPTURE',
      // The camera plugins add the microphone for recording video in the app; the app records
      // through the system camera app, which records sound under its own permission.
      'android.permission.RECORD_AUDIO',
      // The project template asks for this; the app draws no overlays.
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-icon.png',
      backgroundColor: '#0D0D0D',
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/brand/favicon.png',
  },
  plugins: [
    // Other areas' screens load when first opened, in the browser build only: the phone's
    // bytecode is mapped from disk, where splitting gains nothing.
    ['expo-router', { asyncRoutes: { web: 'production', default: false } }],
    'expo-localization',
    'expo-font',
    ['expo-system-ui'],
    'expo-local-authentication',
    // Alerts of the service land in the "orders" channel the app creates at start.
    ['expo-notifications', { defaultChannel: 'orders' }],
    './plugins/with-trusted-roots.js',
    './plugins/with-whatsapp-query.js',
    './plugins/with-no-backup.js',
    './plugins/with-bluetooth-printers.js',
    './plugins/with-nfc.js',
    './plugins/with-gallery-saving.js',
    // Photos shared from chats and the gallery, one or several; nothing else (no text, no iOS extension).
    [
      'expo-share-intent',
      {
        androidIntentFilters: ['image/*'],
        androidMultiIntentFilters: ['image/*'],
        disableIOS: true,
        // The activity stays the one task of the app, so a share lands in the running app.
        androidMainActivityAttributes: { 'android:launchMode': 'singleTask' },
      },
    ],
    // Code scanning only: the camera records nothing, so no microphone.
    ['expo-camera', { recordAudioAndroid: false, barcodeScannerEnabled: true }],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    applicationId: APPLICATION_ID,
    pushConfigured: GOOGLE_SERVICES_FILE !== '',
  },
});
