/**
 * Loads the code of the pages that open after the lock. The phone's bundle holds every page
 * already, so there is nothing to do here; the browser build loads them in chunks.
 */
export function preloadFirstPages(): void {}
