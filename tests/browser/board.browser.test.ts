import type { Page } from 'playwright-core';

import {
  DEMO,
  insertOrder,
  kitchenDeviceAt,
  labelBridgeStorage,
  type NewOrder,
  seedDeviceStorage,
  serviceRest,
  setUpBrowserHarness,
  STORAGE,
  visibleText,
  waitForText,
  waitForValue,
} from './harness';

const LOCATION = DEMO.lakeside;
const { harness, printers } = setUpBrowserHarness({ printers: true, closeOrdersAt: LOCATION });

const COLD_BAR = { id: 204, item: 105 };
let numberSeed = 0;

/** An order at the test location with a fresh number; answers its id. */
function addOrder(part: Partial<NewOrder> = {}): Promise<number> {
  numberSeed += 1;
  return insertOrder(harness.backend, { locationId: LOCATION, number: `T-${numberSeed}`, ...part });
}

type BoardOptions = {
  tourCompleted?: boolean;
  /** Extra device storage entries written before the app starts. */
  storage?: Record<string, string>;
  /** Installs the page clock at this moment before the app starts. */
  clockAtMs?: number;
  /** Runs in the page before the app. */
  initScript?: string;
};

async function openBoard(options: BoardOptions = {}): Promise<Page> {
  const { page } = await harness.openPage();
  const device = await kitchenDeviceAt(harness.backend, LOCATION);
  await seedDeviceStorage(page, harness.origin, {
    ...device,
    tourCompleted: options.tourCompleted ?? true,
  });
  if (options.storage) {
    const entries = JSON.stringify(options.storage);
    await page.evaluate(
      `(() => { const e = ${entries}; for (const k of Object.keys(e)) localStorage.setItem(k, e[k]); })()`,
    );
  }
  if (options.clockAtMs !== undefined) await page.clock.install({ time: options.clockAtMs });
  if (options.initScript !== undefined) await page.addInitScript(options.initScript);
  await page.goto(`${harness.origin}/board`);
  await waitForText(page.getByTestId('kds-live-pill'), 'Live');
  return page;
}

const card = (page: Page, id: number) => page.getByTestId(`kds-order-card-${id}`);

type OrderRow = { status: string; orderItems: { id: number; status: string; done: boolean }[] };

async function readOrder(id: number): Promise<OrderRow> {
  const [row] = await serviceRest<OrderRow[]>(
    harness.backend,
    'GET',
    `orders?id=eq.${id}&select=status,orderItems(id,status,done)`,
  );
  return row;
}

/** Waits until the order's row and lines read as expected. */
function waitForOrder(id: number, status: string, lineDone: boolean[]): Promise<OrderRow> {
  return waitForValue(
    `order ${id} to be ${status} with lines done ${JSON.stringify(lineDone)}`,
    () => readOrder(id),
    (row) =>
      row.status === status &&
      JSON.stringify([...row.orderItems].sort((a, b) => a.id - b.id).map((line) => line.done)) ===
        JSON.stringify(lineDone),
  );
}

/**
 * Page script: at each write the app sends (a line update or a remote procedure), the text of
 * the card's main button, in `window.__writeLooks` (a busy button shows a spinner instead).
 */
const WRITE_LABEL_PROBE = `(() => {
  const looks = [];
  window.__writeLooks = looks;
  const send = window.fetch;
  window.fetch = function (input, init) {
    const url = String(typeof input === 'string' ? input : input.url);
    if (url.includes('/rest/v1/orderItems') || url.includes('/rest/v1/rpc/')) {
      const button = document.querySelector('[data-testid^="kds-main-btn-"]');
      looks.push(button.textContent);
    }
    return send.call(this, input, init);
  };
})()`;

describe('board', () => {
  test('the tour opens on the first visit, is skipped, and stays shut after a reload', async () => {
    const page = await openBoard({ tourCompleted: false });
    const tour = page.getByTestId('kds-guided-tour-modal');
    await tour.waitFor();
    await page.getByTestId('kds-tour-skip-btn').click();
    await tour.waitFor({ state: 'detached' });
    expect(await page.evaluate(`localStorage.getItem('${STORAGE.TOUR_COMPLETED}')`)).toBe('true');

    await page.reload();
    await waitForText(page.getByTestId('kds-live-pill'), 'Live');
    await card(page, await addOrder()).waitFor();
    expect(await tour.count()).toBe(0);
  });

  test('the location’s orders show as cards; an insert appears with the arrival toast', async () => {
    const first = await addOrder();
    const second = await addOrder({ fulfillmentType: 'dine-in' });
    const page = await openBoard();
    await card(page, first).waitFor();
    await card(page, second).waitFor();

    const third = await addOrder({
      number: 'A-77',
      source: 'phone',
      lines: [{ itemId: DEMO.items.burger }, { itemId: DEMO.items.fries }],
    });
    await card(page, third).waitFor();
    await waitForText(
      page.getByTestId('kds-arrival-toast'),
      'NEW ORDER #A-77 · PICKUP · PHONE (2 items)',
    );
  });

  test('Start Preparing, Mark Ready, Revert and Undo each write the order', async () => {
    const id = await addOrder({
      number: 'U-1',
      lines: [{ itemId: DEMO.items.burger }, { itemId: DEMO.items.fries }],
    });
    const page = await openBoard();
    const main = page.getByTestId(`kds-main-btn-${id}`);

    await waitForText(main, 'Start Preparing');
    await main.click();
    await waitForOrder(id, 'in-process', [false, false]);

    await waitForText(main, 'Mark Ready');
    await main.click();
    await waitForOrder(id, 'ready', [true, true]);

    // Ready cards live under the Ready tab; the undo offer stands above the tabs.
    await waitForText(page.getByTestId('kds-undo-toast'), 'Order #U-1 marked Ready\n\nUndo');
    await page.getByTestId('kds-undo-toast-btn').click();
    await waitForOrder(id, 'in-process', [false, false]);

    await waitForText(main, 'Mark Ready');
    await main.click();
    await waitForOrder(id, 'ready', [true, true]);
    await page.getByTestId('kds-status-tab-ready').click();
    await waitForText(main, 'Revert');
    await main.click();
    await waitForOrder(id, 'in-process', [false, false]);
  });

  test('a tap sends its write before the card is redrawn', async () => {
    const id = await addOrder({ lines: [{ itemId: DEMO.items.burger }] });
    const page = await openBoard({ initScript: WRITE_LABEL_PROBE });
    const main = page.getByTestId(`kds-main-btn-${id}`);
    const labelAtFirstWrite = async (label: string): Promise<string> => {
      const writesBefore = (await page.evaluate('window.__writeLooks.length')) as number;
      await waitForText(main, label);
      await main.click();
      const look = await page.waitForFunction(`window.__writeLooks[${writesBefore}]`);
      return (await look.jsonValue()) as string;
    };

    // Neither the busy look nor the optimistic change is drawn yet when the request leaves.
    // The label follows the button's glyph.
    expect(await labelAtFirstWrite('Start Preparing')).toMatch(/Start Preparing$/);
    await waitForOrder(id, 'in-process', [false]);
    expect(await labelAtFirstWrite('Mark Ready')).toMatch(/Mark Ready$/);
    await waitForOrder(id, 'ready', [true]);
    await card(page, id).waitFor({ state: 'detached' });
  });

  test('a line tap marks it done, and the last line bumps the order to Ready', async () => {
    const id = await addOrder({
      lines: [{ itemId: DEMO.items.burger }, { itemId: DEMO.items.fries }],
    });
    const page = await openBoard();
    const [firstLine, secondLine] = (await readOrder(id)).orderItems
      .map((line) => line.id)
      .sort((a, b) => a - b);

    await page.getByTestId(`kds-item-row-${firstLine}`).click();
    await waitForOrder(id, 'in-process', [true, false]);
    await page.getByTestId(`kds-item-row-${secondLine}`).click();
    await waitForOrder(id, 'ready', [true, true]);
    await card(page, id).waitFor({ state: 'detached' });
  });

  test('a station chip filters the cards; the hidden banner switches back to all stations', async () => {
    const salad = await addOrder({ lines: [{ itemId: COLD_BAR.item }] });
    const burger = await addOrder({ lines: [{ itemId: DEMO.items.burger }] });
    const page = await openBoard();
    await card(page, burger).waitFor();

    await page.getByTestId(`kds-station-chip-${COLD_BAR.id}`).click();
    await card(page, burger).waitFor({ state: 'detached' });
    await card(page, salad).waitFor();
    await waitForText(
      page.getByTestId('kds-hidden-banner'),
      'Station filter “Cold Bar” is hiding 1 active order (1 item unassigned or routed to other stations).\n\nSwitch to All Stations',
    );
    await waitForText(page.getByTestId('kds-station-name'), 'Cold Bar');

    await page.getByTestId('kds-hidden-all-stations-btn').click();
    await card(page, burger).waitFor();
    expect(await page.getByTestId('kds-hidden-banner').count()).toBe(0);
    await waitForText(page.getByTestId('kds-station-name'), 'All Stations (Full Kitchen)');
  });

  test('an order due far ahead shows only under "+N Later (>30m)"', async () => {
    const later = await addOrder();
    await harness.backend.sql(
      `insert into public."orderFulfillment" (order_id, method, "fulfillmentTime") values ($1, 'pickup', now() + interval '3 hours')`,
      [later],
    );
    const now = await addOrder();
    const page = await openBoard();
    await card(page, now).waitFor();
    expect(await card(page, later).count()).toBe(0);

    const toggle = page.getByTestId('kds-scheduled-switch');
    await waitForText(toggle, '+1 Later (>30m)');
    await toggle.click();
    await card(page, later).waitFor();
    await waitForText(toggle, 'Showing Scheduled (1)');
  });

  test('Kitchen Print sends a label to the print bridge, and the banner says so', async () => {
    const id = await addOrder({ number: 'K-1' });
    const page = await openBoard({ storage: labelBridgeStorage(printers, printers.httpPort) });
    await card(page, id).waitFor();
    await page.getByTestId('kds-kitchen-print-btn').click();
    await waitForText(page.getByTestId('kds-print-title'), 'Print #K-1 · PICKUP · ASAP');
    await page.getByTestId('kds-print-primary-btn').click();

    const [job] = await printers.waitForJobs(1);
    expect(job.road).toBe('lan_bridge');
    expect(job.text).toContain('K-1');
    await waitForText(
      page.getByTestId('kds-print-banner'),
      'Sent 1 sticky label (4.00" x 2.00" Box · ZPL) for #K-1 via lan_bridge_http.',
    );
  });

  test('a card turns amber at 8 minutes and red at 15', async () => {
    const id = await addOrder();
    const page = await openBoard({ clockAtMs: Date.now() });
    const header = card(page, id).getByTestId('kds-card-header');
    const headerColour = () => header.evaluate((node) => getComputedStyle(node).backgroundColor);
    await header.waitFor();
    expect(await page.getByTestId('kds-sla-bar').count()).toBe(0);

    await page.clock.fastForward('08:01');
    await waitForText(page.getByTestId('kds-sla-bar'), 'RUNNING 8m · WARNING (8m+)');
    const pill = card(page, id).getByTestId('kds-timer-pill');
    expect(await pill.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
      'rgb(254, 243, 199)',
    );

    await page.clock.fastForward('07:00');
    await waitForText(page.getByTestId('kds-sla-bar'), 'OVERDUE BY 1m (LIMIT 15m)');
    await waitForValue(
      'the header to turn red',
      headerColour,
      (colour) => colour.startsWith('rgba(220, 38, 38') || colour === 'rgb(220, 38, 38)',
    );
    expect(await visibleText(header)).toContain('OVERDUE');
  });
});
