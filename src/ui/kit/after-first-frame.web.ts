import { useEffect, useState } from 'react';

/**
 * Whether the parts of a page that can wait may draw: in the browser they wait one frame, so
 * that what the page is opened for (the overview's figures after an unlock) is painted first
 * and the rest follows in the next frame.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return undefined;
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  return ready;
}
