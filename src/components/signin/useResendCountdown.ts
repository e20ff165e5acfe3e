import { useEffect, useState } from 'react';

import { RESEND_SECONDS } from './verifyOtpLogic';

/**
 * Seconds until a new code may be asked for. Each value above 0 arms one 1000 ms timer for the
 * next; a changed value or an unmount cancels the pending one, so restarting at 60 never
 * leaves two timers counting.
 */
export function useResendCountdown(): [number, (seconds: number) => void] {
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  useEffect(() => {
    if (seconds <= 0) return;
    const timer = setTimeout(() => setSeconds((current) => current - 1), 1000);
    return () => clearTimeout(timer);
  }, [seconds]);
  return [seconds, setSeconds];
}
