/*
 * Checks automatic printing of an order for a trigger: when it is skipped, when station routing
 * replaces whole-order labels and receipts, and how repeats are held back. Each test builds its
 * own printing through recordingPrinting, so the memory of earlier prints starts empty. The
 * outcome is read from two sides: the returned result, and the requests that the recording
 * dispatch collected. Scripted results answer the requests in order, and once they run out further
 * requests count as sent.
 */
import { ALL_STATIONS_PROFILE } from '@/store/kdsConstants';

import {
  failed,
  LINE_A,
  LINE_B,
  LINE_C,
  order,
  recordingPrinting,
  station,
} from './printJobFixtures';

const ORDER_1042 = order([LINE_A, LINE_B]);
/**
 * S1 lists only item A, for labels, and S2 only item B, for dispatch tickets. Item C of LINE_C is
 * therefore on no station's list.
 */
const S1 = station('s1', 'S1', { label_print: ['A'] });
const S2 = station('s2', 'S2', { dispatch_print: ['B'] });

describe('when automatic printing does nothing', () => {
  // Each row breaks one condition of a setup that would otherwise print. The "manual" and empty
  // rows pass a trigger equal to the setting, so they show that a match alone is not enough to
  // print.
  test.each([
    ['printing is off', { printingEnabled: false }, ORDER_1042, 'on_ready'],
    ['the trigger is another one', { printTrigger: 'on_arrival' }, ORDER_1042, 'on_ready'],
    ['the setting is manual', { printTrigger: 'manual' }, ORDER_1042, 'manual'],
    ['the order has no id', {}, { ...ORDER_1042, id: '' }, 'on_ready'],
    ['the trigger is empty', { printTrigger: '' }, ORDER_1042, ''],
  ])('%s', async (_case, settings, anOrder, trigger) => {
    const { printing, requests } = recordingPrinting({ settings });
    // A skip caused by settings or input carries no duplicate flag, which sets it apart from the
    // skip of a repeated order.
    expect(await printing.autoPrintOrderForTrigger(anOrder, trigger)).toEqual({ skipped: true });
    expect(requests).toEqual([]);
  });
});

test('prints whole-order labels once per order and trigger, again after a reset', async () => {
  const { printing, requests } = recordingPrinting();
  const first = await printing.autoPrintOrderForTrigger(ORDER_1042, 'on_ready', 'Expo', [], {
    timeZone: 'UTC',
  });
  // No station profiles were passed, so both station lists are empty, and printer mode "label"
  // leaves the receipt null.
  expect(first).toMatchObject({
    skipped: false,
    receipt: null,
    stationLabels: [],
    stationDispatches: [],
  });
  expect(
    first.label?.jobs.map(({ visualSpec: v }) => `${v.itemIndex}/${v.totalItems} ${v.stationName}`),
  ).toEqual(['1/2 Expo', '2/2 Expo']);
  expect(await printing.autoPrintOrderForTrigger(ORDER_1042, 'on_ready', 'Expo')).toEqual({
    skipped: true,
    duplicate: true,
  });
  // The first call sent two labels and the repeat none. After the reset the same order and trigger
  // print again, which makes four.
  expect(requests).toHaveLength(2);
  printing.resetPrintDedupState();
  await printing.autoPrintOrderForTrigger(ORDER_1042, 'on_ready', 'Expo');
  expect(requests).toHaveLength(4);
});

// The failure stops the batch at the first of two lines, so count is 1. Only one failure is
// scripted: a retry would be answered as sent and show up as additional requests.
test('a first print that failed is not repeated for that trigger', async () => {
  const { printing, requests } = recordingPrinting({ results: [failed] });
  const first = await printing.autoPrintOrderForTrigger(ORDER_1042, 'on_ready');
  expect(first.label).toMatchObject({ ok: false, count: 1 });
  expect(await printing.autoPrintOrderForTrigger(ORDER_1042, 'on_ready')).toMatchObject({
    duplicate: true,
  });
  expect(requests).toHaveLength(1);
});

// The second call starts before the first has finished, so order and trigger must be marked as
// handled before the first dispatch is awaited. Marking them afterwards would let both calls
// print, giving four requests instead of two.
test('overlapping calls for one order and trigger print once', async () => {
  const { printing, requests } = recordingPrinting();
  const results = await Promise.all([
    printing.autoPrintOrderForTrigger(ORDER_1042, 'on_ready'),
    printing.autoPrintOrderForTrigger(ORDER_1042, 'on_ready'),
  ]);
  expect(results[1]).toEqual({ skipped: true, duplicate: true });
  expect(requests).toHaveLength(2);
});

// An unknown mode such as "stickers" prints neither kind, yet the order is not reported as skipped
// and still counts as handled, so the second call is a duplicate.
test.each([
  ['label', ['label']],
  ['receipt', ['receipt']],
  ['both', ['label', 'receipt']],
  ['stickers', []],
])('printer mode %s prints %j for the whole order', async (printerMode, kinds) => {
  const { printing, requests } = recordingPrinting({ settings: { printerMode } });
  const result = await printing.autoPrintOrderForTrigger(order([LINE_A]), 'on_ready');
  expect(result.skipped).toBe(false);
  // Tickets are sent with a height of 0 and labels with their real height, so the height tells the
  // two kinds apart.
  expect(requests.map(({ heightMm }) => (heightMm === 0 ? 'receipt' : 'label'))).toEqual(kinds);
  expect(await printing.autoPrintOrderForTrigger(order([LINE_A]), 'on_ready')).toMatchObject({
    duplicate: true,
  });
});

describe('station routing', () => {
  // With mode "both", a whole-order print would give a label batch and a receipt. Null for the two
  // therefore proves that routing replaced them, not that the mode left them out.
  const both = { settings: { printerMode: 'both' } };

  test('takes over as soon as one station lists items, with a whole-order dispatch ticket', async () => {
    const { printing, requests } = recordingPrinting(both);
    const result = await printing.autoPrintOrderForTrigger(
      ORDER_1042,
      'on_ready',
      ALL_STATIONS_PROFILE,
      [ALL_STATIONS_PROFILE, null, S1, S2],
    );
    expect(result.label).toBeNull();
    expect(result.receipt).toBeNull();
    expect(result.stationLabels).toHaveLength(1);
    expect(result.stationLabels?.[0]).toMatchObject({ stationId: 's1', printed: 1, skipped: 0 });
    const [label] = result.stationLabels?.[0].jobs ?? [];
    // The label keeps its place in the whole order: item A is 1 of 2, although S1 prints just that
    // one line.
    expect([
      label.visualSpec.itemName,
      label.visualSpec.itemIndex,
      label.visualSpec.totalItems,
      label.visualSpec.stationName,
    ]).toEqual(['Smash Burger', 1, 2, 'S1']);
    expect(result.stationDispatches).toHaveLength(1);
    expect(result.stationDispatches?.[0]).toMatchObject({
      stationId: 's2',
      printed: true,
      skipped: false,
    });
    const ticket = result.stationDispatches?.[0].job;
    expect(ticket?.visualSpec.stationName).toBe('S2');
    // S2 lists only item B, but its ticket holds both lines: the list decides whether the ticket
    // prints, not what is on it.
    expect(ticket?.visualSpec.items.map(({ name }) => name)).toEqual([
      'Smash Burger',
      'Loaded Fries',
    ]);
    expect(requests).toHaveLength(2);
  });

  // Routing depends on the stations having lists, not on the order matching them. Item C matches
  // neither list, and there is no fallback to whole-order printing, so label and receipt stay
  // null.
  test('an order no station lists prints nothing, and is still handled', async () => {
    const { printing, requests } = recordingPrinting(both);
    const result = await printing.autoPrintOrderForTrigger(order([LINE_C]), 'on_ready', undefined, [
      S1,
      S2,
    ]);
    expect(result).toMatchObject({
      label: null,
      receipt: null,
      stationLabels: [{ stationId: 's1', printed: 0, skipped: 0, jobs: [] }],
      stationDispatches: [{ stationId: 's2', printed: false, skipped: true }],
    });
    expect(requests).toEqual([]);
    // The order was marked as handled although no request went out, so a second call does not try
    // again.
    expect(
      await printing.autoPrintOrderForTrigger(order([LINE_C]), 'on_ready', undefined, [S1, S2]),
    ).toMatchObject({ duplicate: true });
  });

  // The Grill profile has no print lists. Since the device is set to that station, the lists of S1
  // do not switch routing on, and both lines print as whole-order labels under the name Grill.
  test("the device's station alone is considered, even when others list items", async () => {
    const { printing } = recordingPrinting();
    const grill = station('g', 'Grill');
    const result = await printing.autoPrintOrderForTrigger(ORDER_1042, 'on_ready', grill, [
      grill,
      S1,
    ]);
    expect(result.stationLabels).toEqual([]);
    expect(result.label?.jobs.map(({ visualSpec }) => visualSpec.stationName)).toEqual([
      'Grill',
      'Grill',
    ]);
  });

  test('station profiles that are no list route nothing', async () => {
    const { printing } = recordingPrinting();
    const result = await printing.autoPrintOrderForTrigger(
      ORDER_1042,
      'on_ready',
      null,
      'S1' as never,
    );
    // A plain string in place of the profile list is ignored, and whole-order printing goes on.
    // With no station given, the labels fall back to the name Kitchen.
    expect(result.label?.count).toBe(2);
    expect(result.label?.jobs[0].visualSpec.stationName).toBe('Kitchen');
  });

  test('station prints are remembered only once sent', async () => {
    const { printing, requests, settings } = recordingPrinting({
      ...both,
      results: [failed, failed],
    });
    // Each call uses a new trigger, because a repeated one would be stopped as a duplicate before
    // the station memory is reached. The change takes effect since getSettings copies this same
    // settings object on each call.
    const print = (trigger: string) => {
      settings.printTrigger = trigger;
      return printing.autoPrintOrderForTrigger(ORDER_1042, trigger, undefined, [S1, S2]);
    };
    // Both scripted failures are used up here, one by the label and one by the ticket. Nothing is
    // remembered for the stations, so the next trigger prints both.
    expect(await print('on_ready')).toMatchObject({
      stationLabels: [{ printed: 0, skipped: 0 }],
      stationDispatches: [{ printed: false, skipped: false }],
    });
    expect(await print('on_arrival')).toMatchObject({
      stationLabels: [{ printed: 1, skipped: 0 }],
      stationDispatches: [{ printed: true, skipped: false }],
    });
    expect(await print('on_start')).toMatchObject({
      stationLabels: [{ printed: 0, skipped: 1 }],
      stationDispatches: [{ printed: false, skipped: true }],
    });
    // Two failed requests, two sent ones and none for the third trigger.
    expect(requests).toHaveLength(4);
  });
});

test('a failure while formatting ends the printing with a warning', async () => {
  const { printing, warn } = recordingPrinting({ settings: { printerMode: 'both' } });
  const broken = {
    ...order([LINE_A]),
    orderItems: [
      LINE_A,
      Object.defineProperty({ id: '12', item_id: 'B' }, 'modifiers', {
        // The getter throws as soon as formatting reads the modifiers, so the error arises before
        // a printer answer could play a part.
        get: () => {
          throw new Error('bad modifiers');
        },
        enumerable: true,
      }),
    ],
  };
  const result = await printing.autoPrintOrderForTrigger(broken, 'on_ready');
  // The call resolves instead of rejecting. The result is not marked as skipped, and the error
  // message reaches the warn function.
  expect(result).toMatchObject({ skipped: false, label: null, receipt: null });
  expect(warn).toHaveBeenCalledWith('[KDS PrintService] Auto-print warning:', 'bad modifiers');
});
