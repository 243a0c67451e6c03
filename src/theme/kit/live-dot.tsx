import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useMotion } from '../motion';

/** A 7 × 7 dot that fades in once after its first frame, then stays. */
export const _LiveDot = function LiveDot({ color }: { color: string }) {
  const duration = useMotion();
  const [opacity] = useState(() => new Animated.Value(duration === 0 ? 1 : 0));
  useEffect(() => {
    if (duration === 0) {
      opacity.setValue(1);
      return undefined;
    }
    const anim = Animated.timing(opacity, { toValue: 1, duration, useNativeDriver: true });
    anim.start();
    return () => anim.stop();
    // Only once: a later change of the setting does not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View
      testID="live-dot"
      style={{ width: 7, height: 7, borderRadius: 3.5, backgroundColor: color, opacity }}
    />
  );
};
