import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { makeLine, makeOrder, MINUTE_MS, NOW_MS } from '@/store/__tests__/orderFixtures';
import type { KDSOrder, KDSOrderItem } from '@/store/kdsReducer';

import { OrderCard, type OrderCardProps } from '..';
import * as cardLogic from '../orderCardLogic';
import { PRESS_HOLD_MS } from '../pressGate';
import { BoardPressGateProvider } from '../useCardPressGate';

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void };

function deferred(): Deferred {
  let resolve = (): void => {};
  let reject = (_error: Error): void => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const twoLines = [makeLine({ id: 'L1', name: 'Burger' }), makeLine({ id: 'L2', name: 'Fries' })];

function cardProps(order: KDSOrder, part: Partial<OrderCardProps> = {}): OrderCardProps {
  return {
    order,
    onAction: jest.fn(async () => {}),
    onRevertToPending: jest.fn(async () => {}),
    onItemToggle: jest.fn(async () => {}),
    onOpenLabelPrinter: jest.fn(),
    ...part,
  };
}

/** A press as a device delivers it, with the event a handler may stop. */
const pressWithEvent = (testID: string): void =>
  fireEvent.press(screen.getByTestId(testID), { stopPropagation: () => {} });

const isDisabled = (testID: string): boolean =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW_MS });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('OrderCard busy flags', () => {
  // A Preparing order: one line done, so it has both the undo and the "Mark Ready" buttons.
  const preparing = makeOrder({
    id: '9',
    status: 'in-process',
    orderItems: [
      makeLine({ id: 'L1', done: true }),
      makeLine({ id: 'L2' }),
      makeLine({ id: 'L3' }),
    ],
  });
  const ALL = [
    'kds-main-btn-9',
    'kds-undo-btn-9',
    'kds-item-row-L1',
    'kds-item-row-L2',
    'kds-item-row-L3',
  ];

  test.each([
    ['the main action', 'kds-main-btn-9', 'onAction', ALL],
    ['the undo', 'kds-undo-btn-9', 'onRevertToPending', ALL],
    ['one item toggle', 'kds-item-row-L2', 'onItemToggle', ['kds-item-row-L2']],
  ] as const)(
    'while %s runs, exactly its controls are disabled',
    async (_case, pressed, callback, disabled) => {
      const running = deferred();
      const props = cardProps(preparing, { [callback]: jest.fn(() => running.promise) });
      render(<OrderCard {...props} />);

      fireEvent.press(screen.getByTestId(pressed));
      for (const id of ALL)
        expect([id, isDisabled(id)]).toEqual([id, (disabled as readonly string[]).includes(id)]);
      expect(isDisabled('kds-print-btn-9')).toBe(false);

      // Presses on disabled controls are ignored; print still opens the dialog.
      fireEvent.press(screen.getByTestId(pressed));
      expect(props[callback]).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByTestId('kds-print-btn-9'));
      expect(props.onOpenLabelPrinter).toHaveBeenCalledTimes(1);

      await act(async () => running.reject(new Error('offline')));
      // After the main action or the undo the buttons hold a moment; lines are free at once.
      const holds = callback !== 'onItemToggle';
      for (const id of ALL) {
        expect([id, isDisabled(id)]).toEqual([id, holds && id.includes('-btn-')]);
      }
      act(() => jest.advanceTimersByTime(PRESS_HOLD_MS));
      for (const id of ALL) expect([id, isDisabled(id)]).toEqual([id, false]);
    },
  );

  // The busy look is drawn a little after the press, once the write has left; a second press
  // that comes before it is refused all the same.
  test.each([
    ['the main action twice', 'kds-main-btn-9', 'kds-main-btn-9', 'onAction'],
    ['the main action, then the undo', 'kds-main-btn-9', 'kds-undo-btn-9', 'onRevertToPending'],
    ['the undo, then a line', 'kds-undo-btn-9', 'kds-item-row-L2', 'onItemToggle'],
  ] as const)('%s before the card is redrawn runs once', (_case, first, second, refused) => {
    const running = deferred();
    const props = cardProps(preparing, {
      onAction: jest.fn(() => running.promise),
      onRevertToPending: jest.fn(() => running.promise),
    });
    render(<OrderCard {...props} />);
    const [firstButton, secondButton] = [screen.getByTestId(first), screen.getByTestId(second)];

    act(() => {
      fireEvent.press(firstButton);
      fireEvent.press(secondButton);
    });
    const calls = [props.onAction, props.onRevertToPending, props.onItemToggle].map(
      (callback) => (callback as jest.Mock).mock.calls.length,
    );
    expect(calls.reduce((sum, count) => sum + count, 0)).toBe(1);
    expect(props[refused]).toHaveBeenCalledTimes(first === second ? 1 : 0);
  });

  test('the main action passes the order; a toggle passes order id, item id and done flag as drawn', async () => {
    const props = cardProps(preparing);
    render(<OrderCard {...props} />);
    await act(async () => fireEvent.press(screen.getByTestId('kds-main-btn-9')));
    await act(async () => fireEvent.press(screen.getByTestId('kds-item-row-L1')));
    // Past the buttons' hold after the main action.
    act(() => jest.advanceTimersByTime(PRESS_HOLD_MS));
    await act(async () => fireEvent.press(screen.getByTestId('kds-undo-btn-9')));
    expect(props.onAction).toHaveBeenCalledWith(preparing);
    expect(props.onItemToggle).toHaveBeenCalledWith('9', 'L1', true);
    expect(props.onRevertToPending).toHaveBeenCalledWith(preparing);
  });

  test.each([
    ['main action', 'kds-main-btn-9', 'onAction'],
    ['undo', 'kds-undo-btn-9', 'onRevertToPending'],
  ] as const)(
    "after its %s ends, the card's buttons refuse presses for the hold, then take them",
    async (_case, pressed, callback) => {
      const props = cardProps(preparing);
      render(<OrderCard {...props} />);
      await act(async () => fireEvent.press(screen.getByTestId(pressed)));
      act(() => jest.advanceTimersByTime(PRESS_HOLD_MS - 1));
      await act(async () => fireEvent.press(screen.getByTestId('kds-main-btn-9')));
      await act(async () => fireEvent.press(screen.getByTestId('kds-undo-btn-9')));
      expect(
        [props.onAction, props.onRevertToPending].map((fn) => (fn as jest.Mock).mock.calls.length),
      ).toEqual(callback === 'onAction' ? [1, 0] : [0, 1]);
      // A line is no button: a tick right after stays possible.
      await act(async () => fireEvent.press(screen.getByTestId('kds-item-row-L2')));
      expect(props.onItemToggle).toHaveBeenCalledTimes(1);

      act(() => jest.advanceTimersByTime(1));
      await act(async () => fireEvent.press(screen.getByTestId(pressed)));
      expect(props[callback]).toHaveBeenCalledTimes(2);
    },
  );

  test('a card drawn anew within its hold (an undo brings it back) keeps the rest of it', async () => {
    const props = cardProps(preparing);
    const board = (showsCard: boolean) => (
      <BoardPressGateProvider>{showsCard ? <OrderCard {...props} /> : null}</BoardPressGateProvider>
    );
    const { rerender } = render(board(true));
    await act(async () => fireEvent.press(screen.getByTestId('kds-main-btn-9')));
    rerender(board(false));
    act(() => jest.advanceTimersByTime(PRESS_HOLD_MS - 100));
    rerender(board(true));
    expect(isDisabled('kds-main-btn-9')).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    expect(isDisabled('kds-main-btn-9')).toBe(false);
  });

  test('two items toggle side by side; the main button stays usable', () => {
    const first = deferred();
    const props = cardProps(preparing, { onItemToggle: jest.fn(() => first.promise) });
    render(<OrderCard {...props} />);
    fireEvent.press(screen.getByTestId('kds-item-row-L2'));
    fireEvent.press(screen.getByTestId('kds-item-row-L3'));
    expect(props.onItemToggle).toHaveBeenCalledTimes(2);
    expect(isDisabled('kds-main-btn-9')).toBe(false);
  });

  test('rows named in pendingItemIds are disabled', () => {
    render(<OrderCard {...cardProps(preparing, { pendingItemIds: new Set(['L3']) })} />);
    expect([isDisabled('kds-item-row-L2'), isDisabled('kds-item-row-L3')]).toEqual([false, true]);
  });
});

describe('OrderCard look', () => {
  const headerOf = () => screen.getByTestId('kds-card-header');
  const frameOf = (id: string) => screen.getByTestId(`kds-order-card-${id}`);

  test.each([
    [
      'a late New order',
      makeOrder({ id: '1', orderItems: twoLines }, 16),
      false,
      {
        header: '#DC2626',
        label: 'OVERDUE',
        border: '#DC2626',
        width: 2,
        bg: '#FFFFFF',
        bar: 'OVERDUE BY 2m (LIMIT 15m)',
        fill: '#DC2626',
        button: 'Start Preparing',
      },
    ],
    [
      'the same order marked ready',
      makeOrder({ id: '1', orderItems: twoLines.map((line) => ({ ...line, done: true })) }, 16),
      false,
      {
        header: '#059669',
        label: 'READY',
        border: '#E5E7EB',
        width: 1,
        bg: '#F0FDF4',
        bar: null,
        fill: '#059669',
        button: 'Revert',
      },
    ],
    [
      'a New order at warning',
      makeOrder({ id: '1', orderItems: twoLines }, 9),
      false,
      {
        header: '#D97706',
        label: 'NEW',
        border: '#E5E7EB',
        width: 1,
        bg: '#FFFFFF',
        bar: 'RUNNING 9m · WARNING (8m+)',
        fill: '#D97706',
        button: 'Start Preparing',
      },
    ],
    [
      'a Preparing new arrival on time',
      makeOrder({ id: '1', orderItems: [{ ...twoLines[0], done: true }, twoLines[1]] }, 2),
      true,
      {
        header: '#2563EB',
        label: 'PREPARING',
        border: '#E5E7EB',
        width: 2,
        bg: '#FFFFFF',
        bar: null,
        fill: '#2563EB',
        button: 'Mark Ready',
      },
    ],
  ])('%s', (_case, order, isNewArrival, expected) => {
    render(<OrderCard {...cardProps(order, { isNewArrival })} />);
    expect(headerOf()).toHaveStyle({ backgroundColor: expected.header });
    expect(within(headerOf()).getByText(expected.label)).toBeTruthy();
    expect(frameOf('1')).toHaveStyle({
      borderColor: expected.border,
      borderWidth: expected.width,
      backgroundColor: expected.bg,
    });
    if (expected.bar === null) expect(screen.queryByTestId('kds-sla-bar')).toBeNull();
    else expect(screen.getByTestId('kds-sla-bar')).toHaveTextContent(expected.bar);
    expect(screen.getByTestId('kds-progress-fill')).toHaveStyle({ backgroundColor: expected.fill });
    expect(screen.getByTestId('kds-main-btn-1')).toHaveTextContent(expected.button);
  });

  test.each([
    [
      'a dine-in order at table 7 from the POS',
      { fulfillment_type: 'dine-in', table_number: 7, source: 'pos' },
      ['DINE-IN · TBL 7', 'POS', 'ASAP'],
    ],
    [
      'a table of 0 and a source without a theme',
      { fulfillment_type: 'dine-in', table_number: 0, source: 'kiosk' },
      ['DINE-IN', 'ASAP'],
    ],
    [
      'a delivery due today',
      { fulfillment_type: 'delivery', fulfillmentTime: '2024-03-12T19:05:00Z', source: 'web' },
      ['DELIVERY', 'ONLINE', 'DUE 07:05 PM'],
    ],
  ])('the strip of %s', (_case, part, texts) => {
    render(<OrderCard {...cardProps(makeOrder({ id: '1', ...part }), { timeZone: 'UTC' })} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    if (!texts.includes('POS') && !texts.includes('ONLINE')) {
      expect(screen.queryByText('POS')).toBeNull();
    }
  });

  test('an order note, item modifiers and item note show', () => {
    const line = makeLine({
      id: 'L1',
      name: 'Latte - Large',
      variation_label: 'Large',
      quantity: 2,
      modifiers: '[{"name":"Oat milk"}]',
      instructions: 'Extra hot',
    });
    render(
      <OrderCard
        {...cardProps(makeOrder({ id: '1', instructions: 'Allergy: nuts', orderItems: [line] }))}
      />,
    );
    for (const text of ['Allergy: nuts', '2×', 'Latte', 'Large', '• Oat milk', 'Extra hot']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('without items: "No items", no progress, and print passes no item and the count 1', () => {
    const order = makeOrder({ id: '1', orderItems: [] });
    const props = cardProps(order);
    render(<OrderCard {...props} />);
    expect(screen.getByText('No items')).toBeTruthy();
    expect(screen.queryByTestId('kds-progress-fill')).toBeNull();
    fireEvent.press(screen.getByTestId('kds-print-btn-1'));
    expect(props.onOpenLabelPrinter).toHaveBeenCalledWith(order, null, 1, 1);
  });

  test('without the optional callbacks there is no undo, label or print button', () => {
    const order = makeOrder({ id: '1', orderItems: [{ ...twoLines[0], done: true }, twoLines[1]] });
    render(
      <OrderCard
        {...cardProps(order, { onRevertToPending: undefined, onOpenLabelPrinter: undefined })}
      />,
    );
    expect(screen.queryByTestId('kds-undo-btn-1')).toBeNull();
    expect(screen.queryByTestId('kds-print-btn-1')).toBeNull();
    expect(screen.queryByTestId('kds-item-label-btn-L1')).toBeNull();
  });

  test.each([
    ['a reason', 'Order has no lines', 'Order has no lines'],
    ['no reason', null, 'Missing order items'],
  ])('the error variant with %s shows code, title and reason only', (_case, errorReason, text) => {
    render(
      <OrderCard
        {...cardProps(makeOrder({ id: '1', number: 1042, isError: true, errorReason }))}
      />,
    );
    const card = screen.getByTestId('kds-order-card-1');
    expect(card).toHaveTextContent(`#1042PAYLOAD ERROR${text}`);
    expect(card).toHaveStyle({
      borderColor: '#DC2626',
      borderWidth: 2,
      backgroundColor: '#FEF2F2',
    });
    expect(screen.queryByTestId('kds-timer-pill')).toBeNull();
    expect(screen.queryByTestId('kds-main-btn-1')).toBeNull();
  });
});

describe('OrderCard items', () => {
  const drinks = (id: string, name: string): KDSOrderItem =>
    makeLine({ id, name, categoryName: 'Drinks' });
  const grouped = makeOrder({
    id: '5',
    orderItems: [
      drinks('A', 'Cola'),
      makeLine({ id: 'B', name: 'Burger', categoryName: 'Mains' }),
      drinks('C', 'Tea'),
    ],
  });

  test('two groups each get a header with their count; labels keep the number in the whole order', () => {
    const props = cardProps(grouped);
    render(<OrderCard {...props} />);
    expect(screen.getByText('DRINKS (2)')).toBeTruthy();
    expect(screen.getByText('MAINS (1)')).toBeTruthy();
    pressWithEvent('kds-item-label-btn-C');
    expect(props.onOpenLabelPrinter).toHaveBeenCalledWith(grouped, grouped.orderItems[2], 3, 3);
  });

  test('lines without an id get a row each, keyed by their place in the order, and their own in-flight mark', async () => {
    const toggling = deferred();
    const order = makeOrder({
      id: '6',
      orderItems: [
        makeLine({ id: '<missing>', name: 'Cola' }),
        makeLine({ id: 'B', name: 'Burger' }),
        makeLine({ id: '<missing>', name: 'Tea' }),
      ],
    });
    const props = cardProps(order, { onItemToggle: jest.fn(() => toggling.promise) });
    render(<OrderCard {...props} />);
    expect(screen.getByTestId('kds-item-row-at-1')).toHaveTextContent(/Cola/);
    expect(screen.getByTestId('kds-item-row-at-3')).toHaveTextContent(/Tea/);
    expect(screen.queryByTestId('kds-item-row-<missing>')).toBeNull();

    fireEvent.press(screen.getByTestId('kds-item-row-at-3'));
    expect(props.onItemToggle).toHaveBeenCalledWith('6', '<missing>', false);
    expect([isDisabled('kds-item-row-at-1'), isDisabled('kds-item-row-at-3')]).toEqual([
      false,
      true,
    ]);
    pressWithEvent('kds-item-label-btn-at-1');
    expect(props.onOpenLabelPrinter).toHaveBeenCalledWith(order, order.orderItems[0], 1, 3);
    await act(async () => toggling.resolve());
    expect(isDisabled('kds-item-row-at-3')).toBe(false);
  });

  test('one group has no header', () => {
    render(
      <OrderCard
        {...cardProps(makeOrder({ orderItems: [drinks('A', 'Cola'), drinks('C', 'Tea')] }))}
      />,
    );
    expect(screen.queryByText('DRINKS (2)')).toBeNull();
  });

  test('the label button never toggles the row, even while the row is disabled', () => {
    const running = deferred();
    const props = cardProps(grouped, { onAction: jest.fn(() => running.promise) });
    render(<OrderCard {...props} />);
    pressWithEvent('kds-item-label-btn-A');
    fireEvent.press(screen.getByTestId('kds-main-btn-5'));
    pressWithEvent('kds-item-label-btn-B');
    expect(props.onItemToggle).not.toHaveBeenCalled();
    expect(props.onOpenLabelPrinter).toHaveBeenNthCalledWith(
      1,
      grouped,
      grouped.orderItems[0],
      1,
      3,
    );
    expect(props.onOpenLabelPrinter).toHaveBeenNthCalledWith(
      2,
      grouped,
      grouped.orderItems[1],
      2,
      3,
    );
  });
});

describe('OrderCard timer', () => {
  const pill = () => screen.getByTestId('kds-timer-pill');
  const pillIcon = (name: string) => within(pill()).queryByLabelText(name);
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('the pill turns amber at 8:00 and dark red at 15:00, and the card follows', () => {
    render(<OrderCard {...cardProps(makeOrder({ id: '1' }, 0))} />);
    expect(pill()).toHaveTextContent('00:00');

    advance(8 * MINUTE_MS - 1000);
    expect(pill()).toHaveTextContent('07:59');
    expect(pillIcon('time-outline')).toBeTruthy();
    expect(screen.queryByTestId('kds-sla-bar')).toBeNull();

    advance(1000);
    expect(pill()).toHaveTextContent('08:00');
    expect(pill()).toHaveStyle({ backgroundColor: '#FEF3C7' });
    expect(pillIcon('alert-circle')).toBeTruthy();
    expect(screen.getByTestId('kds-sla-bar')).toHaveTextContent('RUNNING 8m · WARNING (8m+)');

    advance(7 * MINUTE_MS);
    expect(pill()).toHaveTextContent('15:00');
    expect(pill()).toHaveStyle({ backgroundColor: '#7F1D1D' });
    expect(pillIcon('warning')).toBeTruthy();
    expect(screen.getByTestId('kds-sla-bar')).toHaveTextContent('OVERDUE BY 1m (LIMIT 15m)');
    expect(screen.getByTestId('kds-card-header')).toHaveStyle({ backgroundColor: '#DC2626' });
  });

  test('the clock redraws the card never while normal, and once a minute at warning', () => {
    const renders = jest.spyOn(cardLogic, 'cardHeaderTheme');
    render(<OrderCard {...cardProps(makeOrder({ id: '1' }, 0))} />);
    const afterMount = renders.mock.calls.length;

    advance(8 * MINUTE_MS - 1000);
    expect(renders.mock.calls.length).toBe(afterMount);

    advance(1000); // 8:00, warning
    const atWarning = renders.mock.calls.length;
    expect(atWarning).toBe(afterMount + 1);

    advance(59_000);
    expect(renders.mock.calls.length).toBe(atWarning);
    advance(1000); // 9:00
    expect(renders.mock.calls.length).toBe(atWarning + 1);
    renders.mockRestore();
  });

  test('a ready order stands still; reverting it lets the pill catch up', () => {
    const ready = makeOrder(
      { id: '1', orderItems: twoLines.map((line) => ({ ...line, done: true })) },
      2,
    );
    const props = cardProps(ready);
    const { rerender } = render(<OrderCard {...props} />);
    expect(pill()).toHaveTextContent('02:00');
    advance(10_000);
    expect(pill()).toHaveTextContent('02:00');
    expect(pill()).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.22)' });

    rerender(<OrderCard {...props} order={{ ...ready, orderItems: twoLines }} />);
    advance(1000);
    expect(pill()).toHaveTextContent('02:11');
  });

  test('an order created ahead of the device clock reads 00:00', () => {
    render(<OrderCard {...cardProps(makeOrder({ id: '1' }, -3))} />);
    expect(pill()).toHaveTextContent('00:00');
  });

  describe('with the timer off', () => {
    const bar = () => screen.queryByTestId('kds-sla-bar');

    test('there is no pill, yet the card turns amber at 8:00 and red at 15:00 on time', () => {
      render(<OrderCard {...cardProps(makeOrder({ id: '1' }, 0), { showTimer: false })} />);
      expect(screen.queryByTestId('kds-timer-pill')).toBeNull();
      advance(8 * MINUTE_MS - 1000);
      expect(bar()).toBeNull();
      advance(1000);
      expect(bar()).toHaveTextContent('RUNNING 8m · WARNING (8m+)');
      advance(MINUTE_MS);
      expect(bar()).toHaveTextContent('RUNNING 9m · WARNING (8m+)');
      advance(6 * MINUTE_MS);
      expect(bar()).toHaveTextContent('OVERDUE BY 1m (LIMIT 15m)');
      expect(screen.getByTestId('kds-card-header')).toHaveStyle({ backgroundColor: '#DC2626' });
      advance(30 * MINUTE_MS);
      expect(bar()).toHaveTextContent('OVERDUE BY 31m (LIMIT 15m)');
    });

    test('a card 9 minutes old turns red 6 minutes later, its clock waking once a minute', () => {
      const renders = jest.spyOn(cardLogic, 'cardHeaderTheme');
      render(<OrderCard {...cardProps(makeOrder({ id: '1' }, 9), { showTimer: false })} />);
      expect(bar()).toHaveTextContent('RUNNING 9m · WARNING (8m+)');
      for (const minute of [10, 11, 12, 13, 14]) {
        const before = renders.mock.calls.length;
        advance(MINUTE_MS - 1000);
        expect(renders.mock.calls.length).toBe(before);
        advance(1000);
        expect(renders.mock.calls.length).toBe(before + 1);
        expect(bar()).toHaveTextContent(`RUNNING ${minute}m · WARNING (8m+)`);
      }
      advance(MINUTE_MS);
      expect(bar()).toHaveTextContent('OVERDUE BY 1m (LIMIT 15m)');
      renders.mockRestore();
    });

    test('a scheduled order turns late the second its due time passes', () => {
      const due = NOW_MS + 10 * MINUTE_MS + 30_000;
      const order = makeOrder(
        { id: '1', fulfillmentTime: new Date(due).toISOString(), fulfillmentTimeMs: due },
        0,
      );
      render(<OrderCard {...cardProps(order, { showTimer: false })} />);
      advance(10 * MINUTE_MS + 30_000);
      expect(screen.getByTestId('kds-card-header')).not.toHaveStyle({ backgroundColor: '#DC2626' });
      advance(1000);
      expect(bar()).toHaveTextContent('OVERDUE BY 1m (LIMIT 15m)');
      expect(screen.getByTestId('kds-card-header')).toHaveStyle({ backgroundColor: '#DC2626' });
    });

    test('a ready order runs no clock and stays out of lateness', () => {
      const renders = jest.spyOn(cardLogic, 'cardHeaderTheme');
      const ready = makeOrder(
        { id: '1', orderItems: twoLines.map((line) => ({ ...line, done: true })) },
        20,
      );
      render(<OrderCard {...cardProps(ready, { showTimer: false })} />);
      const afterMount = renders.mock.calls.length;
      advance(30 * MINUTE_MS);
      expect(renders.mock.calls.length).toBe(afterMount);
      expect(bar()).toBeNull();
      renders.mockRestore();
    });
  });
});
