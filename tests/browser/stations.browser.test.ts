import {
  DEMO,
  insertOrder,
  type KitchenPage,
  setUpBrowserHarness,
  visibleText,
  waitForPath,
  waitForText,
  waitForValue,
} from './harness';
import { openDowntownKitchen } from './openKitchen';

const { harness } = setUpBrowserHarness();
let lateOrderId: number;

beforeAll(async () => {
  lateOrderId = await insertOrder(harness.backend, {
    locationId: DEMO.downtown,
    number: 'ST-LATE',
    ageMinutes: 20,
    lines: [{ itemId: DEMO.items.fries }],
  });
});

function queueIds(opened: KitchenPage): Promise<string[]> {
  return opened.page
    .getByTestId(/^kds-station-order-/)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
}

function waitForQueue(opened: KitchenPage, ids: readonly (string | number)[]): Promise<string[]> {
  const wanted = ids.map((id) => `kds-station-order-${id}`);
  return waitForValue(
    `the queue ${wanted.join(', ')}`,
    () => queueIds(opened),
    (seen) => seen.join() === wanted.join(),
  );
}

describe('stations screen', () => {
  // Downtown's shown orders and their lines' stations, worked out by hand from the seed:
  // 1041 grill, fryer, cold bar; 1042 pizza oven, cold bar; 1043 grill, fryer; 1044 grill,
  // cold bar; 1045 grill and fryer (tenders), cold bar; 1047 pizza oven, fryer; 1048 fryer;
  // ST-LATE fryer. 1046 is held back until 30 minutes before it is due.
  test('the chips carry each station’s count', async () => {
    const opened = await openDowntownKitchen(harness, '/stations');
    const chip = (id: string | number) => opened.page.getByTestId(`kds-station-chip-${id}`);
    await waitForText(chip('all'), 'All Stations (Full Kitchen)\nDEFAULT\n8 active orders');
    expect(await visibleText(chip(201))).toBe('Grill\n4 active orders');
    expect(await visibleText(chip(202))).toBe('Fryer\n6 active orders');
    expect(await visibleText(chip(203))).toBe('Pizza Oven\n2 active orders');
    expect(await visibleText(chip(204))).toBe('Cold Bar\n4 active orders');
  });

  test('a chip switches the station; the title, queue and the board follow it', async () => {
    const opened = await openDowntownKitchen(harness, '/stations');
    await opened.page.getByTestId('kds-station-chip-201').click();
    await waitForText(opened.page.getByTestId('kds-stations-title'), 'Station: Grill');
    await waitForText(opened.page.getByTestId('kds-station-name'), 'Grill');
    // Grill's orders, oldest first: 1044, 1043, 1041, 1045.
    await waitForQueue(opened, [1004, 1003, 1001, 1005]);
    expect(await visibleText(opened.page.getByTestId('kds-stat-hidden'))).toBe(
      'HIDDEN\n4\nOther stations',
    );
    const stored = await opened.page.evaluate(() => localStorage.getItem('kdsProfile'));
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ id: 201, name: 'Grill' });

    await opened.page.getByTestId('kds-tab-board').click();
    await waitForPath(opened.page, '/board');
    await waitForText(opened.page.getByTestId('kds-station-name'), 'Grill');
    // The board shows the same cut: Grill's New and Preparing orders under Active (1044 is ready).
    const grill = JSON.stringify([1001, 1003, 1005]);
    await waitForValue(
      "the board to show Grill's orders",
      () => opened.page.getByTestId(/^kds-order-card-/).evaluateAll(cardIds),
      (ids) => JSON.stringify(ids) === grill,
    );
  });

  test('"Overdue only" and "Ready only" filter the queue', async () => {
    const opened = await openDowntownKitchen(harness, '/stations');
    await waitForQueue(opened, [1004, lateOrderId, 1003, 1002, 1007, 1001, 1005, 1010]);
    const overdue = opened.page.getByTestId('kds-filter-overdue');
    const ready = opened.page.getByTestId('kds-filter-ready');

    await overdue.click();
    await waitForQueue(opened, [lateOrderId]);
    await overdue.click();
    await ready.click();
    await waitForQueue(opened, [1004]);
    await overdue.click();
    await waitForQueue(opened, []);
    await waitForText(
      opened.page.getByTestId('kds-stations-empty'),
      'No orders match these filters.',
    );
    // The tiles ignore the filters.
    expect(await visibleText(opened.page.getByTestId('kds-stat-visible'))).toBe(
      'VISIBLE\n8\nActive on station',
    );
  });
});

function cardIds(cards: Element[]): number[] {
  const ids = cards.map((card) => Number(card.getAttribute('data-testid')?.split('-').pop()));
  return ids.sort((a, b) => a - b);
}
