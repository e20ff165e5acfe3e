import { useCallback, useEffect, useRef } from 'react';

/** Wraps a state setter so that a callback finishing after the card has gone sets nothing. */
export function useWhileMounted(): <T>(setter: (value: T) => void) => (value: T) => void {
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(
    <T>(setter: (value: T) => void) =>
      (value: T) => {
        if (isMounted.current) setter(value);
      },
    [],
  );
}
