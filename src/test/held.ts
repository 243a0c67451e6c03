// Kept free of imports: the shared set-up loads it before any test's own mocks are in place.

const _held = new Set<() => void>();

/**
 * Registers a pending answer; returns the function that settles it. Whatever is still held
 * when a test ends is settled with `atEnd` by `releaseHeld`.
 */
export function holdUntilTestEnds<T>(resolve: (value: T) => void, atEnd: T): (value: T) => void {
  let done = false;
  const settle = (value: T) => {
    if (done) return;
    done = true;
    _held.delete(end);
    resolve(value);
  };
  const end = () => settle(atEnd);
  _held.add(end);
  return settle;
}

/** Settles every answer a test left held. */
export function releaseHeld(): void {
  for (const end of [..._held]) end();
}
