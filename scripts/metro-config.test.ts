import { join } from 'node:path';

// The build settings the app's start-up depends on.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as {
  transformer: {
    getTransformOptions: (
      entryPoints: readonly string[],
      options: { platform: string; dev: boolean; hot: boolean },
      getDependencies: () => Promise<string[]>,
    ) => Promise<{ transform?: { inlineRequires?: boolean | { blockList: object } } }>;
  };
};

const root = join(__dirname, '..');
const transformFor = async (platform: string) =>
  (await config.transformer.getTransformOptions([join(root, 'index.ts')], { platform, dev: false, hot: false }, async () => [])).transform;

describe('metro settings', () => {
  it('runs packages’ modules on first use in the browser, the app’s own in import order', async () => {
    const inline = (await transformFor('web'))?.inlineRequires;
    expect(typeof inline).toBe('object');
    const blockList = (inline as { blockList: object }).blockList;
    // A file in the block list keeps its requires where they stand.
    const table: [string, boolean][] = [
      [join(root, 'src/ui/frame/shell.tsx'), true],
      [join(root, 'app/_layout.tsx'), true],
      [join(root, 'node_modules/expo-router/build/index.js'), false],
      [join(root, 'node_modules/@tanstack/query-core/build/modern/index.js'), false],
      // A folder of the app's that only looks like a package name is still the app's.
      [join(root, 'src/ui/node_modules_like.ts'), true],
    ];
    for (const [file, own] of table) expect([file, file in blockList]).toEqual([file, own]);
  });

  it('leaves the phone’s bundle in Metro’s usual order', async () => {
    expect((await transformFor('android'))?.inlineRequires).toBe(false);
  });
});
