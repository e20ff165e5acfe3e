import type { Ref, Timer } from './kdsWorkTypes';

/** Starts the held timer afresh: a running one is cancelled, and the holder empties as it fires. */
export function restartTimer(holder: Ref<Timer | null>, ms: number, onFire: () => void): void {
  if (holder.current !== null) clearTimeout(holder.current);
  holder.current = setTimeout(() => {
    holder.current = null;
    onFire();
  }, ms);
}

/** The same for one key of a timer map: the key leaves the map as its timer fires. */
export function restartKeyedTimer(
  timers: Map<string, Timer>,
  key: string,
  ms: number,
  onFire: () => void,
): void {
  const running = timers.get(key);
  if (running !== undefined) clearTimeout(running);
  timers.set(
    key,
    setTimeout(() => {
      timers.delete(key);
      onFire();
    }, ms),
  );
}
