import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { KDS_TOUR_STORAGE_KEY, resetKdsTourState } from '@/components/KDSGuidedTour';
import * as cardLogic from '@/components/OrderCard/orderCardLogic';
import { makeLine, makeOrder, makeStation, NOW_MS } from '@/store/__tests__/orderFixtures';
import { ALL_STATIONS_PROFILE } from '@/store/kdsReducer';

import { OrderBoard } from '../OrderBoard';
import { type BoardFixture, events, renderWithKitchen, stationVisibilityOf } from './boardTestKit';

// Jest cannot run the loader's on-demand import; the real print service stands in, loaded once,
// unless a test sets the load that failed.
let mockFailedPrintLoad: Promise<never> | null = null;
jest.mock('@/services/printServiceLoader', () => {
  const loaded = Promise.resolve(jest.requireActual('@/services/PrintService'));
  return {
    ...jest.requireActual('@/services/printServiceLoader'),
    getPrintServiceModule: () => mockFailedPrintLoad ?? loaded,
  };
});

const newOrder = makeOrder({ id: '11', number: 1011, orderItems: [makeLine({ id: 'a' })] });
const preparing = makeOrder({
  id: '12',
  number: 1012,
  orderItems: [makeLine({ id: 'b', done: true }), makeLine({ id: 'c' })],
});
const ready = makeOrder({
  id: '13',
  number: 1013,
  orderItems: [makeLine({ id: 'd', done: true })],
});
const kitchen: BoardFixture = { visibleOrders: [newOrder, preparing, ready] };

/** Lets the tour check and the print service load settle. */
const settle = () => act(async () => {});

// Each card's timer pill ticks every second: on the real clock a tick lands whenever a test
// runs longer than that, outside act(). The clock moves here only when a test moves it.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW_MS });
  events.length = 0;
  await AsyncStorage.setItem(KDS_TOUR_STORAGE_KEY, 'true');
});
afterEach(() => jest.useRealTimers());

describe('OrderBoard tour', () => {
  test('opens by itself on a first visit, not after it was closed, and again after a reset', async () => {
    await AsyncStorage.removeItem(KDS_TOUR_STORAGE_KEY);
    const first = renderWithKitchen(<OrderBoard />, kitchen);
    await settle();
    expect(screen.getByTestId('kds-guided-tour-modal')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('kds-tour-skip-btn')));
    expect(screen.queryByTestId('kds-guided-tour-modal')).toBeNull();
    first.unmount();

    const second = renderWithKitchen(<OrderBoard />, kitchen);
    await settle();
    expect(screen.queryByTestId('kds-guided-tour-modal')).toBeNull();
    second.unmount();

    await resetKdsTourState();
    renderWithKitchen(<OrderBoard />, kitchen);
    await settle();
    expect(screen.getByTestId('kds-guided-tour-modal')).toBeTruthy();
  });

  test('"Tour" opens it even when completed', async () => {
    renderWithKitchen(<OrderBoard />, kitchen);
    await settle();
    fireEvent.press(screen.getByTestId('kds-tour-btn'));
    expect(screen.getByTestId('kds-guided-tour-modal')).toBeTruthy();
  });
});

describe('OrderBoard tabs and cards', () => {
  test('Active shows New and Preparing; Ready only under Ready; the tab primes audio', async () => {
    renderWithKitchen(<OrderBoard />, kitchen);
    await settle();
    expect(screen.getByTestId('kds-order-card-11')).toBeTruthy();
    expect(screen.getByTestId('kds-order-card-12')).toBeTruthy();
    expect(screen.queryByTestId('kds-order-card-13')).toBeNull();
    expect(screen.getByTestId('kds-status-tab-all')).toHaveTextContent('Active2');

    fireEvent.press(screen.getByTestId('kds-status-tab-ready'));
    expect(events).toEqual(['primeAudio']);
    expect(screen.getByTestId('kds-order-card-13')).toBeTruthy();
    expect(screen.queryByTestId('kds-order-card-11')).toBeNull();
  });

  test.each([
    ['11', 'startPreparingStationOrder 11'],
    ['12', 'bumpStationOrder 12'],
  ])('the main button of order %s calls %s', async (id, event) => {
    renderWithKitchen(<OrderBoard />, kitchen);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId(`kds-main-btn-${id}`)));
    expect(events).toEqual([event]);
  });

  test.each([
    ['on time', 1],
    ['late', 20],
  ])('one changed order %s redraws its card alone, once', async (_case, ageMinutes) => {
    const changing = makeOrder({ id: '21', orderItems: [makeLine({ id: 'e' })] }, ageMinutes);
    const { update } = renderWithKitchen(<OrderBoard />, { visibleOrders: [changing, preparing] });
    await settle();
    const renders = jest.spyOn(cardLogic, 'cardHeaderTheme');
    const noted = { ...changing, instructions: 'No onions' };
    update({ visibleOrders: [noted, preparing] });
    await settle();
    expect(renders).toHaveBeenCalledTimes(1);
    renders.mockRestore();
  });

  test('the empty whole kitchen offers the test print, which opens the sample', async () => {
    renderWithKitchen(<OrderBoard />, { visibleOrders: [] });
    await settle();
    expect(screen.getByTestId('kds-empty-state')).toHaveTextContent(
      'No ordersNew orders from POS, Phone, and Online will appear here automaticallyOpen Kitchen Ticket & Label Printer',
    );
    await act(async () => fireEvent.press(screen.getByTestId('kds-empty-test-print-btn')));
    expect(screen.getByTestId('kds-print-title')).toHaveTextContent('Print #1042 · DINE-IN · ASAP');
    expect(events[0]).toBe('primeAudio');
  });

  test('"Kitchen Print" opens the first order of the tab with its line count', async () => {
    renderWithKitchen(<OrderBoard />, kitchen);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('kds-kitchen-print-btn')));
    expect(screen.getByTestId('kds-print-title')).toHaveTextContent('Print #1011 · PICKUP · ASAP');
    expect(screen.getByTestId('kds-print-primary-btn')).toHaveTextContent('Print Label');
  });

  test('a print service that cannot be loaded is told on every tap, and can be dismissed', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockFailedPrintLoad = Promise.reject(new Error('chunk failed to load'));
    mockFailedPrintLoad.catch(() => {});
    try {
      renderWithKitchen(<OrderBoard />, kitchen);
      await settle();
      const toast = () => screen.queryByTestId('kds-print-load-error-toast');
      for (const button of ['kds-kitchen-print-btn', 'kds-print-btn-11']) {
        await act(async () => fireEvent.press(screen.getByTestId(button)));
        expect(toast()).toHaveTextContent(
          'Kitchen printing could not be loaded (chunk failed to load). Restart the app to print.',
        );
        expect(screen.queryByTestId('kds-print-title')).toBeNull();
        fireEvent.press(screen.getByTestId('kds-print-load-error-dismiss-btn'));
        expect(toast()).toBeNull();
      }
    } finally {
      mockFailedPrintLoad = null;
      consoleError.mockRestore();
    }
  });
});

describe('OrderBoard first cards', () => {
  const twelve = Array.from({ length: 12 }, (_, index) =>
    makeOrder({ id: `${100 + index}`, orderItems: [makeLine({ id: `l${index}` })] }),
  );

  // Nothing is laid out under Jest, so the list stays at its first batch.
  test.each([
    [1280, 3],
    [900, 4],
    [500, 3],
  ])('a window %i wide draws %i cards of 12 at first', async (width, cards) => {
    const window = { width, height: 800, scale: 1, fontScale: 1 };
    const dimensions = jest.spyOn(Dimensions, 'get').mockReturnValue(window);
    try {
      const { unmount } = renderWithKitchen(<OrderBoard />, { visibleOrders: twelve });
      await settle();
      expect(screen.queryAllByTestId(/^kds-order-card-/)).toHaveLength(cards);
      expect(screen.getByTestId('kds-order-card-100')).toBeTruthy();
      unmount();
    } finally {
      // Restored even when a check fails, so the later tests see the real window.
      dimensions.mockRestore();
    }
  });
});

describe('OrderBoard stations', () => {
  const grill = makeStation({ id: 7, name: 'Grill' });
  const onGrill: BoardFixture = {
    visibleOrders: [],
    config: { kdsProfile: grill, stationProfiles: [ALL_STATIONS_PROFILE, grill] },
    orders: {
      stationVisibility: stationVisibilityOf([], {
        isAllStations: false,
        hiddenOrderCount: 2,
        hiddenItemCount: 3,
      }),
    },
  };

  test('a station hiding orders shows the banner and the switch in the empty state', async () => {
    renderWithKitchen(<OrderBoard />, onGrill);
    await settle();
    expect(screen.getByTestId('kds-hidden-banner')).toHaveTextContent(
      'Station filter “Grill” is hiding 2 active orders (3 items unassigned or routed to other stations).Switch to All Stations',
    );
    expect(
      within(screen.getByTestId('kds-empty-state')).getByText('No orders on Grill'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('kds-hidden-all-stations-btn'));
    fireEvent.press(screen.getByTestId('kds-empty-all-stations-btn'));
    fireEvent.press(screen.getByTestId('kds-station-chip-7'));
    await settle();
    expect(events).toEqual([
      'primeAudio',
      'setKDSProfile all',
      'primeAudio',
      'setKDSProfile all',
      'primeAudio',
      'setKDSProfile 7',
    ]);
  });

  test('the active chip follows the profile', async () => {
    renderWithKitchen(<OrderBoard />, onGrill);
    await settle();
    expect(screen.getByTestId('kds-station-chip-7')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByTestId('kds-station-chip-all')).toHaveProp('accessibilityState', {
      selected: false,
    });
  });
});

describe('OrderBoard notices', () => {
  test('toasts and banners show their texts and call their actions', async () => {
    renderWithKitchen(<OrderBoard />, {
      visibleOrders: [newOrder],
      orders: {
        latestArrivalAlert: {
          id: '11',
          number: 1042,
          fulfillment: 'DINE-IN',
          source: 'POS',
          itemCount: 3,
          arrivedAt: 0,
        },
        lastBumpedAction: {
          type: 'ready',
          orderId: '12',
          orderNumber: 1012,
          previousStatus: 'in-process',
          itemIds: [],
        },
        actionError: { title: 'Action Failed', message: 'Please try again.', at: 0 },
        error: 'timeout',
      },
    });
    await settle();
    expect(screen.getByTestId('kds-arrival-toast')).toHaveTextContent(
      'NEW ORDER #1042 · DINE-IN · POS (3 items)',
    );
    expect(screen.getByTestId('kds-undo-toast')).toHaveTextContent('Order #1012 marked ReadyUndo');
    expect(screen.getByTestId('kds-action-error-toast')).toHaveTextContent(
      'Action Failed: Please try again.',
    );
    expect(screen.getByTestId('kds-fetch-error-banner')).toHaveTextContent(
      'Failed to load kitchen orders: timeoutRetry',
    );
    // A failed read while the tab has orders leaves the cards usable.
    expect(screen.getByTestId('kds-order-card-11')).toBeTruthy();

    fireEvent.press(screen.getByTestId('kds-arrival-dismiss-btn'));
    fireEvent.press(screen.getByTestId('kds-undo-toast-btn'));
    fireEvent.press(screen.getByTestId('kds-action-error-dismiss-btn'));
    fireEvent.press(screen.getByTestId('kds-fetch-retry-btn'));
    await settle();
    expect(events).toEqual([
      'dismissArrivalAlert',
      'undoLastAction',
      'dismissActionError',
      'primeAudio',
      'refresh',
    ]);
  });

  test.each([
    [false, '+2 Later (>30m)'],
    [true, 'Showing Scheduled (2)'],
  ])(
    'the scheduled switch (showing %p) reads %s and flips the setting',
    async (isShowing, text) => {
      const { actions } = renderWithKitchen(<OrderBoard />, {
        config: { showFutureScheduled: isShowing },
        orders: {
          stationVisibility: stationVisibilityOf([], { futureScheduledCount: 2 }),
        },
      });
      await settle();
      fireEvent.press(screen.getByText(text));
      const updater = (actions.setShowFutureScheduled as jest.Mock).mock.calls[0][0] as (
        v: boolean,
      ) => boolean;
      expect(updater(isShowing)).toBe(!isShowing);
    },
  );

  test('the cut notice shows while the list is cut, beside the cards, and cannot be dismissed', async () => {
    const board = renderWithKitchen(<OrderBoard />, { ...kitchen, orders: { orderListCut: true } });
    await settle();
    const notice = screen.getByTestId('kds-order-list-cut-banner');
    expect(notice).toHaveTextContent(
      'More than 1000 active orders: this board shows the oldest 1000. Complete or cancel orders to see the newer ones.',
    );
    expect(within(notice).queryByRole('button')).toBeNull();
    expect(screen.getByTestId('kds-order-card-11')).toBeTruthy();

    board.update({ ...kitchen, orders: { orderListCut: false } });
    expect(screen.queryByTestId('kds-order-list-cut-banner')).toBeNull();
  });

  test('loading replaces the cards', async () => {
    renderWithKitchen(<OrderBoard />, { ...kitchen, config: { loading: true } });
    await settle();
    expect(screen.getByTestId('kds-empty-state')).toHaveTextContent('Loading kitchen orders...');
    expect(screen.queryByTestId('kds-order-card-11')).toBeNull();
  });

  test('the sound button shows only while sound is on and audio locked', async () => {
    const locked = renderWithKitchen(<OrderBoard />, { config: { audioUnlocked: false } });
    await settle();
    fireEvent.press(screen.getByText('Tap to Enable Sound'));
    expect(events).toEqual(['primeAudio']);
    locked.update({ config: { audioUnlocked: true } });
    expect(screen.queryByText('Tap to Enable Sound')).toBeNull();
  });
});
