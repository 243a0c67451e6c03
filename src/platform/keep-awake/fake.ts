import type { KeepAwake } from './types';

/** Records each switch; `on` is what the phone was last told. */
export class FakeKeepAwake implements KeepAwake {
  readonly calls: boolean[] = [];

  get on(): boolean {
    return this.calls[this.calls.length - 1] ?? false;
  }

  async set(on: boolean): Promise<void> {
    this.calls.push(on);
  }
}
