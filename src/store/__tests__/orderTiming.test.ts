import {
  computeOrderTiming,
  deriveOrderStatus,
  isWithinScheduledLeadWindow,
  type TimedOrder,
  type TimerThresholdsInput,
} from '../kdsReducer';
import { makeLine, makeOrder, MINUTE_MS, NOW_MS } from './orderFixtures';

const SECOND_MS = 1000;

function createdAgo(ms: number): TimedOrder {
  return makeOrder({ createdAtMs: NOW_MS - ms });
}

function dueIn(ms: number): TimedOrder {
  const dueMs = NOW_MS + ms;
  return makeOrder({ fulfillmentTime: new Date(dueMs).toISOString(), fulfillmentTimeMs: dueMs });
}

describe('deriveOrderStatus', () => {
  test.each([
    ['no order', null, 'pending'],
    ['a closed order', makeOrder({ closed: true, status: 'pending' }), 'done'],
    ['a stored "done"', makeOrder({ status: 'done' }), 'done'],
    [
      'no lines keeps any stored status',
      makeOrder({ status: 'cancelled', orderItems: [] }),
      'cancelled',
    ],
    ['no lines and a blank status', makeOrder({ status: null, orderItems: [] }), 'pending'],
    ['lines not a list', { status: 'in-process', orderItems: 'x' }, 'in-process'],
    [
      'all lines done over a stored "pending"',
      makeOrder({ orderItems: [makeLine({ done: true }), makeLine({ status: 'ready' })] }),
      'ready',
    ],
    [
      'one line in process and one pending',
      makeOrder({ orderItems: [makeLine({ status: 'in-process' }), makeLine()] }),
      'in-process',
    ],
    [
      'one line done and one pending',
      makeOrder({ orderItems: [makeLine({ done: true }), makeLine()] }),
      'in-process',
    ],
    ['pending lines, stored "in-process"', makeOrder({ status: 'in-process' }), 'in-process'],
    ['pending lines, stored "ready"', makeOrder({ status: 'ready' }), 'ready'],
    [
      'a done flag that is not exactly true',
      makeOrder({ orderItems: [makeLine({ done: 1 as unknown as boolean })] }),
      'pending',
    ],
    ['all pending', makeOrder(), 'pending'],
  ])('%s', (_case, order, expected) => {
    expect(deriveOrderStatus(order)).toBe(expected);
  });
});

describe('computeOrderTiming', () => {
  test.each([
    ['7 min 59 s', 7 * MINUTE_MS + 59 * SECOND_MS, 'normal', 0, 479, 7],
    ['exactly 8 min', 8 * MINUTE_MS, 'warning', 0, 480, 8],
    ['14 min 59 s', 14 * MINUTE_MS + 59 * SECOND_MS, 'warning', 0, 899, 14],
    ['exactly 15 min', 15 * MINUTE_MS, 'critical', 1, 900, 15],
    ['20 min 30 s', 20 * MINUTE_MS + 30 * SECOND_MS, 'critical', 6, 1230, 20],
    ['20 min 30.9 s', 20 * MINUTE_MS + 30_900, 'critical', 6, 1230, 20],
  ])(
    'an order without due time created %s ago',
    (_case, age, urgency, lateMinutes, seconds, minutes) => {
      const timing = computeOrderTiming(createdAgo(age), NOW_MS);
      expect(timing).toMatchObject({
        isScheduled: false,
        secondsUntilDue: null,
        urgencyLevel: urgency,
        lateMinutes,
        isLate: urgency === 'critical',
        isWarning: urgency === 'warning',
        elapsedSeconds: seconds,
        elapsedMinutes: minutes,
      });
    },
  );

  test.each<[string, TimerThresholdsInput, number, string]>([
    ['{0, 0} acts as W 1: at 1 min', { warningMinutes: 0, criticalMinutes: 0 }, 1, 'warning'],
    ['{0, 0} acts as C 2: at 2 min', { warningMinutes: 0, criticalMinutes: 0 }, 2, 'critical'],
    ['{10, 5} acts as C 11: at 10 min', { warningMinutes: 10, criticalMinutes: 5 }, 10, 'warning'],
    ['{10, 5} acts as C 11: at 11 min', { warningMinutes: 10, criticalMinutes: 5 }, 11, 'critical'],
    ['missing critical with W 20: at 20 min', { warningMinutes: 20 }, 20, 'warning'],
    ['missing critical with W 20: at 21 min', { warningMinutes: 20 }, 21, 'critical'],
    ['missing thresholds act as 8 and 15', {}, 15, 'critical'],
    [
      'an unreadable warning minute: never warning or late',
      { warningMinutes: 'soon' },
      600,
      'normal',
    ],
    [
      'an unreadable critical minute: warning, never late',
      { criticalMinutes: 'x' },
      600,
      'warning',
    ],
  ])('thresholds %s', (_case, thresholds, ageMinutes, urgency) => {
    expect(
      computeOrderTiming(createdAgo(ageMinutes * MINUTE_MS), NOW_MS, thresholds).urgencyLevel,
    ).toBe(urgency);
  });

  test.each([
    ['due in exactly 480 s', 480 * SECOND_MS, 480, 'warning', 0],
    ['due in 481 s', 481 * SECOND_MS, 481, 'normal', 0],
    ['due in 0.4 s', 400, 0, 'warning', 0],
    ['0.4 s past due', -400, -1, 'critical', 1],
    ['60 s past due', -60 * SECOND_MS, -60, 'critical', 1],
    ['61 s past due', -61 * SECOND_MS, -61, 'critical', 2],
    ['due in two hours', 120 * MINUTE_MS, 7200, 'normal', 0],
  ])('a scheduled order %s', (_case, offset, secondsUntilDue, urgency, lateMinutes) => {
    const order = { ...dueIn(offset), createdAtMs: NOW_MS - 3 * 60 * MINUTE_MS };
    expect(computeOrderTiming(order, NOW_MS)).toMatchObject({
      isScheduled: true,
      secondsUntilDue,
      urgencyLevel: urgency,
      lateMinutes,
    });
  });

  it('never warns a scheduled order while the warning minute is unreadable, but still makes it late', () => {
    const thresholds = { warningMinutes: Number.NaN };
    expect(computeOrderTiming(dueIn(60 * SECOND_MS), NOW_MS, thresholds).urgencyLevel).toBe(
      'normal',
    );
    expect(computeOrderTiming(dueIn(-60 * SECOND_MS), NOW_MS, thresholds).urgencyLevel).toBe(
      'critical',
    );
  });

  test.each([
    [
      'all lines done over "pending"',
      makeOrder({ orderItems: [makeLine({ done: true })] }, 30),
      'ready',
    ],
    ['closed', makeOrder({ closed: true }, 30), 'ready'],
  ])('a finished order (%s) is never warning or late', (_case, order, urgency) => {
    expect(computeOrderTiming(order, NOW_MS)).toMatchObject({
      urgencyLevel: urgency,
      isLate: false,
      isWarning: false,
      lateMinutes: 0,
    });
  });

  it('times an order without lines and a stored "cancelled" as unfinished', () => {
    const order = makeOrder({ status: 'cancelled', orderItems: [] }, 30);
    expect(computeOrderTiming(order, NOW_MS).urgencyLevel).toBe('critical');
  });

  test.each([
    ['createdAtMs 0 beside a readable created_at', { createdAtMs: 0 }, 0],
    ['a creation time in the future', { createdAtMs: NOW_MS + MINUTE_MS }, 0],
    ['no creation time at all', { createdAtMs: undefined, created_at: undefined }, 0],
    ['an unreadable created_at', { createdAtMs: undefined, created_at: 'soon' }, 0],
    ['created_at alone', { createdAtMs: undefined, created_at: '2024-03-12T09:50:00+00:00' }, 600],
  ])('elapsed time with %s', (_case, fields, elapsedSeconds) => {
    const order = { ...makeOrder({}, 10), ...fields };
    expect(computeOrderTiming(order, NOW_MS).elapsedSeconds).toBe(elapsedSeconds);
  });

  test.each([
    [
      'fulfillmentTimeMs set while fulfillmentTime is blank',
      { fulfillmentTime: '', fulfillmentTimeMs: NOW_MS },
    ],
    ['an unreadable fulfillmentTime', { fulfillmentTime: 'asap', fulfillmentTimeMs: 0 }],
  ])('%s leaves the order unscheduled', (_case, fields) => {
    expect(computeOrderTiming(makeOrder(fields), NOW_MS).isScheduled).toBe(false);
  });

  it('reads the due time from fulfillmentTime when fulfillmentTimeMs is missing', () => {
    const order = makeOrder({ fulfillmentTime: '2024-03-12 10:05:00+00', fulfillmentTimeMs: null });
    expect(computeOrderTiming(order, NOW_MS).secondsUntilDue).toBe(300);
  });

  it('times nothing as a fresh order', () => {
    expect(computeOrderTiming(undefined, NOW_MS)).toEqual({
      isScheduled: false,
      elapsedSeconds: 0,
      elapsedMinutes: 0,
      secondsUntilDue: null,
      isWarning: false,
      isLate: false,
      lateMinutes: 0,
      urgencyLevel: 'normal',
    });
  });
});

describe('isWithinScheduledLeadWindow', () => {
  test.each([
    ['due in 30 min 0.001 s', dueIn(30 * MINUTE_MS + 1), false],
    ['due in exactly 30 min', dueIn(30 * MINUTE_MS), true],
    ['due 2 hours ago', dueIn(-120 * MINUTE_MS), true],
    ['without due time', makeOrder(), true],
    [
      'with an unreadable due time',
      makeOrder({ fulfillmentTime: 'asap', fulfillmentTimeMs: 0 }),
      true,
    ],
    [
      'due in 45 min by fulfillmentTime alone',
      makeOrder({ fulfillmentTime: '2024-03-12T10:45:00Z' }),
      false,
    ],
  ])('lead window of an order %s', (_case, order, expected) => {
    expect(isWithinScheduledLeadWindow(order, NOW_MS)).toBe(expected);
  });
});
