import type { SecureWindowChannel } from './types';

/** Marks the app's window secure while someone is signed in; a missing native side is ignored. */
export class SecureWindow {
  constructor(private readonly channel: SecureWindowChannel) {}

  async setEnabled(on: boolean): Promise<void> {
    try {
      await this.channel.set(on);
    } catch {
      // Without the facility the app runs with an ordinary window.
    }
  }
}
