import type { SupabaseClient } from '@supabase/supabase-js';

import type { TestBackend } from '../../../../local-backend/testing';
import { executeMarkOrderDone } from '../markOrderDone';
import { executeAdvanceOrderStatus, executeUndoLastAction } from '../orderStatusActions';
import { boardWith, type OrderSeed, readBack, settle, setUpKitchenBackend } from './kdsTestKit';

const kitchen = setUpKitchenBackend();
let backend: TestBackend;
let client: SupabaseClient;

beforeAll(() => {
  ({ backend, client } = kitchen);
});

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

function board(seed: Omit<OrderSeed, 'id' | 'lines'>): ReturnType<typeof boardWith> {
  return boardWith(kitchen, seed);
}

const CARD_WEB_ORDER = {
  status: 'ready',
  source: 'Web',
  paymentMethod: 'card',
} as const;

describe('completing an order', () => {
  test.each([
    ['a cash web order', { source: 'web', paymentMethod: 'cash', transactionId: 'txn-cash' }],
    [
      'a card order from the till',
      { source: 'pos', paymentMethod: 'card', transactionId: 'txn-pos' },
    ],
  ])('%s closes in one call and offers undo', async (_name, seed) => {
    const { kds, orderId } = await board({ status: 'ready', ...seed });
    kds.work.feed.overdueAlertedIdsRef.current.add(String(orderId));

    await expect(executeMarkOrderDone(orderId, kds.work)).resolves.toEqual({ ok: true });

    expect((await readBack(backend, orderId)).order).toEqual({ status: 'done', closed: true });
    expect(kds.order(orderId)).toBeUndefined();
    expect(kds.work.feed.processedOrdersRef.current.has(String(orderId))).toBe(false);
    expect(kds.work.feed.overdueAlertedIdsRef.current.has(String(orderId))).toBe(false);
    expect(kds.work.inFlight.closingOrdersRef.current.size).toBe(0);
    expect(kds.state().lastBumpedAction).toEqual({
      type: 'done',
      orderId: String(orderId),
      orderNumber: String(orderId),
      previousStatus: 'ready',
      itemIds: [String(orderId * 10)],
    });
  });

  test('a web order paid by card closes after its capture and offers no undo', async () => {
    const { kds, orderId } = await board({ ...CARD_WEB_ORDER, transactionId: 'txn-8-ok' });

    await expect(executeMarkOrderDone(orderId, kds.work)).resolves.toEqual({ ok: true });

    expect((await readBack(backend, orderId)).order).toEqual({ status: 'done', closed: true });
    expect(kds.order(orderId)).toBeUndefined();
    expect(kds.state().lastBumpedAction).toBeNull();
  });

  test('a refused capture puts the order back open, with the reason on its own line', async () => {
    const { kds, orderId } = await board({ ...CARD_WEB_ORDER, transactionId: 'txn-8-stale' });
    // The payment moved on elsewhere: the board's transaction id is no longer known.
    await backend.sql(`update public.orders set transaction_id = 'txn-8-moved' where id = $1`, [
      orderId,
    ]);
    const reread = jest.spyOn(kds.work.feed, 'refreshSingleOrder');
    kds.work.feed.refreshSingleOrderRef.current = kds.work.feed.refreshSingleOrder;

    await expect(executeMarkOrderDone(orderId, kds.work)).resolves.toEqual({
      ok: false,
      error: 'Transaction not found',
    });

    expect((await readBack(backend, orderId)).order).toEqual({ status: 'ready', closed: false });
    expect(kds.services.showPlatformAlert).toHaveBeenCalledWith(
      'Card Capture Failed',
      `Order #${orderId} could not be closed because card capture failed:\nTransaction not found`,
    );
    expect(kds.order(orderId)).toBeDefined();
    expect(reread).toHaveBeenCalledWith(String(orderId), 0, false);
  });

  test.each([
    [
      'an unpaid balance',
      'Order has an unpaid balance',
      'Order Not Paid Yet',
      (id: number) => `Order #${id} cannot be marked Done until payment is collected on POS.`,
    ],
    [
      'any other refusal',
      'order is locked by the till',
      'Could Not Complete Order',
      () => 'order is locked by the till',
    ],
  ])(
    'a procedure error about %s gives its own alert and changes nothing',
    async (_name, message, title, text) => {
      const { kds, orderId } = await board({ status: 'ready' });
      jest
        .spyOn(client, 'rpc')
        .mockResolvedValueOnce({ data: null, error: { message, code: 'P0001' } } as never);
      const before = kds.order(orderId);

      await expect(executeMarkOrderDone(orderId, kds.work)).resolves.toEqual({
        ok: false,
        error: message,
      });

      expect(kds.services.showPlatformAlert).toHaveBeenCalledWith(title, text(orderId));
      expect(kds.order(orderId)).toBe(before);
      expect(kds.state().lastBumpedAction).toBeNull();
    },
  );

  test('an order already being completed, or not on the board, is refused', async () => {
    const { kds, orderId } = await board({ status: 'ready' });

    const first = executeMarkOrderDone(orderId, kds.work);
    await expect(executeMarkOrderDone(orderId, kds.work)).resolves.toEqual({ ok: false });
    await expect(first).resolves.toEqual({ ok: true });
    await expect(executeMarkOrderDone(orderId, kds.work)).resolves.toEqual({ ok: false });
    expect(kds.work.inFlight.closingOrdersRef.current.size).toBe(0);
  });

  test('a completion answered after a location switch closes the order but offers no undo there', async () => {
    const { kds, orderId } = await board({ status: 'ready' });

    const running = executeMarkOrderDone(orderId, kds.work);
    kds.work.scope.clearTransientOrderState();
    await expect(running).resolves.toEqual({ ok: true });

    expect((await readBack(backend, orderId)).order).toEqual({ status: 'done', closed: true });
    expect(kds.state().lastBumpedAction).toBeNull();
  });

  test('undo of a completion reopens the order with its earlier status and reads it back', async () => {
    const { kds, orderId } = await board({ status: 'in-process' });
    await executeMarkOrderDone(orderId, kds.work);
    expect(kds.order(orderId)).toBeUndefined();

    await executeUndoLastAction(kds.work);

    expect((await readBack(backend, orderId)).order).toEqual({
      status: 'in-process',
      closed: false,
    });
    expect(kds.order(orderId)?.status).toBe('in-process');
  });
});

describe('advancing an order', () => {
  test('New becomes Preparing through the procedure', async () => {
    const { kds, orderId } = await board({ status: 'pending' });

    const running = executeAdvanceOrderStatus(orderId, 'pending', kds.work);
    expect(kds.order(orderId)?.status).toBe('in-process');
    await expect(running).resolves.toBeUndefined();

    expect((await readBack(backend, orderId)).order?.status).toBe('in-process');
  });

  test('Ready hands over to the completion', async () => {
    const { kds, orderId } = await board({ status: 'ready' });

    await expect(executeAdvanceOrderStatus(orderId, 'ready', kds.work)).resolves.toEqual({
      ok: true,
    });

    expect((await readBack(backend, orderId)).order).toEqual({ status: 'done', closed: true });
  });

  test.each([['done'], ['cancelled'], ['constructor']])(
    '"%s" has no next status: nothing changes',
    async (status) => {
      const { kds, orderId } = await board({ status: 'pending' });
      const commitsBefore = kds.commits.length;

      await expect(executeAdvanceOrderStatus(orderId, status, kds.work)).resolves.toBeUndefined();
      await settle();

      expect(kds.commits).toHaveLength(commitsBefore);
      expect((await readBack(backend, orderId)).order?.status).toBe('pending');
    },
  );

  test('a failure puts the order back with the update title', async () => {
    const { kds, orderId } = await board({ status: 'pending' });
    await backend.faults.failRpc('bump_kds_order_status', true);
    try {
      await executeAdvanceOrderStatus(orderId, 'pending', kds.work);
    } finally {
      await backend.faults.failRpc('bump_kds_order_status', false);
    }

    expect(kds.order(orderId)?.status).toBe('pending');
    expect(kds.state().actionError?.title).toBe('Could Not Update Order');
  });
});
