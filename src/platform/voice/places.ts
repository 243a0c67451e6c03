/** Every place that has a listen button, and so a text in the voice script and an Arabic clip. */
export const VOICE_PLACES = [
  // The top bar of the tab shell, for the tab being shown.
  'overview',
  'orders',
  'products',
  'customers',
  'more',
  'studio',
  // Beside the labels of the store creation form.
  'signup_name',
  'signup_type',
  'signup_lang',
  'signup_color',
  // The top bar of the quick-add screen, by its step.
  'add_photos',
  'add_price',
  'add_publish',
] as const;

export type VoicePlace = (typeof VOICE_PLACES)[number];

/** Where the recorded Arabic explanation of a place is, among the app's assets. */
export const voiceClipPath = (id: string): string => `assets/voice/ar/${id}.mp3`;
