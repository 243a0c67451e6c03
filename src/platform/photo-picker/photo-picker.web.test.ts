/**
 * @jest-environment jsdom
 */
// The browser's picker over the page's own file chooser: the test plays the user choosing files.
import { photoPicker } from './index.web';

/** Files the next opened chooser answers with. */
let chosen: File[] = [];

const picture = (i: number) => {
  const file = new File([new Uint8Array([0xff, 0xd8, i])], `p${i}.jpg`, { type: 'image/jpeg' });
  // The page's files read as bytes (older test documents lack it).
  if (typeof file.arrayBuffer !== 'function')
    Object.defineProperty(file, 'arrayBuffer', { value: async () => new Uint8Array([0xff, 0xd8, i]).buffer });
  return file;
};

beforeEach(() => {
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: chosen, configurable: true });
    this.dispatchEvent(new Event('change'));
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the browser photo picker', () => {
  it.each([
    [4, 8, 4, undefined],
    [8, 8, 8, undefined],
    // The chooser cannot stop at the limit: the ones beyond it are counted, not silently lost.
    [9, 8, 8, 1],
    [12, 8, 8, 4],
  ])('of %i files chosen for at most %i hands over %i and counts %p left out', async (count, max, handed, leftOut) => {
    chosen = Array.from({ length: count }, (_, i) => picture(i));
    const result = await photoPicker.pickMany('gallery', max);
    if (result.kind !== 'picked') throw new Error(result.kind);
    expect([result.photos.length, result.leftOut]).toEqual([handed, leftOut]);
    expect(result.photos.map((p) => p.filename)).toEqual(chosen.slice(0, handed).map((f) => f.name));
  });

  it('opens a chooser of pictures, several at once from the gallery', async () => {
    chosen = [];
    let input: HTMLInputElement | undefined;
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      input = this;
      this.dispatchEvent(new Event('cancel'));
    });
    expect(await photoPicker.pickMany('gallery', 8)).toEqual({ kind: 'picked', photos: [] });
    expect([input?.accept, input?.multiple, document.querySelectorAll('input').length]).toEqual(['image/*', true, 0]);
  });
});
