import { useEffect, useState } from 'react';

/** Epoch milliseconds: now at mount, renewed every `periodMs` until unmount. */
export function useClock(periodMs: number): number {
  const [nowMs, setNowMs] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNowMs(Date.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return nowMs;
}
