// The phone's cache files over expo-file-system's own JavaScript; only its native module is
// replaced, by an in-memory disk that behaves as the Android side does and can die at any step.
import type * as NativeDiskFake from './native-disk.fake';
import { defaultCacheFiles } from './index';

// Jest lifts this call above the imports, so the factory fetches the fake with requireActual
// instead of using an import. It returns the disk beside the module, which gives the tests the
// very disk the library writes to.
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const { NativeDisk: Disk, nativeFileSystemModule } = jest.requireActual<typeof NativeDiskFake>('./native-disk.fake');
  const disk = new Disk('file:///data/user/0/store.marivoke.admin/files/');
  return { __esModule: true, default: nativeFileSystemModule(disk), disk };
});

const disk = jest.requireMock<{ disk: NativeDiskFake.NativeDisk }>('../../../node_modules/expo-file-system/src/ExpoFileSystem').disk;
const PATH = ['read-cache', 'lina', 'orders.json'];

beforeEach(() => disk.reset());

/** Replaces the copy holding `before` with `after`, the app dying after `steps` changes; what a restarted app then reads. */
async function killedReplace(before: string | null, after: string, steps: number): Promise<{ died: boolean; read: string | null }> {
  // This write comes before the countdown is set, so only the changes of the second write count
  // towards the kill.
  if (before !== null) await defaultCacheFiles().writeText(PATH, before);
  disk.killAfter(steps);
  // Only the simulated kill counts as dying. Any other error is thrown again and fails the test,
  // so a real fault cannot pass for a cut.
  const died = await defaultCacheFiles()
    .writeText(PATH, after)
    .then(() => false)
    .catch((e: unknown) => (e instanceof Error && e.message === 'the app was killed' ? true : Promise.reject(e)));
  // The disk lives again before the read, and the read goes through a new instance with no queued
  // work, as in a freshly started app.
  disk.restart();
  return { died, read: (await defaultCacheFiles().readText(PATH))?.text ?? null };
}

describe('the cache files on the phone', () => {
  it('write a file into new folders and read it back with its time, leaving nothing beside it', async () => {
    const files = defaultCacheFiles();
    expect(await files.readText(PATH)).toBeNull();
    await files.writeText(PATH, '{"v":1}');
    await files.writeText(PATH, '{"v":2}');
    const read = await files.readText(PATH);
    expect(read?.text).toBe('{"v":2}');
    expect(read?.modified).toBeInstanceOf(Date);
    expect(disk.snapshot()).toEqual({ 'read-cache/lina/orders.json': '{"v":2}' });
  });

  it('keep the previous copy readable wherever a replace is cut off', async () => {
    const seen = new Set<string | null>();
    // Replacing an existing copy takes four changes: write the next file, rename the old one
    // aside, rename the new one into place, delete the old. Steps 0 to 3 therefore die and read
    // old, old, old, new; step 4 completes and ends the loop.
    for (let steps = 0; ; steps += 1) {
      disk.reset();
      const { died, read } = await killedReplace('old', 'new', steps);
      // The step count sits in both arrays so that a failure shows where the cut was.
      expect([steps, read]).toEqual([steps, died ? expect.stringMatching(/^(old|new)$/) : 'new']);
      seen.add(read);
      // The next replace after the restart finishes and tidies what the cut one left.
      await defaultCacheFiles().writeText(PATH, 'newer');
      expect(disk.snapshot()).toEqual({ 'read-cache/lina/orders.json': 'newer' });
      if (!died) break;
    }
    expect([...seen].sort()).toEqual(['new', 'old']);
  });

  it('keep a whole copy through two replaces cut off one after the other', async () => {
    // The second replace makes at most five changes, as when it must first delete a leftover next
    // file, so eight covers each cut and the uncut runs too.
    for (let first = 0; first < 8; first += 1) {
      for (let second = 0; second < 8; second += 1) {
        disk.reset();
        await killedReplace('old', 'new', first);
        // Null writes no starting copy: the second replace begins from whatever the first cut
        // left.
        const { read } = await killedReplace(null, 'newest', second);
        expect([first, second, read]).toEqual([first, second, expect.stringMatching(/^(old|new|newest)$/)]);
      }
    }
  });

  it('give each read the copy of the last write before it, when writes and reads overlap', async () => {
    const files = defaultCacheFiles();
    // Nothing is awaited between the calls, and they share one instance because the queue for a
    // path belongs to the instance.
    const done = [
      files.writeText(PATH, 'a'),
      files.readText(PATH),
      files.writeText(PATH, 'b'),
      files.readText(PATH),
      files.writeText(PATH, 'c'),
    ];
    const [, first, , second] = await Promise.all(done);
    expect([first, second].map((r) => (r as { text: string } | null)?.text)).toEqual(['a', 'b']);
    expect((await files.readText(PATH))?.text).toBe('c');
  });

  it('remove a folder with every copy in it, the aside ones too', async () => {
    // Dying after two changes leaves only the next and previous files, with nothing under the
    // plain name.
    await killedReplace('old', 'new', 2);
    await defaultCacheFiles().writeText(['read-cache', 'anadolu', 'orders.json'], 'x');
    await defaultCacheFiles().removeTree(['read-cache']);
    expect(disk.snapshot()).toEqual({});
    expect(await defaultCacheFiles().readText(PATH)).toBeNull();
  });
});
