import type { ComponentProps } from 'react';

import { Text } from './text';

export type FitTextProps = ComponentProps<typeof Text> & {
  /** The size the text is meant to have. */
  readonly size: number;
  /** It shrinks down to this size to fit its line, and is cut with an ellipsis only below it. */
  readonly minSize: number;
};

/** One line that first shrinks to fit its box (down to `minSize`), and only then is cut. */
export function FitText({ size, minSize, style, ...rest }: FitTextProps) {
  return (
    <Text
      {...rest}
      numberOfLines={1}
      ellipsizeMode="tail"
      adjustsFontSizeToFit
      minimumFontScale={minSize / size}
      style={[style, { fontSize: size }]}
    />
  );
}
