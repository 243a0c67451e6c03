/*
 * Carries the reduce-motion setting from its source through a context to hooks that turn it into a
 * duration or a drawable colour. The provider starts from false until the source answers, so its
 * first render allows motion.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import type { ReduceMotionSource } from '@/platform/device';

import { TamselTokens } from './tokens';

const ReduceMotionContext = createContext(false);

/** Follows the phone's reduce-motion setting for everything below it. */
export function ReduceMotionProvider({ source, children }: { source: ReduceMotionSource; children: ReactNode }) {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    // The answer can arrive after an unmount or a change of source; `live` keeps it from setting
    // state then.
    source.current().then((r) => live && setReduced(r));
    const unsubscribe = source.subscribe(setReduced);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [source]);
  return <ReduceMotionContext.Provider value={reduced}>{children}</ReduceMotionContext.Provider>;
}

export function useReduceMotion(): boolean {
  return useContext(ReduceMotionContext);
}

/** `TamselTokens.motion` for the current setting. */
export function useMotion(): number {
  return TamselTokens.motion(useReduceMotion());
}

/** A colour that fades linearly to each new value (instant when motion is reduced). */
export function useFadingColor(color: string, duration = TamselTokens.themeChangeMs): Animated.AnimatedInterpolation<string> | string {
  const reduced = useReduceMotion();
  const [progress] = useState(() => new Animated.Value(1));
  // Equal ends mean there is nothing to fade, as at mount, and the plain colour is returned.
  const [pair, setPair] = useState({ from: color, to: color });
  // Set during render, so React renders again at once with the new pair. Going from red to green
  // to blue leaves green to blue, even if the first fade was still running.
  if (pair.to !== color) setPair({ from: pair.to, to: color });
  useEffect(() => {
    if (pair.from === pair.to || reduced) return undefined;
    progress.setValue(0);
    const anim = Animated.timing(progress, { toValue: 1, duration, easing: Easing.linear, useNativeDriver: false });
    anim.start();
    return () => anim.stop();
  }, [pair, reduced, duration, progress]);
  if (pair.from === pair.to || reduced) return color;
  return progress.interpolate({ inputRange: [0, 1], outputRange: [pair.from, pair.to] });
}
