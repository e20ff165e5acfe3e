import AsyncStorage from '@react-native-async-storage/async-storage';
import { type Href, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { type ComponentType, type ReactElement, type ReactNode, useMemo } from 'react';
import { Text } from 'react-native';

import type * as AuthModule from '@/context/AuthContext';
import type { KDSActionsValue } from '@/context/KDSContext/createKdsActions';
import {
  KDSActionsContext,
  KDSConfigContext,
  type KDSConfigValue,
} from '@/context/KDSContext/kdsContexts';
import type * as RestaurantModule from '@/context/RestaurantContext';
import { showPlatformAlert } from '@/services/platformAlert';
import { ALL_STATIONS_PROFILE } from '@/store/kdsConstants';
import type { Id, StationProfile } from '@/store/kdsTypes';

import {
  holdRequests,
  SEED,
  setUpSessionHarness,
  signIn,
  untilSettled,
} from '../../../context/__tests__/sessionTestKit';

jest.mock('@/services/supabase/config', () => ({
  loadSupabaseConfig: () =>
    jest.requireActual('../../../context/__tests__/sessionTestKit').testClientConfig,
}));
jest.mock('@/services/platformAlert', () => ({ showPlatformAlert: jest.fn() }));

const session = setUpSessionHarness();
const alerts = showPlatformAlert as jest.Mock;

type Routes = Record<string, ComponentType>;
let routes: Routes;
let auth: typeof AuthModule;
let restaurant: typeof RestaurantModule;

function Board(): ReactElement {
  return <Text>Board screen</Text>;
}

/** What the session providers hold, so a test can wait for them to settle before it ends. */
function SessionProbe(): ReactElement {
  const { user, userProfile, loading } = auth.useAuth();
  const { isLoading } = restaurant.useRestaurant();
  const state =
    loading || isLoading
      ? 'loading'
      : `${user?.id ?? 'none'} ${userProfile?.business_id ?? 'none'}`;
  return <Text testID="session-probe">{state}</Text>;
}

/** Where a test starts: it shows once the session has been read back. */
function Start(): ReactElement {
  const { loading } = auth.useAuth();
  return <Text>{loading ? 'session loading' : 'session ready'}</Text>;
}

beforeAll(() => {
  // The screens load the one backend client, which may only start once the backend runs.
  auth = jest.requireActual('@/context/AuthContext');
  restaurant = jest.requireActual('@/context/RestaurantContext');
  routes = {
    login: jest.requireActual('../LoginScreen').LoginScreen,
    'verify-otp': jest.requireActual('../VerifyOTPScreen').VerifyOTPScreen,
    'enter-business': jest.requireActual('../EnterBusinessScreen').EnterBusinessScreen,
    'select-location': jest.requireActual('../SelectLocationScreen').SelectLocationScreen,
    'select-kds-profile': jest.requireActual('../SelectKDSProfileScreen').SelectKDSProfileScreen,
    '(kds)/board': Board,
    start: Start,
  };
});
beforeEach(() => alerts.mockClear());

type Kitchen = { events: string[]; stationsRead?: Promise<void> };

/** The real session and restaurant providers; the kitchen's actions recorded. */
function providers(kitchen: Kitchen): (props: { children: ReactNode }) => ReactElement {
  return function Providers({ children }: { children: ReactNode }): ReactElement {
    const actions = useMemo(
      () =>
        ({
          setLocation: async (locationId: Id, businessId: Id | null) => {
            kitchen.events.push(`setLocation ${locationId} ${businessId}`);
          },
          setKDSProfile: async (profile?: StationProfile | null) => {
            kitchen.events.push(`setKDSProfile ${profile ? profile.id : profile}`);
          },
          loadStationProfiles: async () => {
            await kitchen.stationsRead;
            return [ALL_STATIONS_PROFILE];
          },
        }) as unknown as KDSActionsValue,
      [],
    );
    const config = useMemo(
      () => ({ stationProfiles: [ALL_STATIONS_PROFILE] }) as KDSConfigValue,
      [],
    );
    return (
      <auth.AuthProvider>
        <restaurant.RestaurantProvider>
          <KDSActionsContext.Provider value={actions}>
            <KDSConfigContext.Provider value={config}>
              {children}
              <SessionProbe />
            </KDSConfigContext.Provider>
          </KDSActionsContext.Provider>
        </restaurant.RestaurantProvider>
      </auth.AuthProvider>
    );
  };
}

/**
 * Opens `url` once the session is read back. The router fakes the clock while it starts; the
 * backend answers in real time, so the screens start only after the real clock is back.
 */
async function renderAt(
  url: string,
  kitchen: Kitchen = { events: [] },
): Promise<{ kitchen: Kitchen; getPathname: () => string }> {
  const rendered = renderRouter(routes, { initialUrl: '/start', wrapper: providers(kitchen) });
  jest.useRealTimers();
  await screen.findByText('session ready');
  // The session read at start and the client's first session event each load the profile.
  await untilSettled();
  await act(async () => {
    router.replace(url as Href);
  });
  return { kitchen, getPathname: () => rendered.getPathname() };
}

async function press(testID: string): Promise<void> {
  const target = await screen.findByTestId(testID);
  await act(async () => {
    fireEvent.press(target);
  });
}

async function hasNoSession(): Promise<void> {
  const { data } = await session.client.supabase.auth.getSession();
  expect(data.session).toBeNull();
  expect(
    await AsyncStorage.multiGet([
      'userProfile',
      'activeRestaurant',
      'kdsProfile',
      'pendingLoginEmail',
    ]),
  ).toEqual([
    ['userProfile', null],
    ['activeRestaurant', null],
    ['kdsProfile', null],
    ['pendingLoginEmail', null],
  ]);
}

test('login to code: the address is remembered and the mailed code signs in', async () => {
  const { getPathname } = await renderAt('/login');
  fireEvent.changeText(screen.getByTestId('kds-login-email-input'), ' Chef@HarbourVine.example ');
  await press('kds-login-submit');
  await waitFor(() => expect(getPathname()).toBe('/verify-otp'));
  expect(alerts.mock.calls[0][0]).toBe('Code Sent');
  // The code screen's resend countdown ticks on the real clock: reads while it shows run in act().
  expect(await act(() => AsyncStorage.getItem('pendingLoginEmail'))).toBe(SEED.chef.email);

  const code = (await act(() => session.backend.readMail(SEED.chef.email))) ?? '';
  for (const [index, digit] of [...code].entries()) {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId(`kds-otp-box-${index}`), digit);
    });
  }
  await waitFor(() => expect(getPathname()).toBe('/enter-business'));
  // The sign-in event goes on to load the chef's one-business profile.
  await waitFor(() =>
    expect(screen.getByTestId('session-probe')).toHaveTextContent(`${SEED.chef.id} 1`),
  );
  // The business screen lists the chef's businesses meanwhile.
  expect(await screen.findByText('Business #1 · CHEF')).toBeTruthy();
  await untilSettled();
  const { data } = await session.client.supabase.auth.getUser();
  expect(data.user?.id).toBe(SEED.chef.id);
});

test('an address the platform does not know gets "Account Not Found"', async () => {
  await renderAt('/login');
  fireEvent.changeText(screen.getByTestId('kds-login-email-input'), 'nobody@harbourvine.example');
  await press('kds-login-submit');
  await waitFor(() => expect(alerts).toHaveBeenCalled());
  await untilSettled();
  expect(alerts.mock.calls[0][0]).toBe('Account Not Found');
});

test('one business gives one card and the plain subtitle', async () => {
  await signIn(session.client.supabase, session.backend, SEED.owner.email);
  await renderAt('/enter-business');
  expect(await screen.findByText('Business #1 · OWNER')).toBeTruthy();
  expect(screen.getByText('Enter your unique Business ID to continue')).toBeTruthy();
  expect(screen.getAllByTestId(/^kds-business-card-/)).toHaveLength(1);
});

test('a member of two businesses picks one by card and ends on its board', async () => {
  await signIn(session.client.supabase, session.backend, SEED.reliefChef.email);
  const { kitchen, getPathname } = await renderAt('/enter-business');
  expect(
    await screen.findByText('Select your active restaurant business or enter a Business ID'),
  ).toBeTruthy();
  expect(screen.getByText('Business #1 · CHEF')).toBeTruthy();

  await press('kds-business-card-2');
  // Saltbush has one active location: it is chosen without a tap.
  await screen.findByTestId('kds-station-screen');
  expect(getPathname()).toBe('/select-kds-profile');
  await press('kds-station-continue');

  await waitFor(() => expect(getPathname()).toBe('/board'));
  await untilSettled();
  expect(kitchen.events).toEqual(['setKDSProfile null', 'setLocation 21 2', 'setKDSProfile all']);
  expect(JSON.parse((await AsyncStorage.getItem('userProfile')) ?? '{}')).toMatchObject({
    business_id: 2,
    location_id: 21,
    role: 'cook',
  });
  expect(JSON.parse((await AsyncStorage.getItem('activeRestaurant')) ?? '{}')).toMatchObject({
    id: 21,
    business_id: 2,
  });
});

test('a cashier is refused with its own message, signed out and sent to sign-in', async () => {
  await signIn(session.client.supabase, session.backend, 'cashier@harbourvine.example');
  const { getPathname } = await renderAt('/enter-business');
  fireEvent.changeText(await screen.findByTestId('kds-business-id'), '1');
  await press('kds-business-verify');
  await waitFor(() => expect(getPathname()).toBe('/login'));
  await untilSettled();
  expect(alerts.mock.calls).toEqual([
    ['Access Denied', 'Cashiers must use the POS system, not the KDS.'],
  ]);
  await hasNoSession();
});

test.each([
  ['the business screen', '/enter-business', 'kds-business-sign-out'],
  ['the location list', '/select-location?businessId=1', 'kds-location-sign-out'],
])('signing out from %s leaves no session and nothing chosen', async (_name, url, link) => {
  await signIn(session.client.supabase, session.backend, SEED.kitchen.email);
  const { kitchen, getPathname } = await renderAt(url);
  await press(link);
  await waitFor(() => expect(getPathname()).toBe('/login'));
  // A load that started with the sign-out must neither choose, alert nor move on.
  await untilSettled();
  expect(getPathname()).toBe('/login');
  expect(alerts).not.toHaveBeenCalled();
  expect(kitchen.events).toEqual([]);
  await hasNoSession();
});

describe('a session the backend ends while a set-up screen waits for it', () => {
  type Held = { release: () => void };
  /** Holds the station list the kitchen reads, as `holdRequests` holds a backend request. */
  function holdStationRead(kitchen: Kitchen): Held {
    let release = (): void => {};
    kitchen.stationsRead = new Promise((resolve) => {
      release = resolve;
    });
    return { release };
  }

  test.each([
    ['the business screen', '/enter-business', 'rpc/verify_business_access'],
    ['the location list', '/select-location?businessId=1', 'rest/v1/locations'],
    ['the station list', '/select-kds-profile?businessId=1&locationId=11', null],
  ])('%s goes to /login', async (_name, url, heldRequest) => {
    await signIn(session.client.supabase, session.backend, SEED.kitchen.email);
    const kitchen: Kitchen = { events: [] };
    const held = heldRequest === null ? holdStationRead(kitchen) : holdRequests(heldRequest);
    const { getPathname } = await renderAt(url, kitchen);
    if (url === '/enter-business') {
      fireEvent.changeText(await screen.findByTestId('kds-business-id'), '1');
      await press('kds-business-verify');
    }

    // Ended elsewhere: this device's own sign-out is not what ends it.
    await act(async () => {
      await session.client.supabase.auth.signOut({ scope: 'local' });
    });
    held.release();
    await waitFor(() => expect(getPathname()).toBe('/login'));
    expect(alerts).not.toHaveBeenCalled();
    expect(kitchen.events).toEqual([]);
  });
});
