import { FSI, isolate, isolateLtr, LRI, PDI, RLI } from './isolate';

const RLO = '\u202e';
const PDF = '\u202c';

describe('isolate', () => {
  it.each<[string, string, string]>([
    ['a plain name', 'Lina Boutique', `${FSI}Lina Boutique${PDI}`],
    ['an Arabic name', 'بوتيك لينا', `${FSI}بوتيك لينا${PDI}`],
    ['nothing', '', ''],
    // The closing mark ends the override too, so it reverses nothing after the name.
    ['a right-to-left override', `${RLO}evil`, `${FSI}${RLO}evil${PDI}`],
    ['an override that is closed', `a${RLO}b${PDF}c`, `${FSI}a${RLO}b${PDF}c${PDI}`],
    // A stray closing mark would end the isolate early and let the rest out.
    ['a stray closing isolate mark', `x${PDI}${RLO}y`, `${FSI}x${RLO}y${PDI}`],
    // An isolate left open would swallow the closing mark of ours.
    ['an isolate left open', `${RLI}x`, `${FSI}${RLI}x${PDI}${PDI}`],
    ['balanced isolates inside', `a${LRI}1${PDI}b`, `${FSI}a${LRI}1${PDI}b${PDI}`],
    // A line break ends every isolate, so each line is isolated on its own.
    ['two lines', `a${RLO}\nb`, `${FSI}a${RLO}${PDI}\n${FSI}b${PDI}`],
    ['a paragraph separator', 'a\u2029b', `${FSI}a${PDI}\u2029${FSI}b${PDI}`],
  ])('puts %s in a first-strong isolate', (_name, text, expected) => {
    expect(isolate(text)).toBe(expected);
  });

  it('puts an always left-to-right run in a left-to-right isolate', () => {
    expect(isolateLtr('#1042')).toBe(`${LRI}#1042${PDI}`);
    expect(isolateLtr(`1${PDI}2`)).toBe(`${LRI}12${PDI}`);
  });

  it('always leaves every isolate of a line closed', () => {
    const marks = [LRI, RLI, FSI, PDI, RLO, 'a', 'ب', ' '];
    for (let n = 0; n < 2000; n += 1) {
      let text = '';
      for (let i = 0; i < 8; i += 1) text += marks[(n * 7 + i * 13 + ((n >> i) & 3)) % marks.length];
      const out = [...isolate(text)];
      let open = 0;
      out.forEach((ch, i) => {
        if (ch === LRI || ch === RLI || ch === FSI) open += 1;
        if (ch === PDI) open -= 1;
        // Ours is the outermost isolate: open from the first character until the last.
        expect(open).toBe(i === out.length - 1 ? 0 : Math.max(open, 1));
      });
      expect(out[0]).toBe(FSI);
    }
  });
});
