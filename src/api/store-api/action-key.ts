// The key of one user action, sent as `Idempotency-Key` with each of its writes: every sending of
// the same action (the client's own retry, the screen's "Try again") carries the same key, so a
// service that did the work but whose answer was lost answers the repeat instead of doing it twice.
import { webCrypto } from '@/platform/crypto';

/** 128 random bits as 32 hex digits, from the platform's secure random source. */
export function newActionKey(): string {
  const bytes = webCrypto().getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The key of the latest action of one kind: kept while the action is sent again with the same
 * inputs and has not succeeded yet; new once it succeeded or the inputs changed.
 */
export class ActionKey {
  private _last: { readonly inputs: readonly unknown[]; readonly key: string } | null = null;

  constructor(private readonly _make: () => string = newActionKey) {}

  /** The key for an action with these inputs (compared one by one, as `Object.is` does). */
  for(...inputs: unknown[]): string {
    const last = this._last;
    if (last && last.inputs.length === inputs.length && last.inputs.every((v, i) => Object.is(v, inputs[i]))) return last.key;
    const key = this._make();
    this._last = { inputs, key };
    return key;
  }

  /** The action with this key succeeded: the next one, whatever its inputs, is another action. */
  done(key: string): void {
    if (this._last?.key === key) this._last = null;
  }
}
