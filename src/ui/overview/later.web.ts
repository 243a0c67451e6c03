import { useEffect, useState } from 'react';

/**
 * Whether the parts below the figures may draw: in the browser they wait one frame, so that
 * the figures are painted first after an unlock.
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
