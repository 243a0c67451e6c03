import type { SecureWindowChannel } from './types';

/** Records every call; `fail` makes the calls throw like a missing native side. */
export class FakeSecureWindow implements SecureWindowChannel {
  readonly calls: boolean[] = [];
  fail = false;

  async set(on: boolean): Promise<void> {
    this.calls.push(on);
    if (this.fail) throw new Error('secure_window is missing');
  }
}
