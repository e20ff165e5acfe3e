import type { SupabaseClient } from '@supabase/supabase-js';

import { buildActionError, dismissActionError } from '../transientAlerts';
import { createTestKds, disposeTestKds, type TestKds } from './kdsTestKit';

const NO_BACKEND = {} as SupabaseClient;
let kds: TestKds;

beforeEach(() => {
  jest.useFakeTimers();
  kds = createTestKds(NO_BACKEND);
});

afterEach(() => {
  disposeTestKds();
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('the failed-action banner', () => {
  test.each([
    ['no title', undefined, new Error('Network down'), 'Action Failed', 'Network down'],
    ['an empty title', '', 'timeout', 'Action Failed', 'timeout'],
    [
      'an error without a message',
      'Could Not Revert Order',
      { code: 'X' },
      'Could Not Revert Order',
      'Please try again.',
    ],
    ['an empty text', 'Could Not Undo Action', '', 'Could Not Undo Action', 'Please try again.'],
    ['nothing at all', 'T', null, 'T', 'Please try again.'],
  ])('%s', (_name, title, error, expectedTitle, expectedMessage) => {
    expect(buildActionError(title, error, 42)).toEqual({
      title: expectedTitle,
      message: expectedMessage,
      at: 42,
    });
  });

  test('a second report replaces the first and is shown its own full 6000 ms', () => {
    kds.work.alerts.reportActionError('First', 'one');
    jest.advanceTimersByTime(3000);
    kds.work.alerts.reportActionError('Second', 'two');
    jest.advanceTimersByTime(5999);
    expect(kds.state().actionError?.title).toBe('Second');
    jest.advanceTimersByTime(1);
    expect(kds.state().actionError).toBeNull();
  });

  test('dismissing clears the banner and stops its timer', () => {
    kds.work.alerts.reportActionError('First', 'one');
    dismissActionError(kds.work);
    expect(kds.state().actionError).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('after unmount a report changes nothing', () => {
    kds.work.scope.isMounted.current = false;
    kds.work.alerts.reportActionError('Late', 'too late');
    expect(kds.state().actionError).toBeNull();
  });
});

describe('the undo offer', () => {
  const offer = (orderId: string) => ({
    type: 'ready' as const,
    orderId,
    orderNumber: orderId,
    previousStatus: 'in-process',
    itemIds: ['1'],
  });

  test('lives 7000 ms; a newer offer restarts the wait', () => {
    kds.work.alerts.registerUndoAction(offer('1'));
    jest.advanceTimersByTime(4000);
    kds.work.alerts.registerUndoAction(offer('2'));
    jest.advanceTimersByTime(6999);
    expect(kds.state().lastBumpedAction?.orderId).toBe('2');
    jest.advanceTimersByTime(1);
    expect(kds.state().lastBumpedAction).toBeNull();
  });
});

describe('order locks', () => {
  test('a lock ends 2000 ms after the last lock of that order', () => {
    kds.work.inFlight.setOrderLock('5');
    jest.advanceTimersByTime(1500);
    kds.work.inFlight.setOrderLock('5');
    jest.advanceTimersByTime(1999);
    expect(kds.work.inFlight.lockedOrdersRef.current.has('5')).toBe(true);
    jest.advanceTimersByTime(1);
    expect(kds.work.inFlight.lockedOrdersRef.current.has('5')).toBe(false);
    expect(kds.work.inFlight.orderLockTimersRef.current.size).toBe(0);
  });

  test('the end of a lock, not a renewal, tells the realtime manager', () => {
    const unlocked = jest.fn();
    kds.work.feed.realtimeManagerRef.current = {
      connect: jest.fn(),
      forceReconnect: jest.fn(),
      teardown: jest.fn(),
      handleOrderUnlocked: unlocked,
    };
    kds.work.inFlight.setOrderLock('5');
    jest.advanceTimersByTime(1500);
    kds.work.inFlight.setOrderLock('5');
    jest.advanceTimersByTime(1999);
    expect(unlocked).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(unlocked.mock.calls).toEqual([['5']]);
    kds.work.feed.realtimeManagerRef.current = null;
  });

  test('clearing the timers leaves banners, offers and locks as they are', () => {
    kds.work.inFlight.setOrderLock('5');
    kds.work.alerts.reportActionError('Shown', 'x');
    kds.work.alerts.clearAllTimers();
    jest.advanceTimersByTime(10_000);
    expect(kds.work.inFlight.lockedOrdersRef.current.has('5')).toBe(true);
    expect(kds.state().actionError?.title).toBe('Shown');
  });
});
