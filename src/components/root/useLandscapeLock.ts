import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect } from 'react';

import { runIgnoringFailure } from './runIgnoringFailure';

/** Locks the screen to landscape once; the web rejects the lock, and that is ignored. */
export function useLandscapeLock(): void {
  useEffect(() => {
    runIgnoringFailure(() =>
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
    );
  }, []);
}
