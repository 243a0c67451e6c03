/**
 * Keys of a physical keyboard, for the lock's keypad. On the phone the keypad is touched; only the
 * browser build listens.
 */
export function subscribePhysicalKeys(_onKey: (key: string) => boolean): () => void {
  return () => undefined;
}
