import { Asset } from 'expo-asset';

import { VOICE_CLIPS } from './clips';
import type { VoiceChannel } from './types';

export type { VoiceChannel } from './types';

// A browser may hold a play request back (no sound device, a blocked page); the listen sheet
// waits for the answer, so it is not waited for longer than this.
const START_WAIT_MS = 1500;

/** In a browser: the page's own audio element plays the bundled clip. */
class BrowserVoice implements VoiceChannel {
  private _audio: HTMLAudioElement | null = null;

  async play(assetPath: string): Promise<boolean> {
    const clip = VOICE_CLIPS[assetPath];
    if (clip === undefined) return false;
    this._release();
    const audio = new Audio(Asset.fromModule(clip).uri);
    this._audio = audio;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), START_WAIT_MS);
    });
    const started = audio.play().then(
      () => true,
      () => false,
    );
    audio.addEventListener('ended', () => {
      if (this._audio === audio) this._audio = null;
    });
    try {
      return await Promise.race([started, gaveUp]);
    } finally {
      clearTimeout(timer);
    }
  }

  async stop(): Promise<void> {
    this._release();
  }

  private _release(): void {
    const audio = this._audio;
    this._audio = null;
    if (!audio) return;
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
}

export function createVoiceChannel(): VoiceChannel {
  return new BrowserVoice();
}
