// Made by scripts/voice/make-clips.ts from assets/voice/script.json; do not edit by hand.
// The bundler needs every clip named literally, so the table lists them one by one.

/** Each recorded clip by its asset path. */
export const VOICE_CLIPS: Readonly<Record<string, number>> = {
  'assets/voice/ar/add_photos.mp3': require('../../../assets/voice/ar/add_photos.mp3'),
  'assets/voice/ar/add_price.mp3': require('../../../assets/voice/ar/add_price.mp3'),
  'assets/voice/ar/add_publish.mp3': require('../../../assets/voice/ar/add_publish.mp3'),
  'assets/voice/ar/customers.mp3': require('../../../assets/voice/ar/customers.mp3'),
  'assets/voice/ar/more.mp3': require('../../../assets/voice/ar/more.mp3'),
  'assets/voice/ar/orders.mp3': require('../../../assets/voice/ar/orders.mp3'),
  'assets/voice/ar/overview.mp3': require('../../../assets/voice/ar/overview.mp3'),
  'assets/voice/ar/products.mp3': require('../../../assets/voice/ar/products.mp3'),
  'assets/voice/ar/signup_color.mp3': require('../../../assets/voice/ar/signup_color.mp3'),
  'assets/voice/ar/signup_lang.mp3': require('../../../assets/voice/ar/signup_lang.mp3'),
  'assets/voice/ar/signup_name.mp3': require('../../../assets/voice/ar/signup_name.mp3'),
  'assets/voice/ar/signup_type.mp3': require('../../../assets/voice/ar/signup_type.mp3'),
  'assets/voice/ar/studio.mp3': require('../../../assets/voice/ar/studio.mp3'),
};
