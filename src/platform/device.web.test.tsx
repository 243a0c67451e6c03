/*
 * Checks the browser's language list by putting a made-up navigator on the global for the length
 * of one call, then restoring the saved property even when the check throws.
 */
import { deviceLocaleTags } from './device.web';

function withNavigator(value: unknown, run: () => void) {
  const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  try {
    run();
  } finally {
    if (had) Object.defineProperty(globalThis, 'navigator', had);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

describe('the browser languages', () => {
  // The last case has no list and an empty language, so nothing is left.
  it.each([
    [{ languages: ['tr-TR', 'en'], language: 'tr-TR' }, ['tr-TR', 'en']],
    [{ languages: [], language: 'ar-SY' }, ['ar-SY']],
    [{ languages: ['', 'en'], language: 'en' }, ['en']],
    [{ language: '' }, []],
  ])('%j gives %j, most preferred first', (nav, tags) => {
    withNavigator(nav, () => expect(deviceLocaleTags()).toEqual(tags));
  });
});
