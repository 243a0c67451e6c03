import { View } from 'react-native';

import type { IconName } from './icon-glyphs';
import { AppIcons } from './icon-set';

export type { IconName } from './icon-glyphs';

export interface IconProps {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}

/**
 * An icon of the app's icon font. Its glyph is a private-use character, so it is kept out of
 * what screen readers say: a control is named by its label, never by its picture.
 */
export function Icon({ name, size, color, testID }: IconProps) {
  return (
    <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      <AppIcons testID={testID} name={name} size={size} color={color} />
    </View>
  );
}

/** An icon for the UI kit's `icon` props (buttons), hidden from screen readers like `Icon`. */
export function hiddenIcon(name: IconName) {
  return function KitIcon({ size, color }: { size: number; color: string }) {
    return <Icon name={name} size={size} color={color} />;
  };
}
