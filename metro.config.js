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

// In the browser a module runs when one of its imports is first used rather than when it is
// imported: the sign-in screen then runs a fraction of the script it downloads (the router's,
// the UI kit's and the signed-in screens' modules wait until something draws them). Side-effect
// imports (`import 'x'`) still run where they stand. The phone keeps Metro's usual order.
const transformOptionsNext = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptionsNext(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
