import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

const PULSE_LOW = 0.62;
const PULSE_HALF_MS = 550;

/** The header's opacity loop while the order is late; stopped and reset to 1 otherwise. */
export function useHeaderPulse(isLate: boolean): Animated.Value {
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    pulse.setValue(1);
    if (!isLate) return undefined;
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: PULSE_LOW, duration: PULSE_HALF_MS, useNativeDriver }),
        Animated.timing(pulse, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(1);
    };
  }, [isLate, pulse]);
  return pulse;
}
