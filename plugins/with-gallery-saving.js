// Saving to the gallery. Below Android 13 the media library writes into the shared Pictures and
// Movies folders, which needs WRITE_EXTERNAL_STORAGE (and the camera of Android 9 and older asks
// for it too); from Android 13 on nothing is needed, so the permission stops at API 32.
// On Android 10 the library writes that file directly, which scoped storage refuses unless the
// app keeps the legacy storage model there: requestLegacyExternalStorage stays, and later
// versions ignore it.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK = '32';

function declareGalleryWrite(manifest) {
  const root = manifest.manifest;
  root['uses-permission'] = (root['uses-permission'] ?? []).filter((e) => e.$?.['android:name'] !== WRITE);
  root['uses-permission'].push({ $: { 'android:name': WRITE, 'android:maxSdkVersion': LAST_SDK } });
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  app.$['android:requestLegacyExternalStorage'] = 'true';
  return manifest;
}

module.exports = function withGallerySaving(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = declareGalleryWrite(mod.modResults);
    return mod;
  });
};
module.exports.declareGalleryWrite = declareGalleryWrite;
