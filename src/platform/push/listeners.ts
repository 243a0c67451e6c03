import type { Unsubscribe } from './types';

/** A plain list of listeners; a listener that throws does not stop the others. */
export class Listeners<T> {
  private readonly _all = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    const own = (value: T) => listener(value);
    this._all.add(own);
    return () => void this._all.delete(own);
  }

  emit(value: T): void {
    for (const listener of [...this._all]) {
      try {
        listener(value);
      } catch {
        // One broken listener must not cost the others their event.
      }
    }
  }

  get size(): number {
    return this._all.size;
  }
}
