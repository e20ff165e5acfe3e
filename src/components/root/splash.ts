import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { runIgnoringFailure } from './runIgnoringFailure';

/** The longest the splash waits for the icon fonts. */
export const SPLASH_MAX_WAIT_MS = 1500;

/** Holds the splash up; called once when the root layout module is loaded. */
export function keepSplashUp(): void {
  runIgnoringFailure(() => SplashScreen.preventAutoHideAsync());
}

/** Hides the splash; hiding a hidden splash is harmless. */
export function hideSplash(): void {
  runIgnoringFailure(() => SplashScreen.hideAsync());
}

/**
 * Hides the splash as soon as the fonts have loaded or failed, and at the latest
 * `SPLASH_MAX_WAIT_MS` after the first render while they have neither.
 */
export function useSplashUntilFontsSettle(
  fontsLoaded: boolean,
  fontError: Error | null,
  hide: () => void = hideSplash,
): void {
  const isSettled = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (isSettled) {
      hide();
      return;
    }
    const timer = setTimeout(hide, SPLASH_MAX_WAIT_MS);
    return () => clearTimeout(timer);
  }, [isSettled, hide]);
}
