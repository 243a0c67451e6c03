/**
 * @jest-environment jsdom
 */
// The browser's video picker over the page's own file chooser: what is known of a chosen video
// before any of it is read.
import { studioMedia } from './index.web';

let chosen: File[] = [];
let reads = 0;
/** The length the page's video element finds in the next file's header; null: it cannot tell. */
let header: number | null = null;

/**
 * The file holds `size` real bytes, so its reported size is true, and its own `arrayBuffer` counts
 * each call in `reads`.
 */
const clip = (size: number) => {
  const file = new File([new Uint8Array(size)], 'clip.mp4', { type: 'video/mp4' });
  Object.defineProperty(file, 'arrayBuffer', {
    value: async () => {
      reads += 1;
      return new ArrayBuffer(size);
    },
  });
  return file;
};

beforeEach(() => {
  reads = 0;
  // The header's answer travels through a promise, which fake timers do not hold back; only the
  // picker's timeout waits for the clock to be moved.
  jest.useFakeTimers();
  Object.assign(URL, { createObjectURL: () => 'blob:clip', revokeObjectURL: () => undefined });
  // No chooser opens: the click fills `files` and fires `change` before it returns, so the picker
  // must already be listening when it clicks.
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: chosen, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
  // Taken before the spy is set, or the replacement would call itself without end.
  const create = document.createElement.bind(document);
  jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const element = create(tag);
    if (tag === 'video' && header !== null) {
      const seconds = header;
      // The event waits for a microtask, so a listener attached just after the element is created
      // still hears it.
      void Promise.resolve().then(() => {
        Object.defineProperty(element, 'duration', { value: seconds });
        element.dispatchEvent(new Event('loadedmetadata'));
      });
    }
    return element;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the browser video picker', () => {
  it('tells the size and the length from the header without reading the video', async () => {
    chosen = [clip(4096)];
    header = 75.25;
    const file = await studioMedia.pickVideo('gallery');
    // 75.25 seconds become 75.25 × 1000 = 75,250 milliseconds.
    expect([file?.name, file?.size, file?.durationMs, reads]).toEqual(['clip.mp4', 4096, 75_250, 0]);
  });

  it('gives up on the length of a video the browser cannot read, and still tells its size', async () => {
    chosen = [clip(10)];
    header = null;
    const picking = studioMedia.pickVideo('gallery');
    // The clock moves before `picking` is awaited; the other way round, the test would wait on a
    // timer that never fires.
    await jest.advanceTimersByTimeAsync(5_000);
    const file = await picking;
    expect([file?.size, file?.durationMs, reads]).toEqual([10, null, 0]);
  });
});
