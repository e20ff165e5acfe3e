import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { type ReactElement, type ReactNode, useMemo, useState } from 'react';
import { Text } from 'react-native';

import type { KDSActionsValue } from '@/context/KDSContext/createKdsActions';
import {
  KDSActionsContext,
  KDSConfigContext,
  type KDSConfigValue,
} from '@/context/KDSContext/kdsContexts';
import { RestaurantProvider } from '@/context/RestaurantContext';
import { ALL_STATIONS_PROFILE } from '@/store/kdsConstants';
import type { StationProfile } from '@/store/kdsTypes';

import { SelectKDSProfileScreen } from '../SelectKDSProfileScreen';

jest.mock('@/services/supabase/client', () => ({ supabase: {} }));
jest.mock('@/services/platformAlert', () => ({ showPlatformAlert: jest.fn() }));

const GRILL: StationProfile = { id: 201, name: 'Grill', base_type: 'categories', items: [1] };
const PIZZA: StationProfile = { id: 203, name: 'Pizza Oven', base_type: 'items', items: [109] };

type Kitchen = { reads: number[]; chosen: (StationProfile | null | undefined)[] };

/**
 * The provider's station list as the screen sees it. Like the provider, a read hands over a new
 * list every time, even when it holds the same stations.
 */
function kitchenProviders(
  initial: StationProfile[],
  stationsOfBusiness: StationProfile[],
): { kitchen: Kitchen; wrapper: (props: { children: ReactNode }) => ReactElement } {
  const kitchen: Kitchen = { reads: [], chosen: [] };
  function Providers({ children }: { children: ReactNode }): ReactElement {
    const [stationProfiles, setStationProfiles] = useState(initial);
    const actions = useMemo(
      () =>
        ({
          loadStationProfiles: async (businessId: number) => {
            kitchen.reads.push(businessId);
            // A screen that reads again on every new list would never stop; hold it here.
            if (kitchen.reads.length > 3) return new Promise<StationProfile[]>(() => {});
            const list = [ALL_STATIONS_PROFILE, ...stationsOfBusiness];
            setStationProfiles(list);
            return list;
          },
          setKDSProfile: async (profile?: StationProfile | null) => {
            kitchen.chosen.push(profile);
          },
        }) as unknown as KDSActionsValue,
      [],
    );
    const config = useMemo(() => ({ stationProfiles }) as KDSConfigValue, [stationProfiles]);
    return (
      <RestaurantProvider>
        <KDSActionsContext.Provider value={actions}>
          <KDSConfigContext.Provider value={config}>{children}</KDSConfigContext.Provider>
        </KDSActionsContext.Provider>
      </RestaurantProvider>
    );
  }
  return { kitchen, wrapper: Providers };
}

function Board(): ReactElement {
  return <Text>Board screen</Text>;
}

function renderStations(initial: StationProfile[], stationsOfBusiness: StationProfile[]) {
  const { kitchen, wrapper } = kitchenProviders(initial, stationsOfBusiness);
  const rendered = renderRouter(
    { 'select-kds-profile': SelectKDSProfileScreen, '(kds)/board': Board },
    { initialUrl: '/select-kds-profile?businessId=7&locationId=71', wrapper },
  );
  return { kitchen, rendered };
}

const rowNames = (): string[] =>
  screen.queryAllByTestId(/^kds-station-row-/).map((row) => row.props.testID as string);

test('a business without stations is read once and shows the whole kitchen alone', async () => {
  const { kitchen } = renderStations([ALL_STATIONS_PROFILE], []);
  await screen.findByTestId('kds-station-screen');
  // Give a load that would follow the provider's new list every chance to start.
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
  expect(kitchen.reads).toEqual([7]);
  expect(rowNames()).toEqual(['kds-station-row-all']);
  expect(screen.getByText('DEFAULT')).toBeTruthy();
  expect(
    screen.getByText('Displays all incoming kitchen orders including unassigned items'),
  ).toBeTruthy();
});

test('stations the provider already holds are shown without a read', async () => {
  const { kitchen } = renderStations([ALL_STATIONS_PROFILE, GRILL, PIZZA], [GRILL, PIZZA]);
  await screen.findByTestId('kds-station-screen');
  expect(kitchen.reads).toEqual([]);
  expect(rowNames()).toEqual(['kds-station-row-all', 'kds-station-row-201', 'kds-station-row-203']);
  expect(screen.getByText('Handles 1 Categories')).toBeTruthy();
  expect(screen.getByText('Handles 1 Items')).toBeTruthy();
});

test('after the first read the stations show once, and the tapped one opens the board', async () => {
  const { kitchen, rendered } = renderStations([ALL_STATIONS_PROFILE], [GRILL]);
  await screen.findByTestId('kds-station-row-201');
  expect(kitchen.reads).toEqual([7]);

  fireEvent.press(screen.getByTestId('kds-station-row-201'));
  expect(screen.getByTestId('kds-station-row-201').props.accessibilityState).toEqual({
    selected: true,
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('kds-station-continue'));
  });
  expect(kitchen.chosen).toEqual([GRILL]);
  expect(rendered.getPathname()).toBe('/board');
});
