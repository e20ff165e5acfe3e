import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Animated } from 'react-native';

import Overview from '@/app/(kds)/overview';
import { makeLine, makeOrder, makeStation, MINUTE_MS } from '@/store/__tests__/orderFixtures';

import {
  actionLog,
  renderKitchenScreen,
  resetKitchen,
  setKitchen,
} from '../../__tests__/kitchenScreenKit';
import { COUNT_REPEAT_MS } from '../completedCount';
import { OVERVIEW_CLOCK_MS } from '../overviewModel';

jest.mock(
  '@/context/AuthContext',
  () => jest.requireActual('../../__tests__/kitchenScreenKit').kitAuthModule,
);
jest.mock(
  '@/context/RestaurantContext',
  () => jest.requireActual('../../__tests__/kitchenScreenKit').kitRestaurantModule,
);

type CountCall = {
  args: Record<string, unknown>;
  answer: (answer: { data: number | null; error: { message: string } | null }) => Promise<void>;
};

/** The count requests the screen made, oldest first; each waits until the test answers it. */
const countCalls: CountCall[] = [];

jest.mock('@/services/supabase/client', () => ({
  supabase: {
    rpc: (_name: string, args: Record<string, unknown>) => {
      let settle!: (value: unknown) => void;
      const answered = new Promise((resolve) => {
        settle = resolve;
      });
      countCalls.push({
        args,
        answer: async (answer) => {
          settle(answer);
          await answered;
        },
      });
      return answered;
    },
  },
}));

// 2027-03-10 15:00 in New York (UTC-5); the business date is 2027-03-10.
const NOW = Date.UTC(2027, 2, 10, 20, 0);

function renderOverview(): void {
  renderKitchenScreen({ '(kds)/overview': Overview }, '/overview');
}

function textOf(testID: string): string {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(screen.getByTestId(testID).children);
  return texts.join('|');
}

async function answerCount(index: number, count: number | null, message?: string): Promise<void> {
  await act(async () => {
    await countCalls[index].answer({
      data: message === undefined ? count : null,
      error: message === undefined ? null : { message },
    });
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  countCalls.length = 0;
  resetKitchen({ nowMs: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('figures and tiles', () => {
  test('New, Preparing, Ready and Overdue over the visible orders; a late Ready is Ready only', () => {
    resetKitchen({
      nowMs: NOW,
      orders: [
        makeOrder({ id: '1', createdAtMs: NOW - 2 * MINUTE_MS }),
        makeOrder({ id: '2', createdAtMs: NOW - 20 * MINUTE_MS }),
        makeOrder({
          id: '3',
          createdAtMs: NOW - 30 * MINUTE_MS,
          orderItems: [makeLine({ status: 'in-process' })],
        }),
        makeOrder({
          id: '4',
          createdAtMs: NOW - 50 * MINUTE_MS,
          orderItems: [makeLine({ status: 'ready', done: true })],
        }),
      ],
    });
    renderOverview();
    expect(textOf('kds-stat-new')).toBe('NEW ORDERS|2|Waiting to start');
    expect(textOf('kds-stat-preparing')).toBe('PREPARING|1|In progress now');
    expect(textOf('kds-stat-ready')).toBe('READY|1|Awaiting pickup');
    expect(textOf('kds-stat-overdue')).toBe('OVERDUE|2|Needs attention');
    expect(textOf('kds-stat-completed')).toBe('COMPLETED|0|Finished today');
  });

  test('the 15 s clock moves ages and lateness on', () => {
    resetKitchen({
      nowMs: NOW,
      orders: [makeOrder({ id: '1', createdAtMs: NOW - 14 * MINUTE_MS - 50_000 })],
    });
    renderOverview();
    expect(textOf('kds-stat-overdue')).toBe('OVERDUE|0|All on track');
    expect(textOf('kds-recent-order-1')).toContain('14m ago');
    act(() => jest.advanceTimersByTime(OVERVIEW_CLOCK_MS - 1));
    expect(textOf('kds-stat-overdue')).toBe('OVERDUE|0|All on track');
    act(() => jest.advanceTimersByTime(1));
    expect(textOf('kds-stat-overdue')).toBe('OVERDUE|1|Needs attention');
    expect(textOf('kds-recent-order-1')).toContain('⚠ 15m ago');
  });

  test('the header names the station and the store-zone date', () => {
    resetKitchen({
      nowMs: NOW,
      profile: makeStation({ name: 'Grill' }),
      storeTimeZone: 'Pacific/Auckland',
    });
    renderOverview();
    // 20:00 UTC is already the next morning in Auckland.
    expect(screen.getByTestId('kds-overview-subtitle')).toHaveTextContent(
      'Grill · 03/11/2027 · Thursday',
    );
  });
});

describe('taps', () => {
  test.each(['kds-stat-new', 'kds-stat-overdue', 'kds-overview-open-board'])(
    '%s primes the sound and opens the board',
    (testID) => {
      const rendered = renderKitchenScreen({ '(kds)/overview': Overview }, '/overview');
      fireEvent.press(screen.getByTestId(testID));
      expect(actionLog).toEqual(['primeAudio']);
      expect(rendered.getPathname()).toBe('/board');
    },
  );

  test('a recent row opens the board', () => {
    resetKitchen({ nowMs: NOW, orders: [makeOrder({ id: '7', createdAtMs: NOW })] });
    const rendered = renderKitchenScreen({ '(kds)/overview': Overview }, '/overview');
    fireEvent.press(screen.getByTestId('kds-recent-order-7'));
    expect(rendered.getPathname()).toBe('/board');
  });

  test('the Completed tile primes the sound and stays on the overview', () => {
    const rendered = renderKitchenScreen({ '(kds)/overview': Overview }, '/overview');
    fireEvent.press(screen.getByTestId('kds-stat-completed'));
    expect(actionLog).toEqual(['primeAudio']);
    expect(rendered.getPathname()).toBe('/overview');
  });

  test('Refresh primes, refreshes and loads the count once more', () => {
    renderOverview();
    expect(countCalls).toHaveLength(1);
    fireEvent.press(screen.getByTestId('kds-overview-refresh'));
    expect(actionLog).toEqual(['primeAudio', 'refresh']);
    expect(countCalls).toHaveLength(2);
  });
});

describe('completed count', () => {
  test("asks the backend's count for the location and the business", async () => {
    renderOverview();
    expect(countCalls[0].args).toEqual({ p_location_id: 11, p_business_id: 1 });
    await answerCount(0, 4);
    expect(textOf('kds-stat-completed')).toBe('COMPLETED|4|Finished today');
  });

  test("the business comes from the location, else from the signed-in user's profile", () => {
    resetKitchen({
      nowMs: NOW,
      activeRestaurant: { id: 11, timezone: 'America/New_York' },
      businessId: 3,
    });
    renderOverview();
    expect(countCalls[0].args.p_business_id).toBe(3);
  });

  test('repeats every 120 s and restarts at once when the location changes', async () => {
    renderOverview();
    act(() => jest.advanceTimersByTime(COUNT_REPEAT_MS));
    expect(countCalls).toHaveLength(2);
    act(() => jest.advanceTimersByTime(COUNT_REPEAT_MS / 2));
    act(() =>
      setKitchen({ activeRestaurant: { id: 12, business_id: 1, timezone: 'America/Chicago' } }),
    );
    expect(countCalls).toHaveLength(3);
    expect(countCalls[2].args.p_location_id).toBe(12);
    // The old repetition is gone: the next load is 120 s after the change.
    act(() => jest.advanceTimersByTime(COUNT_REPEAT_MS - 1));
    expect(countCalls).toHaveLength(3);
    act(() => jest.advanceTimersByTime(1));
    expect(countCalls).toHaveLength(4);
  });

  test('a slower, older answer does not overwrite the newer figure', async () => {
    renderOverview();
    fireEvent.press(screen.getByTestId('kds-overview-refresh'));
    await answerCount(1, 5);
    await answerCount(0, 3);
    expect(textOf('kds-stat-completed')).toBe('COMPLETED|5|Finished today');
  });

  test('answers for the old location, a Refresh one too, are dropped after a change', async () => {
    renderOverview();
    fireEvent.press(screen.getByTestId('kds-overview-refresh'));
    act(() =>
      setKitchen({ activeRestaurant: { id: 12, business_id: 1, timezone: 'America/Chicago' } }),
    );
    await answerCount(1, 9);
    await answerCount(0, 8);
    expect(textOf('kds-stat-completed')).toBe('COMPLETED|0|Finished today');
    await answerCount(2, 2);
    expect(textOf('kds-stat-completed')).toBe('COMPLETED|2|Finished today');
  });

  test('a failed count shows its banner and keeps the figure; the next good answer clears it', async () => {
    renderOverview();
    await answerCount(0, 4);
    fireEvent.press(screen.getByTestId('kds-overview-refresh'));
    await answerCount(1, null, '');
    expect(screen.getByTestId('kds-overview-error-banner')).toHaveTextContent(
      'Failed to load completed count: Could not load completed orders count.Retry',
    );
    expect(textOf('kds-stat-completed')).toBe('COMPLETED|4|Finished today');
    fireEvent.press(screen.getByTestId('kds-overview-retry'));
    expect(actionLog).toEqual(['primeAudio', 'refresh', 'primeAudio', 'refresh']);
    await answerCount(2, 6);
    expect(screen.queryByTestId('kds-overview-error-banner')).toBeNull();
    expect(textOf('kds-stat-completed')).toBe('COMPLETED|6|Finished today');
  });

  test('without a location nothing is asked and the screen stays', () => {
    resetKitchen({ nowMs: NOW, activeRestaurant: null });
    renderOverview();
    expect(countCalls).toEqual([]);
    expect(screen.getByText('No active orders')).toBeTruthy();
  });
});

describe('banners and the recent list', () => {
  test('the order read failure wins over the count failure', async () => {
    resetKitchen({ nowMs: NOW, error: 'timeout' });
    renderOverview();
    await answerCount(0, null, 'denied');
    expect(screen.getByTestId('kds-overview-error-banner')).toHaveTextContent(
      'Failed to load kitchen orders: timeoutRetry',
    );
  });

  test('a station hiding orders shows the amber banner; its button switches to the whole kitchen', () => {
    const grill = makeStation({ id: 7, name: 'Grill', items: [100] });
    resetKitchen({
      nowMs: NOW,
      profile: grill,
      orders: [
        makeOrder({
          id: '1',
          orderItems: [
            makeLine({ item_id: '100' }),
            makeLine({ id: 'L2', item_id: '200', quantity: 2 }),
          ],
        }),
        makeOrder({ id: '2', orderItems: [makeLine({ item_id: '300' })] }),
      ],
    });
    renderOverview();
    expect(screen.getByTestId('kds-overview-hidden-banner')).toHaveTextContent(
      '1 active order (3 items) hidden by station filter “Grill”.Switch to All Stations',
    );
    fireEvent.press(screen.getByTestId('kds-overview-switch-all'));
    expect(actionLog).toEqual(['setKDSProfile all']);
  });

  test('the whole kitchen never shows the hidden banner', () => {
    resetKitchen({ nowMs: NOW, orders: [makeOrder({ id: '1' })] });
    renderOverview();
    expect(screen.queryByTestId('kds-overview-hidden-banner')).toBeNull();
  });

  test.each<['connected' | 'connecting' | 'disconnected', boolean]>([
    ['connected', false],
    ['connecting', true],
    ['disconnected', true],
  ])('realtime %s: reconnecting banner %p', (realtimeStatus, shown) => {
    resetKitchen({ nowMs: NOW, realtimeStatus });
    renderOverview();
    expect(screen.queryByText('Reconnecting to live kitchen updates...') !== null).toBe(shown);
  });

  test('while the preferences load the list reads "Loading orders..."', () => {
    resetKitchen({ nowMs: NOW, loading: true });
    renderOverview();
    expect(screen.getByText('Loading orders...')).toBeTruthy();
    expect(screen.queryByText('No active orders')).toBeNull();
  });

  test('nine orders: eight rows, newest first, the tiles still count nine', () => {
    resetKitchen({
      nowMs: NOW,
      orders: Array.from({ length: 9 }, (_, i) =>
        makeOrder({ id: `o${i + 1}`, createdAtMs: NOW - (9 - i) * MINUTE_MS }),
      ),
    });
    renderOverview();
    const rows = screen.getAllByTestId(/^kds-recent-order-/).map((row) => row.props.testID);
    expect(rows).toEqual(
      ['o9', 'o8', 'o7', 'o6', 'o5', 'o4', 'o3', 'o2'].map((id) => `kds-recent-order-${id}`),
    );
    expect(textOf('kds-stat-new')).toBe('NEW ORDERS|9|Waiting to start');
  });
});

describe('New tile pulse', () => {
  test('starts when New rises above 0, restarts on each change, stops and resets at 0', () => {
    const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
    const realLoop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      const watched = { start: jest.fn(() => loop.start()), stop: jest.fn(() => loop.stop()) };
      loops.push(watched);
      return { ...loop, ...watched };
    });
    try {
      renderOverview();
      expect(loops).toHaveLength(0);

      act(() => setKitchen({ orders: [makeOrder({ id: '1', createdAtMs: NOW })] }));
      expect(loops).toHaveLength(1);
      expect(loops[0].start).toHaveBeenCalledTimes(1);

      act(() =>
        setKitchen({
          orders: [
            makeOrder({ id: '1', createdAtMs: NOW }),
            makeOrder({ id: '2', createdAtMs: NOW }),
          ],
        }),
      );
      expect(loops[0].stop).toHaveBeenCalledTimes(1);
      expect(loops).toHaveLength(2);

      // The tests' native driver leaves the JS value at rest, so the reset shows as the call.
      const setValue = jest.spyOn(Animated.Value.prototype, 'setValue');
      act(() => setKitchen({ orders: [] }));
      expect(setValue).toHaveBeenCalledWith(1);
      expect(loops[1].stop).toHaveBeenCalledTimes(1);
      expect(loops).toHaveLength(2);
      expect(screen.getByTestId('kds-stat-new-slot')).toHaveStyle({ transform: [{ scale: 1 }] });
    } finally {
      jest.restoreAllMocks();
    }
  });
});
