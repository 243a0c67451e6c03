/*
 * Draws the brand mark as an SVG from the shared paths, coloured for the theme's brightness. The
 * outer component reads the theme and hands plain values to a memoised inner one.
 */
import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { APP_NAME } from '@/app-info';

import type { Brightness } from '@/theme/palette';
import { useTamsel } from '@/theme/use-tamsel';
import { LOGO_PATHS, LOGO_VIEWBOX, logoColours } from './logo-art';

/**
 * Both props are primitives, so memo's shallow comparison skips the drawing while brightness and
 * size stay equal.
 */
const _Mark = memo(function _Mark({ brightness, size }: { brightness: Brightness; size: number }) {
  const c = logoColours(brightness);
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${LOGO_VIEWBOX} ${LOGO_VIEWBOX}`}
      accessible
      accessibilityRole="image"
      accessibilityLabel={APP_NAME}
    >
      <Path d={LOGO_PATHS.body} fill={c.body} />
      <Path d={LOGO_PATHS.handle} fill="none" stroke={c.handle} strokeWidth={7} strokeLinecap="round" />
      <Path d={LOGO_PATHS.letter} fill="none" stroke={c.letter} strokeWidth={7} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
});

/** The brand mark; repainted only when the brightness changes. */
export function TamselLogoMark({ size = 30 }: { size?: number }) {
  // Passing the whole theme object instead would redraw whenever its identity changed.
  return <_Mark brightness={useTamsel().brightness} size={size} />;
}
