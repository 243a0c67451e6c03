import type { VoiceChannel } from './types';

/**
 * The app's one voice player over the native channel. A clip is a help, never a condition:
 * whatever goes wrong on the native side, `play` answers false and `stop` stays quiet.
 */
export class VoicePlayer {
  constructor(private readonly _channel: VoiceChannel) {}

  async play(assetPath: string): Promise<boolean> {
    try {
      return (await this._channel.play(assetPath)) === true;
    } catch {
      return false;
    }
  }

  async stop(): Promise<void> {
    try {
      await this._channel.stop();
    } catch {
      // No handler, or nothing to stop.
    }
  }
}
