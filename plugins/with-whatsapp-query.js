// Since Android 11 an app only sees the apps it declares interest in. Declaring the
// whatsapp: scheme lets the app ask whether WhatsApp is installed before sending a link
// there, and offer the share sheet when it is not.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEME = 'whatsapp';

function addQuery(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const present = queries.intent.some((intent) => (intent.data ?? []).some((d) => d.$?.['android:scheme'] === SCHEME));
  if (!present) {
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': SCHEME } }],
    });
  }
  return manifest;
}

module.exports = function withWhatsAppQuery(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addQuery(mod.modResults);
    return mod;
  });
};
module.exports.addQuery = addQuery;
