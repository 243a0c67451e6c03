import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { VOICE_CLIPS } from './clips';
import type { VoiceChannel } from './types';

export type { VoiceChannel } from './types';

/** Over expo-audio: one clip at a time, released when it ends or is stopped. */
class ExpoAudioVoice implements VoiceChannel {
  private _player: AudioPlayer | null = null;

  async play(assetPath: string): Promise<boolean> {
    const clip = VOICE_CLIPS[assetPath];
    if (clip === undefined) return false;
    this._release();
    const player = createAudioPlayer(clip);
    this._player = player;
    player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish && this._player === player) this._release();
    });
    player.play();
    return true;
  }

  async stop(): Promise<void> {
    this._release();
  }

  private _release(): void {
    const player = this._player;
    this._player = null;
    if (!player) return;
    player.pause();
    player.remove();
    // A player made with createAudioPlayer is never freed on its own: on Android `remove` only
    // drops it from the module's list, its media player and session go with `release`.
    player.release();
  }
}

export function createVoiceChannel(): VoiceChannel {
  return new ExpoAudioVoice();
}
