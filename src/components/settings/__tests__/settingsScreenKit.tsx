/**
 * The settings screen in the router, with the kitchen contexts held by a small stateful fake:
 * the preference actions change what the screen shows, as the provider's do, and record calls.
 */
import { renderRouter } from 'expo-router/testing-library';
import { type ReactElement, type ReactNode, useEffect, useMemo, useReducer, useState } from 'react';
import { Text } from 'react-native';

import KDSSettingsRoute from '@/app/(kds)/settings';
import type { AuthContextValue } from '@/context/AuthContext';
import type { KDSActionsValue } from '@/context/KDSContext/createKdsActions';
import {
  KDSActionsContext,
  KDSConfigContext,
  type KDSConfigValue,
} from '@/context/KDSContext/kdsContexts';
import type { Location } from '@/context/RestaurantContext';
import { DEFAULT_TIMER_THRESHOLDS } from '@/store/kdsConstants';
import type { TimerThresholds } from '@/store/kdsTypes';
import { clampTimerThresholds } from '@/store/timerThresholds';

export const kitchen = {
  setShowTimer: jest.fn<Promise<void>, [unknown]>(),
  setSoundEnabled: jest.fn<Promise<void>, [unknown]>(),
  setTimerThresholds: jest.fn<Promise<void>, [Partial<TimerThresholds>]>(),
  primeAudio: jest.fn<Promise<void>, []>(),
  triggerSound: jest.fn<Promise<boolean>, [string | undefined]>(),
  /** Changes the thresholds from outside the screen, as another device's write would. */
  replaceThresholds: (_next: TimerThresholds): void => {},
};

export const session: { auth: Partial<AuthContextValue>; restaurant: Location | null } = {
  auth: {},
  restaurant: null,
};

const restaurantListeners = new Set<() => void>();

/** Makes another location active, as the restaurant context would. */
export function setActiveRestaurant(location: Location | null): void {
  session.restaurant = location;
  restaurantListeners.forEach((listener) => listener());
}

/** Stands in for `useRestaurant` (the test files mock the context module with it). */
export function useFakeRestaurant(): { activeRestaurant: Location | null } {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    restaurantListeners.add(redraw);
    return () => {
      restaurantListeners.delete(redraw);
    };
  }, []);
  return { activeRestaurant: session.restaurant };
}

function KitchenFake({ children }: { children: ReactNode }): ReactElement {
  const [showTimer, setShowTimerState] = useState(true);
  const [soundEnabled, setSoundState] = useState(true);
  const [timerThresholds, setThresholds] = useState<TimerThresholds>(DEFAULT_TIMER_THRESHOLDS);
  useEffect(() => {
    kitchen.replaceThresholds = setThresholds;
  }, []);
  const actions = useMemo(
    () =>
      ({
        setShowTimer: async (value: unknown) => {
          setShowTimerState(Boolean(value));
          await kitchen.setShowTimer(value);
        },
        setSoundEnabled: async (value: unknown) => {
          setSoundState(Boolean(value));
          await kitchen.setSoundEnabled(value);
        },
        setTimerThresholds: async (part: Partial<TimerThresholds>) => {
          setThresholds((current) => clampTimerThresholds(part, current));
          await kitchen.setTimerThresholds(part);
        },
        primeAudio: () => kitchen.primeAudio(),
        triggerSound: (kind?: string) => kitchen.triggerSound(kind),
      }) as unknown as KDSActionsValue,
    [],
  );
  const config = {
    showTimer,
    soundEnabled,
    timerThresholds,
    kdsProfile: { id: 'grill', name: 'Grill' },
  } as unknown as KDSConfigValue;
  return (
    <KDSActionsContext.Provider value={actions}>
      <KDSConfigContext.Provider value={config}>{children}</KDSConfigContext.Provider>
    </KDSActionsContext.Provider>
  );
}

function routeNamed(name: string): () => ReactElement {
  return function Route() {
    return <Text>{`${name} route`}</Text>;
  };
}

/** The screen at /settings, with the sign-in and choice routes beside it. */
export function renderSettings(): ReturnType<typeof renderRouter> {
  return renderRouter(
    {
      '(kds)/settings': KDSSettingsRoute,
      login: routeNamed('Login'),
      'select-location': routeNamed('Location choice'),
      'select-kds-profile': routeNamed('Station choice'),
    },
    { initialUrl: '/settings', wrapper: KitchenFake },
  );
}

export function resetKit(): void {
  jest.clearAllMocks();
  kitchen.setShowTimer.mockResolvedValue(undefined);
  kitchen.setSoundEnabled.mockResolvedValue(undefined);
  kitchen.setTimerThresholds.mockResolvedValue(undefined);
  kitchen.primeAudio.mockResolvedValue(undefined);
  kitchen.triggerSound.mockResolvedValue(true);
  session.auth = {};
  session.restaurant = { id: 11, business_id: 1, name: 'Downtown' };
}
