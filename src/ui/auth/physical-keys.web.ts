/**
 * Keys of a physical keyboard, for the lock's keypad: `onKey` gets each key name pressed
 * without a modifier and answers whether it used it (then the browser does nothing more with it).
 */
export function subscribePhysicalKeys(onKey: (key: string) => boolean): () => void {
  const listener = (event: Event) => {
    const e = event as KeyboardEvent;
    if (e.ctrlKey || e.metaKey || e.altKey || e.repeat) return;
    if (onKey(e.key)) e.preventDefault();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
