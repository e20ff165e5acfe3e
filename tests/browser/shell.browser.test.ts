import {
  type BrowserHarness,
  closeOpenOrders,
  DEMO,
  insertOrder,
  insertPendingOrders,
  readLocation,
  seedDeviceStorage,
  setUpBrowserHarness,
  signedInDevice,
  visibleText,
  waitForAttribute,
  waitForPath,
  waitForText,
} from './harness';

const { harness } = setUpBrowserHarness();

/** Lakeside with only `count` fresh pending orders, numbered from `numberPrefix`. */
async function seedLakesidePending(count: number, numberPrefix: string): Promise<void> {
  await closeOpenOrders(harness.backend, DEMO.lakeside);
  await insertPendingOrders(harness.backend, { locationId: DEMO.lakeside, count, numberPrefix });
}

async function openKitchenAtLakeside(): Promise<Awaited<ReturnType<BrowserHarness['openPage']>>> {
  const opened = await harness.openPage();
  const location = await readLocation(harness.backend, DEMO.lakeside);
  const device = await signedInDevice(harness.backend, {
    email: DEMO.users.kitchen,
    role: 'kitchen',
    businessId: DEMO.business,
    location,
  });
  await seedDeviceStorage(opened.page, harness.origin, device);
  await opened.page.goto(`${harness.origin}/`);
  await waitForPath(opened.page, '/board');
  return opened;
}

describe('start-up gate', () => {
  test('signed out, "/" ends at /login', async () => {
    const { page } = await harness.openPage();
    await page.goto(`${harness.origin}/`);
    await waitForPath(page, '/login');
    await waitForText(page.getByRole('heading'), 'KDS Login');
  });

  test('a kitchen role with an active restaurant lands on the board inside the frame', async () => {
    const { page } = await openKitchenAtLakeside();
    await waitForText(page.getByTestId('kds-station-name'), 'All Stations (Full Kitchen)');
    await waitForAttribute(page.getByTestId('kds-tab-board'), 'aria-selected', 'true');
    await waitForText(page.getByTestId('kds-awake-pill'), ['AWAKE', 'AWAKE OFF']);
  });

  test('the start fetches the icon faces the screens draw, and not FontAwesome 6 Brands', async () => {
    const { page } = await openKitchenAtLakeside();
    await waitForText(page.getByTestId('kds-station-name'), 'All Stations (Full Kitchen)');
    const fonts = (await page.evaluate(
      `performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.endsWith('.ttf'))`,
    )) as string[];
    const faces = fonts.map((url) => url.slice(url.lastIndexOf('/') + 1).split('.')[0]).sort();
    expect(faces).toEqual(['FontAwesome6_Regular', 'FontAwesome6_Solid', 'Ionicons']);
  });

  test('a role outside the kitchen roles gets Access Denied, and Sign Out ends at /login', async () => {
    const { page } = await harness.openPage();
    const device = await signedInDevice(harness.backend, {
      email: DEMO.users.cashier,
      role: 'cashier',
      businessId: DEMO.business,
    });
    await seedDeviceStorage(page, harness.origin, device);
    await page.goto(`${harness.origin}/`);
    const denied = page.getByTestId('kds-access-denied');
    await denied.waitFor();
    expect(await visibleText(denied)).toBe(
      'Access Denied\nYour role (cashier) is not authorized to access the KDS app. Please log in with a kitchen or management account.\nSign Out',
    );
    await page.getByTestId('kds-access-denied-sign-out').click();
    await waitForPath(page, '/login');
    expect(await page.evaluate(() => localStorage.getItem('userProfile'))).toBeNull();
  });
});

describe('kitchen frame', () => {
  test('each sidebar tab changes the URL and shows itself active', async () => {
    const { page } = await openKitchenAtLakeside();
    const tabs = ['overview', 'stations', 'settings', 'board'];
    for (const name of tabs) {
      await page.getByTestId(`kds-tab-${name}`).click();
      await waitForPath(page, `/${name}`);
      for (const other of tabs) {
        await waitForAttribute(
          page.getByTestId(`kds-tab-${other}`),
          'aria-selected',
          other === name ? 'true' : 'false',
        );
      }
    }
  });

  test('the live pill reads Live once joined, and not Live after the sockets close', async () => {
    const { page } = await openKitchenAtLakeside();
    const pill = page.getByTestId('kds-live-pill');
    await waitForText(pill, 'Live');
    // Refused joins keep the channel from coming straight back while the pill is read.
    await harness.backend.faults.refuseJoins(true);
    await harness.backend.faults.closeRealtimeSockets();
    await waitForText(pill, ['Offline', 'Connecting...']);
    await harness.backend.faults.refuseJoins(false);
    await waitForText(pill, 'Live', 60_000);
  });

  test('the New badge counts the location’s pending orders and follows an insert', async () => {
    await closeOpenOrders(harness.backend, DEMO.lakeside);
    await insertOrder(harness.backend, { locationId: DEMO.lakeside, number: 'B-1' });
    await insertOrder(harness.backend, { locationId: DEMO.lakeside, number: 'B-2' });
    await insertOrder(harness.backend, {
      locationId: DEMO.lakeside,
      number: 'B-3',
      status: 'in-process',
      lines: [{ itemId: DEMO.items.fries, status: 'in-process' }],
    });
    // Another location's order does not count here.
    await insertOrder(harness.backend, { locationId: DEMO.downtown, number: 'B-4' });

    const { page } = await openKitchenAtLakeside();
    await waitForText(page.getByTestId('kds-live-pill'), 'Live');
    await waitForText(page.getByTestId('kds-new-badge-count'), '2');
    await insertOrder(harness.backend, { locationId: DEMO.lakeside, number: 'B-5' });
    await waitForText(page.getByTestId('kds-new-badge-count'), '3');
  });

  test('past one page of 200 active orders the New badge and tab count all 250', async () => {
    await seedLakesidePending(250, 'M-');
    const { page } = await openKitchenAtLakeside();
    await waitForText(page.getByTestId('kds-new-badge-count'), '250');
    await waitForText(page.getByTestId('kds-status-tab-pending'), 'New\n250');
    await closeOpenOrders(harness.backend, DEMO.lakeside);
  });

  test('past 1000 active orders the board says it shows the oldest 1000, until a refresh reads them all', async () => {
    await seedLakesidePending(1001, 'C-');
    const { page } = await openKitchenAtLakeside();
    const notice = page.getByTestId('kds-order-list-cut-banner');
    await waitForText(
      notice,
      'More than 1000 active orders: this board shows the oldest 1000. Complete or cancel orders to see the newer ones.',
    );
    await waitForText(page.getByTestId('kds-new-badge-count'), '1000');

    await harness.backend.sql(
      `update public.orders set closed = true
         where id = (select max(id) from public.orders where location_id = $1 and not closed)`,
      [DEMO.lakeside],
    );
    await page.getByTestId('kds-refresh-btn').click();
    await notice.waitFor({ state: 'detached' });
    await waitForText(page.getByTestId('kds-new-badge-count'), '1000');
    await closeOpenOrders(harness.backend, DEMO.lakeside);
  });
});
