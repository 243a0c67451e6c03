import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './icon-glyphs';

/**
 * The app's icon component: the Material Community font under its usual family name (loaded
 * once, whichever component asks first), with only the glyphs in GLYPHS.
 */
export const AppIcons = createIconSet(
  GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

// For the UI kit, which asks for the icon set as a module's default export (see metro.config.js).
export default AppIcons;
