import type { Page } from 'playwright-core';

import { loopbackFetch } from '../../local-backend/loopbackFetch';
import { startSimulator } from '../../local-backend/simulator';
import {
  chooseOption,
  closeOpenOrders,
  DEMO,
  serviceRest,
  setUpBrowserHarness,
  signInThroughScreens,
  STORAGE,
  visibleText,
  waitForPath,
  waitForText,
  waitForValue,
} from './harness';

const { harness, printers } = setUpBrowserHarness({ printers: true });

// The simulator plays the other apps on the demo's first location.
const LOCATION = DEMO.downtown;
const DOWNTOWN_MANAGER_PIN = '246810';
const FRYER = 202;
const FRIES = DEMO.items.fries;
// The Fryer station takes the seed's fryer category: fries, onion rings and chicken tenders.
const FRYER_ITEMS: readonly number[] = [FRIES, 104, 114];

type Line = { id: number; item_id: number; status: string; done: boolean };
type OrderRow = { id: number; number: string; status: string; orderItems: Line[] };

async function openOrders(): Promise<OrderRow[]> {
  return serviceRest<OrderRow[]>(
    harness.backend,
    'GET',
    `orders?location_id=eq.${LOCATION}&closed=eq.false&select=id,number,status,orderItems(id,item_id,status,done)&order=id`,
  );
}

async function readOrder(id: number): Promise<OrderRow> {
  const [row] = await serviceRest<OrderRow[]>(
    harness.backend,
    'GET',
    `orders?id=eq.${id}&select=id,number,status,orderItems(id,item_id,status,done)`,
  );
  return row;
}

const waitForOrder = (
  id: number,
  isDone: (row: OrderRow) => boolean,
  describe: string,
): Promise<OrderRow> => waitForValue(`order ${id} ${describe}`, () => readOrder(id), isDone);

async function stored(page: Page, key: string): Promise<Record<string, unknown> | null> {
  const text = (await page.evaluate(`localStorage.getItem(${JSON.stringify(key)})`)) as
    string | null;
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Whom the backend takes the device's stored session for. */
async function sessionUser(page: Page): Promise<string | null> {
  const session = await stored(page, STORAGE.SESSION);
  if (!session) return null;
  const res = await loopbackFetch(`${harness.backend.url}/auth/v1/user`, {
    headers: {
      apikey: harness.backend.anonKey,
      authorization: `Bearer ${String(session.access_token)}`,
    },
  });
  return res.ok ? ((await res.json()) as { email: string }).email : null;
}

const tile = (page: Page, key: string) => page.getByTestId(`kds-stat-${key}`);
const countOf = (rows: OrderRow[], status: string): number =>
  rows.filter((row) => row.status === status).length;

test('a shift: sign-in, set-up, the tour, live orders worked, the other screens, settings, a label, sign-out', async () => {
  await closeOpenOrders(harness.backend, LOCATION);
  const { page } = await harness.openPage();
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });

  // 1. The mailbox code.
  await page.goto(`${harness.origin}/login`);
  await signInThroughScreens(page, harness.backend, DEMO.users.kitchen);
  await waitForPath(page, '/enter-business');
  expect(await sessionUser(page)).toBe(DEMO.users.kitchen);

  // 2. Business, location and the whole kitchen.
  await page.getByTestId('kds-business-id').fill('1');
  await page.getByTestId('kds-business-verify').click();
  await page.getByTestId(`kds-location-row-${LOCATION}`).click();
  await page.getByTestId('kds-location-continue').click();
  await waitForPath(page, '/select-kds-profile');
  await page.getByTestId('kds-station-row-all').click();
  await page.getByTestId('kds-station-continue').click();
  await waitForPath(page, '/board');
  const [location] = await serviceRest<{ id: number; name: string }[]>(
    harness.backend,
    'GET',
    `locations?id=eq.${LOCATION}&select=id,name`,
  );
  expect(await stored(page, STORAGE.ACTIVE_RESTAURANT)).toMatchObject(location);

  // 3. The tour, once.
  await page.getByTestId('kds-guided-tour-modal').waitFor();
  await page.getByTestId('kds-tour-skip-btn').click();
  await page.getByTestId('kds-guided-tour-modal').waitFor({ state: 'detached' });
  expect(await page.evaluate(`localStorage.getItem('${STORAGE.TOUR_COMPLETED}')`)).toBe('true');
  await waitForText(page.getByTestId('kds-live-pill'), 'Live');

  // 4. The simulator's orders arrive; the board shows what the backend holds.
  const simulator = startSimulator(harness.backend, () => {}, { intervalMs: 400, level: 12 });
  let arrived: OrderRow[];
  try {
    arrived = await waitForValue('three simulated orders', openOrders, (rows) => rows.length >= 3);
  } finally {
    await simulator.stop();
  }
  arrived = await openOrders();
  // New and Preparing under "All", Ready under its own tab.
  for (const row of arrived.filter((order) => order.status !== 'ready')) {
    await page.getByTestId(`kds-order-card-${row.id}`).waitFor();
  }
  await page.getByTestId('kds-status-tab-ready').click();
  for (const row of arrived.filter((order) => order.status === 'ready')) {
    await page.getByTestId(`kds-order-card-${row.id}`).waitFor();
  }
  await page.getByTestId('kds-status-tab-all').click();
  await waitForText(page.getByTestId('kds-new-badge-count'), String(countOf(arrived, 'pending')));

  // 5. Start, tick, bump, undo, bump and revert one order, read back from the backend.
  const pending = arrived.filter((row) => row.status === 'pending');
  const target = pending.find((row) => row.orderItems.length > 1) ?? pending[0];
  if (!target) throw new Error(`no new order among ${JSON.stringify(arrived)}`);
  const main = page.getByTestId(`kds-main-btn-${target.id}`);
  await waitForText(main, 'Start Preparing');
  await main.click();
  await waitForOrder(target.id, (row) => row.status === 'in-process', 'to be preparing');

  const lines = [...target.orderItems].sort((a, b) => a.id - b.id);
  if (lines.length > 1) {
    await page.getByTestId(`kds-item-row-${lines[0].id}`).click();
    await waitForOrder(
      target.id,
      (row) => row.orderItems.find((line) => line.id === lines[0].id)?.done === true,
      'to have its first line done',
    );
  }
  await waitForText(main, 'Mark Ready');
  await main.click();
  await waitForOrder(target.id, (row) => row.status === 'ready', 'to be ready');
  await page.getByTestId('kds-undo-toast-btn').click();
  await waitForOrder(target.id, (row) => row.status === 'in-process', 'to be preparing again');
  await waitForText(main, 'Mark Ready');
  await main.click();
  await waitForOrder(target.id, (row) => row.status === 'ready', 'to be ready again');
  await page.getByTestId('kds-status-tab-ready').click();
  await waitForText(main, 'Revert');
  await main.click();
  await waitForOrder(target.id, (row) => row.status === 'in-process', 'to be reverted');
  await page.getByTestId('kds-status-tab-all').click();

  // 6. The overview's figures match the backend; the stations screen switches and filters.
  const now = await openOrders();
  await page.getByTestId('kds-tab-overview').click();
  await waitForPath(page, '/overview');
  await waitForValue(
    'the overview tiles to match the backend',
    async () => [
      await visibleText(tile(page, 'new')),
      await visibleText(tile(page, 'preparing')),
      await visibleText(tile(page, 'ready')),
    ],
    (texts) =>
      texts.join('|') ===
      [
        `NEW ORDERS\n${countOf(now, 'pending')}\nWaiting to start`,
        `PREPARING\n${countOf(now, 'in-process')}\nIn progress now`,
        `READY\n${countOf(now, 'ready')}\nAwaiting pickup`,
      ].join('|'),
  );

  await page.getByTestId('kds-tab-stations').click();
  await waitForPath(page, '/stations');
  await page.getByTestId(`kds-station-chip-${FRYER}`).click();
  await waitForText(page.getByTestId('kds-stations-title'), 'Station: Fryer');
  expect(await stored(page, STORAGE.KDS_PROFILE)).toMatchObject({ id: FRYER, name: 'Fryer' });
  const fryerOrders = now.filter((row) =>
    row.orderItems.some((line) => FRYER_ITEMS.includes(Number(line.item_id))),
  );
  await page.getByTestId('kds-filter-ready').click();
  await waitForValue(
    'the Ready filter to show the Fryer orders the backend holds as ready',
    () =>
      page
        .getByTestId(/^kds-station-order-/)
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? '').sort()),
    (ids) =>
      ids.join() ===
      fryerOrders
        .filter((row) => row.status === 'ready')
        .map((row) => `kds-station-order-${row.id}`)
        .sort()
        .join(),
  );
  await page.getByTestId('kds-filter-ready').click();
  await page.getByTestId('kds-station-chip-all').click();
  await waitForText(page.getByTestId('kds-station-name'), 'All Stations (Full Kitchen)');

  // 7. Settings unlocked with the manager PIN; labels printed when an order turns Ready, through
  // the print bridge at the stand-in (the bridge's address has no control on the screen).
  await page.evaluate(
    `localStorage.setItem('kdsPrinterSettingsV3', ${JSON.stringify(
      JSON.stringify({ lanBridgeUrl: `http://127.0.0.1:${printers.httpPort}/print` }),
    )})`,
  );
  await page.getByTestId('kds-tab-settings').click();
  await waitForPath(page, '/settings');
  await page.getByTestId('kds-settings-lock-button').click();
  await page.getByTestId('kds-admin-password-input').fill(DOWNTOWN_MANAGER_PIN);
  await page.getByTestId('kds-admin-password-authorize').click();
  await waitForText(page.getByTestId('kds-settings-lock-button'), 'Lock Settings');
  await page.getByTestId('kds-admin-password-input').waitFor({ state: 'detached' });
  await page.getByTestId('kds-settings-warning-time-plus').click();
  await waitForText(page.getByTestId('kds-settings-warning-time-value'), '9m');
  await waitForValue(
    'the stored warning minute',
    () => stored(page, 'kdsTimerThresholds'),
    (record) => record?.warningMinutes === 9 && record.criticalMinutes === 15,
  );
  await chooseOption(page, 'kds-label-connection-select', 'lan_bridge');
  await page.getByTestId('kds-label-ip-input').fill('127.0.0.1');
  await page.getByTestId('kds-label-port-input').fill(String(printers.rawPort));
  await page.getByTestId('kds-label-port-input').blur();
  await page.getByTestId('kds-printing-enabled-switch').click();
  await chooseOption(page, 'kds-print-trigger-select', 'on_ready');
  await waitForValue(
    'the stored printer settings',
    () => stored(page, 'kdsPrinterSettingsV3'),
    (record) =>
      record?.printingEnabled === true &&
      record.printTrigger === 'on_ready' &&
      record.labelTransport === 'lan_bridge',
  );

  // 8. One order bumped to Ready prints one label job at the stand-in.
  await closeOpenOrders(harness.backend, LOCATION);
  const [made] = (await harness.backend.sql(
    `insert into public.orders (business_id, location_id, number, status, source, fulfillment_type)
     values ($1, $2, 'J-1', 'in-process', 'pos', 'pickup') returning id`,
    [DEMO.business, LOCATION],
  )) as { id: number | string }[];
  const labelled = Number(made.id);
  await harness.backend.sql(
    `insert into public."orderItems" (order_id, item_id, status, quantity) values ($1, $2, 'in-process', 1)`,
    [labelled, FRIES],
  );
  await page.getByTestId('kds-tab-board').click();
  await waitForPath(page, '/board');
  const bump = page.getByTestId(`kds-main-btn-${labelled}`);
  await waitForText(bump, 'Mark Ready');
  await bump.click();
  await waitForOrder(labelled, (row) => row.status === 'ready', 'to be ready');
  const [job] = await waitForValue(
    'a label job',
    async () => printers.jobs(),
    (j) => j.length > 0,
  );
  expect(job.road).toBe('lan_bridge');
  expect(job.text).toContain('J-1');
  // Past the 2800 ms request limit: a second job would have come by now.
  await page.waitForTimeout(3500);
  expect(printers.jobs()).toHaveLength(1);

  // 9. Sign out from the settings, which asks for the PIN again (leaving the screen locked it):
  // the backend no longer takes the device's session.
  const signedOutToken = String((await stored(page, STORAGE.SESSION))?.access_token);
  await page.getByTestId('kds-tab-settings').click();
  await waitForPath(page, '/settings');
  await page.getByTestId('kds-settings-sign-out').click();
  await page.getByTestId('kds-admin-password-input').fill(DOWNTOWN_MANAGER_PIN);
  await page.getByTestId('kds-admin-password-authorize').click();
  await waitForPath(page, '/login');
  expect(await stored(page, STORAGE.SESSION)).toBeNull();
  const refused = await loopbackFetch(`${harness.backend.url}/auth/v1/user`, {
    headers: { apikey: harness.backend.anonKey, authorization: `Bearer ${signedOutToken}` },
  });
  expect(refused.status).toBe(403);
  // No alert all shift but the code's.
  expect(dialogs).toEqual([
    'Code Sent\n\nA 6-digit verification code has been sent to:\nkitchen@harbourvine.example\n\nPlease check your email.',
  ]);
});
