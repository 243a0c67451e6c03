// Metro's settings: Expo's, with one module swapped.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The UI kit draws some icons of its own through the full Material Community set, whose glyph
// map is some 200 KB of start-up script; it gets the app's set instead: the same font, with the
// glyphs the app draws (src/ui/kit/icon-glyphs.ts).
const ICON_SET = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const APP_ICONS = path.join(__dirname, 'src/ui/kit/icon-set.ts');

const resolveNext = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ICON_SET.test(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  return (resolveNext ?? context.resolveRequest)(context, moduleName, platform);
};

// In the browser a package's module runs when one of its imports is first used rather than when
// it is imported: the sign-in screen then runs a fraction of the packages' script it downloads
// (the router's, the UI kit's and their helpers' modules wait until something draws them).
// Side-effect imports (`import 'x'`) still run where they stand. The app's own modules keep
// Metro's usual order: the signed-in screens need them at once after the PIN, and they are few.
// The phone keeps Metro's usual order throughout.
const transformOptionsNext = config.transformer.getTransformOptions;
// Metro asks `file in blockList`; the trap answers it for every file of the app's own.
const OWN_FILES = new Proxy({}, { has: (_target, file) => typeof file === 'string' && !file.split(path.sep).includes('node_modules') });
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptionsNext(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList: OWN_FILES } } };
};

module.exports = config;
