import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useMotion } from '@/theme/motion';

/** A 7 × 7 dot that fades in once after its first frame, then stays. */
export const LiveDot = function LiveDot({ color }: { color: string }) {
  const duration = useMotion();
  const [opacity] = useState(() => new Animated.Value(duration === 0 ? 1 : 0));
  const fade = useRef<Animated.CompositeAnimation | null>(null);
  const started = useRef(false);
  useEffect(() => {
    // The reduce-motion setting arrives after the first frame: it also cuts a fade already running.
    if (duration === 0) {
      fade.current?.stop();
      fade.current = null;
      opacity.setValue(1);
      started.current = true;
      return;
    }
    // Only once: a later change of the setting does not replay it.
    if (started.current) return;
    started.current = true;
    fade.current = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: true });
    fade.current.start(() => {
      fade.current = null;
    });
  }, [duration, opacity]);
  useEffect(() => () => fade.current?.stop(), []);
  return (
    <Animated.View
      testID="live-dot"
      style={{ width: 7, height: 7, borderRadius: 3.5, backgroundColor: color, opacity: duration === 0 ? 1 : opacity }}
    />
  );
};
