import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { fitFontSize } from './fit';
import type { FitTextProps } from './fit-text';
import { Text } from './text';

export type { FitTextProps } from './fit-text';

/**
 * A browser cannot shrink a line to fit by itself, so the line measures itself: with its
 * overflow hidden, the full width of the text is its scroll width.
 */
export function FitText({ size, minSize, style, onLayout, children, ...rest }: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const [shown, setShown] = useState(size);
  const current = useRef(shown);
  const width = useRef(0);

  // Measures the line as drawn and sets the size that fits it; a line that fits costs no render.
  const fit = useCallback(() => {
    const node = ref.current;
    const now = current.current;
    if (!node || node.clientWidth <= 0 || node.scrollWidth <= node.clientWidth) return;
    // The width at the full size, then the size that fits it.
    const natural = (node.scrollWidth * size) / now;
    let next = fitFontSize(natural, node.clientWidth, size, minSize);
    if (next >= now) next = Math.max(minSize, now - 0.5);
    if (next !== now) setShown(next);
  }, [size, minSize]);

  // A web font that arrives later widens the text without changing its box.
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return undefined;
    fonts.addEventListener('loadingdone', fit);
    return () => fonts.removeEventListener('loadingdone', fit);
  }, [fit]);

  useLayoutEffect(() => {
    current.current = shown;
    fit();
  }, [fit, shown, children]);

  // A wider or narrower box is fitted again from the full size.
  const _layout = (e: LayoutChangeEvent) => {
    // The text component hides its element behind its own handle; the layout event names it.
    const target = (e.nativeEvent as { target?: unknown }).target;
    if (target instanceof HTMLElement) ref.current = target;
    const w = e.nativeEvent.layout.width;
    const resized = Math.abs(w - width.current) >= 1;
    width.current = w;
    if (resized && current.current !== size) setShown(size);
    else fit();
    onLayout?.(e);
  };

  return (
    <Text {...rest} onLayout={_layout} numberOfLines={1} ellipsizeMode="tail" style={[style, { fontSize: shown }]}>
      {children}
    </Text>
  );
}
