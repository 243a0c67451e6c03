import type { VoiceChannel } from './types';

/**
 * Records every call. `answer` is what `play` reports; `missing` makes both calls reject
 * like a build without the native handler.
 */
export class FakeVoice implements VoiceChannel {
  readonly calls: string[] = [];
  answer = true;
  missing = false;

  async play(assetPath: string): Promise<boolean> {
    this.calls.push(`play ${assetPath}`);
    if (this.missing) throw new Error('voice: no native handler');
    return this.answer;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.missing) throw new Error('voice: no native handler');
  }
}
