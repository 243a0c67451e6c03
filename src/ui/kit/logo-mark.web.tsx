import { memo } from 'react';
import { Image } from 'react-native';

import { APP_NAME } from '@/app-info';

import type { Brightness } from '@/theme/palette';
import { useTamsel } from '@/theme/use-tamsel';
import { logoSvg } from './logo-art';

// In the browser the mark is an SVG picture the page draws itself, so the vector library is
// not needed before the first screen.
const _Mark = memo(function _Mark({ brightness, size }: { brightness: Brightness; size: number }) {
  const uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(logoSvg(brightness, size))}`;
  return (
    <Image
      source={{ uri, width: size, height: size }}
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={APP_NAME}
    />
  );
});

/** The brand mark; repainted only when the brightness changes. */
export function TamselLogoMark({ size = 30 }: { size?: number }) {
  return <_Mark brightness={useTamsel().brightness} size={size} />;
}
