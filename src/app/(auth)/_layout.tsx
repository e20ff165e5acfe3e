import { Stack } from 'expo-router';
import type { ReactElement } from 'react';

const SCREEN_OPTIONS = { headerShown: false } as const;

/** The sign-in group's layout: a stack of screens without headers. */
export default function AuthLayout(): ReactElement {
  return <Stack screenOptions={SCREEN_OPTIONS} />;
}
