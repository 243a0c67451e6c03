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

module.exports = config;
