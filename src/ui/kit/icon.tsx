import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface IconProps {
  readonly name: IconName | (string & {});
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
      <MaterialCommunityIcons testID={testID} name={name as IconName} size={size} color={color} />
    </View>
  );
}

/** An icon for the UI kit's `icon` props (buttons), hidden from screen readers like `Icon`. */
export function hiddenIcon(name: string) {
  return function KitIcon({ size, color }: { size: number; color: string }) {
    return <Icon name={name} size={size} color={color} />;
  };
}
