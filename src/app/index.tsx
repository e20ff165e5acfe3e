import { Redirect } from 'expo-router';
import type { ReactElement } from 'react';
import { LogBox } from 'react-native';

import { decideStartupRoute } from '@/components/startup/startupGate';
import { AccessDeniedView, StartupLoadingView } from '@/components/startup/StartupViews';
import { useAuth } from '@/context/AuthContext';
import { useKDSConfig } from '@/context/KDSContext';
import { useRestaurant } from '@/context/RestaurantContext';

LogBox.ignoreLogs(['useNativeDriver', 'Text strings must be rendered within a <Text>']);

/** The start-up gate at "/": waits for the providers, then sends the device to its first step. */
export default function Index(): ReactElement {
  const { user, userProfile, loading, logout } = useAuth();
  const { activeRestaurant, isLoading } = useRestaurant();
  const config = useKDSConfig();
  const decision = decideStartupRoute({
    isAuthLoading: loading === true,
    isRestaurantLoading: isLoading,
    isConfigLoading: config.loading,
    hasUser: Boolean(user),
    userProfile: userProfile ?? null,
    hasActiveRestaurant: Boolean(activeRestaurant),
  });
  if (decision.kind === 'loading') return <StartupLoadingView />;
  if (decision.kind === 'access-denied') {
    return (
      <AccessDeniedView role={decision.role} onSignOut={() => logout?.() ?? Promise.resolve()} />
    );
  }
  return <Redirect href={decision.href} />;
}
