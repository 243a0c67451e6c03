/**
 * The native `voice` channel: plays one of the app's recorded clips. Either call may reject
 * when the build has no player for it; `VoicePlayer` turns that into a quiet answer.
 */
export interface VoiceChannel {
  /** Plays the clip at an asset path (such as "assets/voice/ar/overview.mp3"); true when playback started. */
  play(assetPath: string): Promise<boolean>;
  /** Stops what is playing, if anything. */
  stop(): Promise<void>;
}
