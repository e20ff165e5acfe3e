import type { KdsWork } from './kdsWorkTypes';

/** Prepares audio on a tap and marks it unlocked; never rejects. */
export async function primeAudio(
  work: Pick<KdsWork, 'services' | 'scope' | 'dispatch'>,
): Promise<void> {
  try {
    const isReady = await work.services.sound.primeKdsAudio();
    if (isReady && work.scope.isMounted.current) {
      work.dispatch({ type: 'SET_AUDIO_UNLOCKED', payload: true });
    }
  } catch {
    // The chime module answers false rather than failing; nothing to undo here.
  }
}

/** Plays the chime while sound is on; every kind plays the same sound. */
export function triggerSound(
  kind: string | undefined,
  work: Pick<KdsWork, 'services' | 'prefs'>,
): Promise<boolean> {
  if (work.prefs.soundEnabledRef.current !== true) return Promise.resolve(false);
  return work.services.sound.playKdsOrderSound(kind ?? 'arrival').catch(() => false);
}

/** Starts audio preparation on the user's tap without waiting for it. */
export function startPrimeAudio(work: Pick<KdsWork, 'alerts'>): void {
  work.alerts.primeAudio().catch(() => {});
}
