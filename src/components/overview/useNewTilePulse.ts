import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

export const PULSE_SCALE = 1.03;
export const PULSE_HALF_MS = 600;

/**
 * The New tile's scale: an endless gentle pulse while there are new orders. Each change of the
 * count restarts the loop from the current scale; at zero it stops and snaps back to 1.
 */
export function useNewTilePulse(newCount: number): Animated.Value {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (newCount <= 0) {
      scale.setValue(1);
      return undefined;
    }
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: PULSE_SCALE,
          duration: PULSE_HALF_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: PULSE_HALF_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [newCount, scale]);
  return scale;
}
