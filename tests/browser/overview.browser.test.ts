import {
  DEMO,
  insertOrder,
  type KitchenPage,
  setUpBrowserHarness,
  visibleText,
  waitForPath,
  waitForText,
} from './harness';
import { openDowntownKitchen } from './openKitchen';

const { harness } = setUpBrowserHarness();

beforeAll(async () => {
  // One order past the critical 15 minutes, beside the seeded Downtown board.
  await insertOrder(harness.backend, {
    locationId: DEMO.downtown,
    number: 'OV-LATE',
    ageMinutes: 20,
  });
});

function tile(opened: KitchenPage, key: string): ReturnType<KitchenPage['page']['getByTestId']> {
  return opened.page.getByTestId(`kds-stat-${key}`);
}

describe('kitchen overview', () => {
  // Downtown's seed, worked out by hand: new 1041, 1043, 1045, 1047, 1048 and OV-LATE; 1042
  // preparing; 1044 ready; 1040 completed; 1046 is due in three hours and held back. Only
  // OV-LATE is late: 1043 is older than 15 minutes but due in five.
  test('shows the figures of the seeded location, New agreeing with the frame', async () => {
    const opened = await openDowntownKitchen(harness, '/overview');
    await waitForText(tile(opened, 'new'), 'NEW ORDERS\n6\nWaiting to start');
    expect(await visibleText(tile(opened, 'preparing'))).toBe('PREPARING\n1\nIn progress now');
    expect(await visibleText(tile(opened, 'ready'))).toBe('READY\n1\nAwaiting pickup');
    expect(await visibleText(tile(opened, 'overdue'))).toBe('OVERDUE\n1\nNeeds attention');
    await waitForText(tile(opened, 'completed'), 'COMPLETED\n1\nFinished today');
    expect(await visibleText(opened.page.getByTestId('kds-new-badge-count'))).toBe('6');
    expect(await opened.page.getByTestId(/^kds-recent-order-/).count()).toBe(8);
    expect(await visibleText(opened.page.getByTestId('kds-overview-subtitle'))).toMatch(
      /^All Stations \(Full Kitchen\) · \d\d\/\d\d\/\d{4} · [A-Z][a-z]+day$/,
    );
  });

  test('the board counts the same New, Preparing and Ready orders as the tiles', async () => {
    const opened = await openDowntownKitchen(harness, '/overview');
    await waitForText(tile(opened, 'new'), 'NEW ORDERS\n6\nWaiting to start');
    await opened.page.getByTestId('kds-tab-board').click();
    await waitForPath(opened.page, '/board');
    await waitForText(opened.page.getByTestId('kds-status-tab-pending'), 'New\n6');
    expect(await visibleText(opened.page.getByTestId('kds-status-tab-in-process'))).toBe(
      'Preparing\n1',
    );
    expect(await visibleText(opened.page.getByTestId('kds-status-tab-ready'))).toBe('Ready\n1');
  });

  test('a row opens the board', async () => {
    const opened = await openDowntownKitchen(harness, '/overview');
    await opened.page.getByTestId('kds-recent-order-1010').click();
    await waitForPath(opened.page, '/board');
  });

  test('an order completed on the board raises Completed at the next count load', async () => {
    const opened = await openDowntownKitchen(harness, '/overview', { fakeClock: true });
    await waitForText(tile(opened, 'completed'), 'COMPLETED\n1\nFinished today');
    // What the board's completion writes for order 1041.
    await harness.backend.sql(
      `update public.orders set status = 'done', closed = true where id = 1001`,
    );
    await waitForText(tile(opened, 'new'), 'NEW ORDERS\n5\nWaiting to start');
    expect(await visibleText(tile(opened, 'completed'))).toBe('COMPLETED\n1\nFinished today');
    await opened.page.clock.fastForward(120_000);
    await waitForText(tile(opened, 'completed'), 'COMPLETED\n2\nFinished today');
  });
});
