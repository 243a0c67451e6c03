// The voice channel over expo-audio's own JavaScript (the shared set-up's stand-in is lifted);
// only its native module is replaced, by a player class that records what it is told.
import { createVoiceChannel, type VoiceChannel } from './index';

type Player = { emit(event: string, status: unknown): void };
const mockNative = { log: [] as unknown[][], players: [] as Player[] };

jest.unmock('expo-audio');
jest.mock('expo-audio/build/AudioModule', () => {
  const { SharedObject } = globalThis.expo;
  class AudioPlayer extends SharedObject {
    readonly id: number;
    constructor(...args: unknown[]) {
      super();
      this.id = mockNative.players.push(this);
      mockNative.log.push([this.id, 'new', ...args]);
    }
    play() {
      mockNative.log.push([this.id, 'play']);
    }
    pause() {
      mockNative.log.push([this.id, 'pause']);
    }
    remove() {
      mockNative.log.push([this.id, 'remove']);
    }
    override release() {
      mockNative.log.push([this.id, 'release']);
    }
    replace() {}
    setPlaybackRate() {}
  }
  class AudioRecorder extends SharedObject {
    prepareToRecordAsync() {}
  }
  return { __esModule: true, default: { AudioPlayer, AudioRecorder } };
});

// A bundled clip by its asset id, updates every half second, no session kept, no buffer asked.
const started = (id: number) => [
  [id, 'new', expect.objectContaining({ uri: expect.any(String), assetId: expect.any(Number) }), 500, false, 0],
  [id, 'play'],
];
// Android frees a player in three steps: out of the module's list, then its media player and session.
const freed = (id: number) => [
  [id, 'pause'],
  [id, 'remove'],
  [id, 'release'],
];
const finish = (id: number) => mockNative.players[id - 1]?.emit('playbackStatusUpdate', { didJustFinish: true });

beforeEach(() => {
  mockNative.log.length = 0;
  mockNative.players.length = 0;
});

describe('the voice channel on the phone', () => {
  it.each<{ name: string; run: (voice: VoiceChannel) => Promise<unknown>; want: unknown[][] }>([
    {
      name: 'a clip plays from the bundle and is freed when it ends',
      run: async (voice) => [await voice.play('assets/voice/ar/orders.mp3'), finish(1), await voice.stop()],
      want: [...started(1), ...freed(1)],
    },
    {
      name: 'stop frees the clip playing, once',
      run: async (voice) => [await voice.play('assets/voice/ar/orders.mp3'), await voice.stop(), await voice.stop()],
      want: [...started(1), ...freed(1)],
    },
    {
      name: 'a second clip frees the first before it starts',
      run: async (voice) => [await voice.play('assets/voice/ar/orders.mp3'), await voice.play('assets/voice/ar/products.mp3'), finish(1)],
      want: [...started(1), ...freed(1), ...started(2)],
    },
    { name: 'a clip the app does not carry makes no player', run: (voice) => voice.play('assets/voice/ar/nowhere.mp3'), want: [] },
  ])('$name', async ({ run, want }) => {
    await run(createVoiceChannel());
    expect(mockNative.log).toEqual(want);
  });
});
