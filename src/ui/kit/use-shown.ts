import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is still on screen, for work that ends after a wait: a result, a toast or
 * a message is shown only where it can still be seen.
 */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount: effects that run twice (fast refresh, React's dev checks) leave it true.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
