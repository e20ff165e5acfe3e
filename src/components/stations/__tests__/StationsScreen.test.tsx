import { act, fireEvent, screen } from 'expo-router/testing-library';

import StationsScreen from '@/app/(kds)/stations';
import {
  makeLine,
  makeOrder,
  makeStation,
  MINUTE_MS,
  NOW_MS,
} from '@/store/__tests__/orderFixtures';
import { ALL_STATIONS_PROFILE } from '@/store/kdsConstants';

import {
  actionLog,
  renderKitchenScreen,
  resetKitchen,
  setKitchen,
} from '../../__tests__/kitchenScreenKit';
import { STATIONS_CLOCK_MS } from '../stationsModel';

jest.mock('@/services/supabase/client', () => ({ supabase: {} }));

const GRILL = makeStation({ id: 201, name: 'Grill', items: [100] });
const FRYER = makeStation({ id: 202, name: 'Fryer', items: [200] });
const EXPO = makeStation({ id: 205, name: 'Expo', base_type: 'all', items: [] });
const STATIONS = [ALL_STATIONS_PROFILE, EXPO, FRYER, GRILL];

const burger = makeLine({ id: 'b', item_id: '100' });
const fries = makeLine({ id: 'f', item_id: '200' });
const readyBurger = makeLine({ id: 'rb', item_id: '100', status: 'ready', done: true });

// Ids in list order (oldest first): a late burger, a burger-and-fries order, a ready burger, fries.
const KITCHEN = [
  makeOrder({ id: '1', number: 101, orderItems: [burger], table_number: '12', source: 'web' }, 20),
  makeOrder({ id: '2', number: 102, orderItems: [burger, fries] }, 10),
  makeOrder({ id: '3', number: 103, orderItems: [readyBurger], source: 'kiosk' }, 5),
  makeOrder({ id: '4', number: 104, orderItems: [fries] }, 0),
];

function renderStations(): void {
  renderKitchenScreen({ '(kds)/stations': StationsScreen }, '/stations');
}

function queueIds(): string[] {
  return screen
    .queryAllByTestId(/^kds-station-order-/)
    .map((row) => String(row.props.testID).replace('kds-station-order-', ''));
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW_MS });
  resetKitchen({ nowMs: NOW_MS, orders: KITCHEN, stationProfiles: STATIONS });
});

afterEach(() => jest.useRealTimers());

describe('station chips', () => {
  test('one chip per station with counts from every active order; an order for two stations counts on both', () => {
    resetKitchen({ nowMs: NOW_MS, orders: KITCHEN, stationProfiles: STATIONS, profile: GRILL });
    renderStations();
    expect(screen.getByTestId('kds-station-chip-all')).toHaveTextContent(
      'All Stations (Full Kitchen)DEFAULT4 active orders',
    );
    expect(screen.getByTestId('kds-station-chip-205')).toHaveTextContent(
      'ExpoDEFAULT4 active orders',
    );
    expect(screen.getByTestId('kds-station-chip-202')).toHaveTextContent('Fryer2 active orders');
    expect(screen.getByTestId('kds-station-chip-201')).toHaveTextContent('Grill3 active orders');
  });

  test('a chip with one order reads the singular', () => {
    resetKitchen({ nowMs: NOW_MS, orders: [KITCHEN[3]], stationProfiles: STATIONS });
    renderStations();
    expect(screen.getByTestId('kds-station-chip-202')).toHaveTextContent('Fryer1 active order');
    expect(screen.getByTestId('kds-station-chip-201')).toHaveTextContent('Grill0 active orders');
  });

  test.each([
    ['the whole kitchen: both whole-kitchen chips', ALL_STATIONS_PROFILE, ['all', '205']],
    ['Grill: its chip only', GRILL, ['201']],
  ])('selected %s', (_case, profile, lit) => {
    resetKitchen({ nowMs: NOW_MS, orders: KITCHEN, stationProfiles: STATIONS, profile });
    renderStations();
    const selected = ['all', '205', '202', '201'].filter(
      (id) => screen.getByTestId(`kds-station-chip-${id}`).props.accessibilityState?.selected,
    );
    expect(selected).toEqual(lit);
  });

  test('a chip tap primes the sound, then selects its station', () => {
    renderStations();
    fireEvent.press(screen.getByTestId('kds-station-chip-202'));
    fireEvent.press(screen.getByTestId('kds-station-chip-all'));
    expect(actionLog).toEqual([
      'primeAudio',
      'setKDSProfile 202',
      'primeAudio',
      'setKDSProfile all',
    ]);
  });

  test('a scheduled order entering its lead window joins the chips at the next clock tick', () => {
    const dueMs = NOW_MS + 30 * MINUTE_MS + 10_000;
    const scheduled = makeOrder(
      {
        id: '9',
        orderItems: [fries],
        fulfillmentTime: new Date(dueMs).toISOString(),
        fulfillmentTimeMs: dueMs,
      },
      1,
    );
    resetKitchen({ nowMs: NOW_MS, orders: [scheduled], stationProfiles: STATIONS });
    renderStations();
    expect(screen.getByTestId('kds-station-chip-202')).toHaveTextContent('Fryer0 active orders');
    act(() => jest.advanceTimersByTime(STATIONS_CLOCK_MS));
    expect(screen.getByTestId('kds-station-chip-202')).toHaveTextContent('Fryer1 active order');
  });

  test('with scheduled orders shown they count at once', () => {
    const dueMs = NOW_MS + 3 * 60 * MINUTE_MS;
    const scheduled = makeOrder(
      {
        id: '9',
        orderItems: [fries],
        fulfillmentTime: new Date(dueMs).toISOString(),
        fulfillmentTimeMs: dueMs,
      },
      1,
    );
    resetKitchen({
      nowMs: NOW_MS,
      orders: [scheduled],
      stationProfiles: STATIONS,
      showFutureScheduled: true,
    });
    renderStations();
    expect(screen.getByTestId('kds-station-chip-202')).toHaveTextContent('Fryer1 active order');
  });
});

describe('tiles, filters and the queue', () => {
  test('the filters narrow the queue; the tiles and chips ignore them', () => {
    renderStations();
    expect(queueIds()).toEqual(['1', '2', '3', '4']);
    expect(screen.getByTestId('kds-stat-late')).toHaveTextContent('LATE1Past SLA limit');

    fireEvent.press(screen.getByTestId('kds-filter-overdue'));
    expect(queueIds()).toEqual(['1']);
    fireEvent.press(screen.getByTestId('kds-filter-overdue'));
    fireEvent.press(screen.getByTestId('kds-filter-ready'));
    expect(queueIds()).toEqual(['3']);
    expect(actionLog).toEqual(['primeAudio', 'primeAudio', 'primeAudio']);

    expect(screen.getByTestId('kds-stat-visible')).toHaveTextContent('VISIBLE4Active on station');
    expect(screen.getByTestId('kds-stat-ready')).toHaveTextContent('READY1Ready for expo');
    expect(screen.getByTestId('kds-station-chip-all')).toHaveTextContent(/4 active orders$/);

    fireEvent.press(screen.getByTestId('kds-filter-overdue'));
    expect(queueIds()).toEqual([]);
    expect(screen.getByTestId('kds-stations-empty')).toHaveTextContent(
      'No orders match these filters.',
    );
  });

  test('the overdue label follows the critical minutes', () => {
    resetKitchen({
      nowMs: NOW_MS,
      timerThresholds: { warningMinutes: 8, criticalMinutes: 20, overdueChime: true },
    });
    renderStations();
    expect(screen.getByTestId('kds-filter-overdue')).toHaveTextContent('Overdue only (20m+)');
  });

  test('a row shows code, status, fulfilment with its table, source and age', () => {
    renderStations();
    expect(screen.getByTestId('kds-station-order-1')).toHaveTextContent(
      '#101NewPICKUP · TBL 12ONLINE20 min',
    );
    // a source without a theme gets no pill
    expect(screen.getByTestId('kds-station-order-3')).toHaveTextContent('#103ReadyPICKUP5 min');
    expect(screen.getByTestId('kds-station-order-4')).toHaveTextContent('#104NewPICKUPPOSJust now');
  });

  test("the selected station's cut: its orders, its status, partial orders behind the banner", () => {
    resetKitchen({ nowMs: NOW_MS, orders: KITCHEN, stationProfiles: STATIONS, profile: FRYER });
    renderStations();
    expect(screen.getByTestId('kds-stations-title')).toHaveTextContent('Station: Fryer');
    expect(queueIds()).toEqual(['2', '4']);
    expect(screen.getByTestId('kds-stat-hidden')).toHaveTextContent('HIDDEN2Other stations');
    expect(screen.getByTestId('kds-stations-hidden-banner')).toHaveTextContent(
      '2 active orders (3 items) hidden because items are unassigned or routed to other stations.Switch to All Stations',
    );
    fireEvent.press(screen.getByTestId('kds-stations-switch-all'));
    expect(actionLog).toEqual(['primeAudio', 'setKDSProfile all']);
  });

  test('a station that only cuts items off shows the banner with 0 orders and Hidden 0', () => {
    resetKitchen({
      nowMs: NOW_MS,
      orders: [KITCHEN[1]],
      stationProfiles: STATIONS,
      profile: GRILL,
    });
    renderStations();
    expect(screen.getByTestId('kds-stat-hidden')).toHaveTextContent('HIDDEN0Other stations');
    expect(screen.getByTestId('kds-stations-hidden-banner')).toHaveTextContent(
      /^0 active orders \(1 item\) hidden/,
    );
  });

  test('the whole kitchen shows no hidden banner; a profile without a name reads All Stations', () => {
    resetKitchen({
      nowMs: NOW_MS,
      orders: KITCHEN,
      profile: { ...ALL_STATIONS_PROFILE, name: '' },
    });
    renderStations();
    expect(screen.queryByTestId('kds-stations-hidden-banner')).toBeNull();
    expect(screen.getByTestId('kds-stations-title')).toHaveTextContent('Station: All Stations');
  });

  test('the 15 s clock turns an order late', () => {
    resetKitchen({
      nowMs: NOW_MS,
      orders: [makeOrder({ id: '1', createdAtMs: NOW_MS - 14 * MINUTE_MS - 50_000 })],
    });
    renderStations();
    expect(screen.getByTestId('kds-stat-late')).toHaveTextContent('LATE0Within SLA');
    act(() => jest.advanceTimersByTime(STATIONS_CLOCK_MS));
    expect(screen.getByTestId('kds-stat-late')).toHaveTextContent('LATE1Past SLA limit');
  });
});

describe('load failures', () => {
  test.each([
    ['loading wins', true, 'timeout', 'Loading kitchen orders...'],
    ['then the read error', false, 'timeout', 'Unable to load orders. Tap Retry above.'],
  ])('empty queue: %s', (_case, loading, error, text) => {
    resetKitchen({ nowMs: NOW_MS, orders: [], loading, error });
    renderStations();
    expect(screen.getByTestId('kds-stations-empty')).toHaveTextContent(text);
  });

  test('the banner keeps the queue it has; Retry primes and refreshes', () => {
    resetKitchen({ nowMs: NOW_MS, orders: KITCHEN, error: 'timeout' });
    renderStations();
    expect(screen.getByTestId('kds-stations-error-banner')).toHaveTextContent(
      'Failed to load kitchen orders: timeoutRetry',
    );
    expect(queueIds()).toEqual(['1', '2', '3', '4']);
    fireEvent.press(screen.getByTestId('kds-stations-retry'));
    expect(actionLog).toEqual(['primeAudio', 'refresh']);
    act(() => setKitchen({ error: null }));
    expect(screen.queryByTestId('kds-stations-error-banner')).toBeNull();
  });
});
