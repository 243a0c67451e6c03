import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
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
  const width = useRef(0);
  // A web font that arrives later widens the text without changing its box.
  const [tick, refit] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return undefined;
    fonts.addEventListener('loadingdone', refit);
    return () => fonts.removeEventListener('loadingdone', refit);
  }, []);

  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || node.clientWidth <= 0 || node.scrollWidth <= node.clientWidth) return;
    // The width at the full size, then the size that fits it.
    const natural = (node.scrollWidth * size) / shown;
    let next = fitFontSize(natural, node.clientWidth, size, minSize);
    if (next >= shown) next = Math.max(minSize, shown - 0.5);
    if (next !== shown) setShown(next);
  }, [size, minSize, shown, children, tick]);

  // A wider or narrower box is fitted again from the full size.
  const _layout = (e: LayoutChangeEvent) => {
    // The text component hides its element behind its own handle; the layout event names it.
    const target = (e.nativeEvent as { target?: unknown }).target;
    if (target instanceof HTMLElement) ref.current = target;
    const w = e.nativeEvent.layout.width;
    if (Math.abs(w - width.current) >= 1) {
      width.current = w;
      setShown(size);
    }
    refit();
    onLayout?.(e);
  };

  return (
    <Text
      {...rest}
      onLayout={_layout}
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[style, { fontSize: shown }]}
    >
      {children}
    </Text>
  );
}
