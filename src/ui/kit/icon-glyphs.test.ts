import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GLYPHS } from './icon-glyphs';

const FONT_MAP = join(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
const fontGlyphs = JSON.parse(readFileSync(FONT_MAP, 'utf8')) as Record<string, number>;

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

describe('the app’s icon glyphs', () => {
  it('are the font’s own code points', () => {
    const wrong = Object.entries(GLYPHS).filter(([name, code]) => fontGlyphs[name] !== code);
    expect(wrong).toEqual([]);
  });

  // Names handed to the UI kit's own components (a chip's, a field's icon) are plain text to
  // the type checker, so every icon name written anywhere in the app must be there.
  it('hold every icon name the app’s source writes, and those the UI kit draws by itself', () => {
    const written = new Set<string>(['check', 'close', 'checkbox-marked', 'checkbox-blank-outline', 'minus-box', 'menu-down']);
    for (const file of sources(join(__dirname, '../..'))) {
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) {
        if (name && name in fontGlyphs) written.add(name);
      }
    }
    expect([...written].filter((name) => !(name in GLYPHS))).toEqual([]);
  });
});
