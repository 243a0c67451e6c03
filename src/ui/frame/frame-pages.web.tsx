import { lazy, type ComponentType } from 'react';

// The router loads every layout as it starts, the sign-in screen's too; the shell and the start
// page (with the store switcher, the listen button and the new-store screen) come in their own
// chunks instead, loaded behind the lock or on first use. The router's routes sit inside a
// Suspense boundary of its own, so the pages need none here.
let shell: Promise<{ TamselShell: ComponentType }> | undefined;
let home: Promise<{ StoreHome: ComponentType }> | undefined;

const loadShell = () => (shell ??= import('./shell'));
const loadHome = () => (home ??= import('./store-home'));

export const TamselShell = lazy(() => loadShell().then((m) => ({ default: m.TamselShell })));
export const StoreHome = lazy(() => loadHome().then((m) => ({ default: m.StoreHome })));

/** Starts loading the shell's and the start page's code, so the accepted PIN waits for neither. */
export function preloadFramePages(): void {
  void loadShell().catch(() => {
    shell = undefined;
  });
  void loadHome().catch(() => {
    home = undefined;
  });
}
