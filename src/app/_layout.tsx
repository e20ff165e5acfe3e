import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import type { ReactElement } from 'react';

import { ICON_FONTS } from '@/components/root/iconFonts';
import { SessionEndedRedirect } from '@/components/root/SessionEndedRedirect';
import { keepSplashUp, useSplashUntilFontsSettle } from '@/components/root/splash';
import { useLandscapeLock } from '@/components/root/useLandscapeLock';
import { AuthProvider } from '@/context/AuthContext';
import { KDSProvider } from '@/context/KDSContext';
import { RestaurantProvider } from '@/context/RestaurantContext';
import { KDS_KEEP_AWAKE_TAG, useScreenKeepAwake } from '@/hooks/useScreenKeepAwake';

keepSplashUp();

const SCREEN_OPTIONS = { headerShown: false } as const;

/**
 * The app's root: splash, landscape, keep-awake, icon fonts, the three state providers, and the
 * way to the login screen when the backend ends the session.
 */
export default function RootLayout(): ReactElement {
  useScreenKeepAwake(KDS_KEEP_AWAKE_TAG);
  const [fontsLoaded, fontError] = useFonts(ICON_FONTS);
  useSplashUntilFontsSettle(fontsLoaded, fontError);
  useLandscapeLock();
  return (
    <AuthProvider>
      <RestaurantProvider>
        <KDSProvider>
          <Stack screenOptions={SCREEN_OPTIONS} />
          <SessionEndedRedirect />
        </KDSProvider>
      </RestaurantProvider>
    </AuthProvider>
  );
}
