import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { supabase } from '@/services/supabase/client';

import { MANAGER_ACTION_FAILED_LOG } from '../managerLock';
import { SIGN_OUT_FAILED_LOG } from '../signOutToLogin';
import {
  kitchen,
  renderSettings,
  resetKit,
  session,
  setActiveRestaurant,
} from './settingsScreenKit';

jest.mock('@/services/supabase/client', () => ({ supabase: { rpc: jest.fn() } }));
// The update card has tests of its own; here it would only load its service's state.
jest.mock('@/components/OtaUpdateCard', () => ({ __esModule: true, default: () => null }));
jest.mock('@/context/RestaurantContext', () => ({
  useRestaurant: () => jest.requireActual('./settingsScreenKit').useFakeRestaurant(),
}));
jest.mock('@/context/AuthContext', () => ({
  useAuth: () => jest.requireActual('./settingsScreenKit').session.auth,
}));

// Each test renders the whole settings screen, and an unlock renders it several times: with
// every core busy one test took up to 15 s.
jest.setTimeout(30_000);

const rpc = supabase.rpc as unknown as jest.Mock;
const PIN = '246810';
const LOCKED = 'Manager PIN Lock Active';
const UNLOCKED = 'Manager Controls Unlocked';

function switchValue(testID: string): boolean {
  return screen.getByTestId(testID).props.value as boolean;
}

async function authorize(pin = PIN): Promise<void> {
  fireEvent.changeText(screen.getByTestId('kds-admin-password-input'), pin);
  fireEvent.press(screen.getByTestId('kds-admin-password-authorize'));
  await waitFor(() => expect(screen.queryByTestId('kds-admin-password-input')).toBeNull());
}

async function unlock(): Promise<void> {
  fireEvent.press(screen.getByText('Unlock Settings'));
  await authorize();
  await screen.findByText(UNLOCKED);
}

beforeEach(() => {
  resetKit();
  rpc.mockResolvedValue({ data: true, error: null });
});

describe('the settings frame', () => {
  test('shows its title, the version badge and every section in order, locked', () => {
    renderSettings();
    expect(screen.getByText('KDS Settings')).toBeTruthy();
    expect(screen.getByTestId('kds-settings-version-badge')).toHaveTextContent(
      'v2.5.1 (Build 251)',
    );
    expect(screen.getByText(LOCKED)).toBeTruthy();
    const titles = screen.getAllByRole('header').map((header) => header.props.children as string);
    expect(titles).toEqual([
      'KDS Settings',
      'Order Timers & Alerts',
      'Kitchen Printing',
      'Sound Notifications',
      'Software & OTA Updates',
      'Station & Account',
    ]);
    expect(screen.getByText('Vantorel KDS v2.5.1 (Build 251)')).toBeTruthy();
  });
});

/**
 * Opens the settings at Downtown, taps a locked switch and sends the PIN, whose check is held;
 * then Lakeside becomes the active location. Answers the way to let the check answer.
 */
function checkAtDowntownThenMoveToLakeside(): (isAccepted: boolean) => void {
  let answer: (value: { data: boolean; error: null }) => void = () => {};
  rpc.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  renderSettings();
  fireEvent(screen.getByTestId('kds-settings-show-timer'), 'valueChange', false);
  fireEvent.changeText(screen.getByTestId('kds-admin-password-input'), PIN);
  fireEvent.press(screen.getByTestId('kds-admin-password-authorize'));
  act(() => setActiveRestaurant({ id: 12, business_id: 1, name: 'Lakeside' }));
  return (isAccepted) => answer({ data: isAccepted, error: null });
}

describe('the manager lock', () => {
  test('a locked switch keeps its value; after the unlock the change runs once', async () => {
    renderSettings();
    fireEvent(screen.getByTestId('kds-settings-show-timer'), 'valueChange', false);
    expect(switchValue('kds-settings-show-timer')).toBe(true);
    expect(screen.getByText('Enter manager PIN to toggle order timer display')).toBeTruthy();
    expect(kitchen.setShowTimer).not.toHaveBeenCalled();

    await authorize();
    expect(rpc).toHaveBeenCalledWith('verify_location_admin_password', {
      p_location_id: 11,
      p_password: PIN,
    });
    expect(kitchen.setShowTimer).toHaveBeenCalledTimes(1);
    expect(kitchen.setShowTimer).toHaveBeenCalledWith(false);
    expect(switchValue('kds-settings-show-timer')).toBe(false);
    expect(screen.getByText(UNLOCKED)).toBeTruthy();

    // Unlocked, the next change runs at once.
    fireEvent(screen.getByTestId('kds-settings-show-timer'), 'valueChange', true);
    expect(screen.queryByTestId('kds-admin-password-input')).toBeNull();
    expect(kitchen.setShowTimer).toHaveBeenLastCalledWith(true);
    expect(rpc).toHaveBeenCalledTimes(1);
  });

  test('Cancel drops the waiting change; a later unlock runs nothing else', async () => {
    renderSettings();
    fireEvent(screen.getByTestId('kds-settings-sound-enabled'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('kds-admin-password-cancel'));
    expect(screen.queryByTestId('kds-admin-password-input')).toBeNull();

    await unlock();
    expect(kitchen.setSoundEnabled).not.toHaveBeenCalled();
    expect(switchValue('kds-settings-sound-enabled')).toBe(true);
  });

  test('a second locked tap replaces the first', async () => {
    renderSettings();
    fireEvent(screen.getByTestId('kds-settings-show-timer'), 'valueChange', false);
    fireEvent(screen.getByTestId('kds-settings-overdue-chime'), 'valueChange', false);
    expect(screen.getByText('Enter manager PIN to toggle late alert sound')).toBeTruthy();

    await authorize();
    expect(kitchen.setShowTimer).not.toHaveBeenCalled();
    expect(kitchen.setTimerThresholds).toHaveBeenCalledTimes(1);
    expect(kitchen.setTimerThresholds).toHaveBeenCalledWith({ overdueChime: false });
  });

  test('the unlock holds per location while mounted, and a new mount starts locked', async () => {
    const first = renderSettings();
    await unlock();

    act(() => setActiveRestaurant({ id: 12, business_id: 1, name: 'Lakeside' }));
    expect(screen.getByText(LOCKED)).toBeTruthy();
    act(() => setActiveRestaurant({ id: 11, business_id: 1, name: 'Downtown' }));
    expect(screen.getByText(UNLOCKED)).toBeTruthy();
    expect(rpc).toHaveBeenCalledTimes(1);

    first.unmount();
    renderSettings();
    expect(screen.getByText(LOCKED)).toBeTruthy();
  });

  test('"Lock Settings" closes the lock at once', async () => {
    renderSettings();
    await unlock();
    fireEvent.press(screen.getByText('Lock Settings'));
    expect(screen.getByText(LOCKED)).toBeTruthy();
    expect(screen.queryByTestId('kds-admin-password-input')).toBeNull();
  });

  test('with no location nothing unlocks and the backend is not asked', async () => {
    session.restaurant = null;
    renderSettings();
    fireEvent(screen.getByTestId('kds-settings-show-timer'), 'valueChange', false);
    fireEvent.changeText(screen.getByTestId('kds-admin-password-input'), PIN);
    fireEvent.press(screen.getByTestId('kds-admin-password-authorize'));
    expect(await screen.findByText('Incorrect manager password. Please try again.')).toBeTruthy();
    expect(rpc).not.toHaveBeenCalled();
    expect(kitchen.setShowTimer).not.toHaveBeenCalled();
    expect(screen.getByText(LOCKED)).toBeTruthy();
  });

  test("a check that ends after the location changed unlocks only the first location's key", async () => {
    const answer = checkAtDowntownThenMoveToLakeside();
    await act(async () => answer(true));

    expect(rpc).toHaveBeenCalledWith('verify_location_admin_password', {
      p_location_id: 11,
      p_password: PIN,
    });
    expect(screen.getByText(LOCKED)).toBeTruthy();
    expect(kitchen.setShowTimer).not.toHaveBeenCalled();
    act(() => setActiveRestaurant({ id: 11, business_id: 1, name: 'Downtown' }));
    expect(screen.getByText(UNLOCKED)).toBeTruthy();
  });

  test("a check that ends after another location's request unlocks nothing and runs nothing", async () => {
    const answer = checkAtDowntownThenMoveToLakeside();
    fireEvent(screen.getByTestId('kds-settings-overdue-chime'), 'valueChange', false);
    await act(async () => answer(true));

    expect(rpc.mock.calls).toEqual([
      ['verify_location_admin_password', { p_location_id: 11, p_password: PIN }],
    ]);
    expect(screen.getByText(LOCKED)).toBeTruthy();
    expect(kitchen.setShowTimer).not.toHaveBeenCalled();
    expect(kitchen.setTimerThresholds).not.toHaveBeenCalled();
    act(() => setActiveRestaurant({ id: 11, business_id: 1, name: 'Downtown' }));
    expect(screen.getByText(LOCKED)).toBeTruthy();
  });

  test('a change that fails after the unlock is logged, and the lock stays open', async () => {
    const logError = jest.spyOn(console, 'error').mockImplementation(() => {});
    kitchen.setShowTimer.mockRejectedValueOnce(new Error('disk full'));
    renderSettings();
    fireEvent(screen.getByTestId('kds-settings-show-timer'), 'valueChange', false);
    await authorize();
    await waitFor(() =>
      expect(logError).toHaveBeenCalledWith(MANAGER_ACTION_FAILED_LOG, 'disk full'),
    );
    expect(screen.getByText(UNLOCKED)).toBeTruthy();
    logError.mockRestore();
  });
});

describe('order timers', () => {
  test('a step computed at the tap is sent unchanged after the unlock', async () => {
    renderSettings();
    fireEvent.press(screen.getByTestId('kds-settings-warning-time-plus'));
    expect(screen.getByText('Enter manager PIN to adjust warning time')).toBeTruthy();
    act(() =>
      kitchen.replaceThresholds({ warningMinutes: 20, criticalMinutes: 30, overdueChime: true }),
    );

    await authorize();
    expect(kitchen.setTimerThresholds).toHaveBeenCalledWith({ warningMinutes: 9 });
    expect(screen.getByTestId('kds-settings-warning-time-value')).toHaveTextContent('9m');
  });

  test('unlocked, a late step runs at once and a step at its bound shows the clamped value', async () => {
    renderSettings();
    await unlock();
    act(() =>
      kitchen.replaceThresholds({ warningMinutes: 8, criticalMinutes: 9, overdueChime: true }),
    );
    fireEvent.press(screen.getByTestId('kds-settings-late-time-minus'));
    expect(screen.queryByTestId('kds-admin-password-input')).toBeNull();
    expect(kitchen.setTimerThresholds).toHaveBeenCalledWith({ criticalMinutes: 9 });
    expect(screen.getByTestId('kds-settings-late-time-value')).toHaveTextContent('9m');
  });
});

describe('sounds', () => {
  test.each([
    ['Test New Order Sound', 'arrival'],
    ['Test Late Alert Sound', 'overdue'],
  ])('"%s" plays the %s chime without asking for the unlock', (label, kind) => {
    renderSettings();
    fireEvent.press(screen.getByText(label));
    expect(kitchen.primeAudio).toHaveBeenCalledTimes(1);
    expect(kitchen.triggerSound).toHaveBeenCalledWith(kind);
    expect(screen.queryByTestId('kds-admin-password-input')).toBeNull();
  });

  test('the chime switch prepares audio at the tap, before the unlock', () => {
    renderSettings();
    fireEvent(screen.getByTestId('kds-settings-sound-enabled'), 'valueChange', false);
    expect(kitchen.primeAudio).toHaveBeenCalledTimes(1);
    expect(kitchen.setSoundEnabled).not.toHaveBeenCalled();
  });
});

describe('station and account', () => {
  test('the profile card reads name, role, location and station', () => {
    session.auth = {
      user: { email: 'sam@x.example' } as never,
      userProfile: { first_name: 'Sam', last_name: 'Hale', role: 'owner' },
    };
    renderSettings();
    expect(screen.getByText('SH')).toBeTruthy();
    expect(screen.getByText('Sam Hale')).toBeTruthy();
    expect(screen.getByText('Admin / Manager · Downtown · Grill')).toBeTruthy();
  });

  test.each([
    ['Change Location', '/select-location', { businessId: '1' }],
    ['Switch Kitchen Station', '/select-kds-profile', { businessId: '1', locationId: '11' }],
  ])('"%s" prepares audio, asks for the unlock, then opens %s', async (label, path, params) => {
    const rendered = renderSettings();
    fireEvent.press(screen.getByText(label));
    expect(kitchen.primeAudio).toHaveBeenCalledTimes(1);
    expect(rendered.getPathname()).toBe('/settings');
    await authorize();
    await waitFor(() => expect(rendered.getPathname()).toBe(path));
    expect(rendered.getSearchParams()).toEqual(params);
  });

  test('"Sign Out" waits for the sign-out and then replaces the route with /login', async () => {
    const logout = jest.fn().mockResolvedValue({ signedOutHere: true });
    session.auth = { logout };
    const rendered = renderSettings();
    fireEvent.press(screen.getByText('Sign Out'));
    expect(logout).not.toHaveBeenCalled();
    await authorize();
    await waitFor(() => expect(rendered.getPathname()).toBe('/login'));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  test('a sign-out that throws is logged and the screen stays', async () => {
    const logError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new Error('storage gone');
    session.auth = { logout: jest.fn().mockRejectedValue(failure) };
    const rendered = renderSettings();
    await unlock();
    fireEvent.press(screen.getByText('Sign Out'));
    await waitFor(() => expect(logError).toHaveBeenCalledWith(SIGN_OUT_FAILED_LOG, failure));
    expect(rendered.getPathname()).toBe('/settings');
    logError.mockRestore();
  });

  test('"Reset Tour" clears the flag behind the lock and says so; "Launch Guided Tour" hides the line and opens the tour', async () => {
    await AsyncStorage.setItem('@vantorel_kds_tour_completed_v1', 'true');
    renderSettings();
    fireEvent.press(screen.getByText('Reset Tour'));
    expect(screen.getByText('Enter manager PIN to reset guided tour')).toBeTruthy();
    expect(await AsyncStorage.getItem('@vantorel_kds_tour_completed_v1')).toBe('true');

    await authorize();
    expect(await screen.findByText('Guided tour reset for next visit.')).toBeTruthy();
    expect(await AsyncStorage.getItem('@vantorel_kds_tour_completed_v1')).toBeNull();

    fireEvent.press(screen.getByText('Launch Guided Tour'));
    expect(screen.queryByText('Guided tour reset for next visit.')).toBeNull();
    expect(screen.getByTestId('kds-guided-tour-modal')).toBeTruthy();
  });

  test('"Launch Guided Tour" needs no unlock', () => {
    renderSettings();
    fireEvent.press(screen.getByText('Launch Guided Tour'));
    expect(screen.getByTestId('kds-guided-tour-modal')).toBeTruthy();
    expect(screen.queryByTestId('kds-admin-password-input')).toBeNull();
  });
});
