// The shell and the start page. The phone's bundle holds every module already; the browser
// build loads these lazily (see the .web file).
export { TamselShell } from './shell';
export { StoreHome } from './store-home';

/** Starts loading the shell's and the start page's code; nothing to load on the phone. */
export function preloadFramePages(): void {}
