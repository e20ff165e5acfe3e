import type { Page } from 'playwright-core';

import {
  type BrowserHarness,
  closeOpenOrders,
  DEMO,
  insertOrder,
  kitchenDeviceAt,
  seedDeviceStorage,
  startBrowserHarness,
  waitForText,
} from '../tests/browser/harness';
import { BOARD_RENDER_PROBE, type BoardProbeReading } from './boardRenderProbe';
import { type BenchFigure, percentile } from './measure';
import { openBenchBoard } from './openBenchBoard';

const LOCATION = DEMO.downtown;
const TAPS = 40;
const ROUND_TRIPS = 40;
const COLD_STARTS = 5;

/**
 * Page script: the instant of each tap (pointer down) and of each main button's first reading
 * "Mark Ready" after it, on the page's own clock.
 */
const TAP_PROBE = `(() => {
  const probe = { tappedAt: null, shownAt: {} };
  window.__tapProbe = probe;
  document.addEventListener('pointerdown', () => { probe.tappedAt = performance.now(); }, true);
  const look = () => {
    for (const node of document.querySelectorAll('[data-testid^="kds-main-btn-"]')) {
      const id = node.getAttribute('data-testid').slice('kds-main-btn-'.length);
      if (!(id in probe.shownAt) && node.textContent.includes('Mark Ready')) {
        probe.shownAt[id] = performance.now();
      }
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

type TapProbe = { tappedAt: number | null; shownAt: Record<string, number> };

const sorted = (values: number[]): number[] => [...values].sort((a, b) => a - b);

/** One small REST read from the page to the backend and back, as the app's client makes it. */
async function roundTripMs(page: Page, harness: BrowserHarness, orderId: number): Promise<number> {
  const url = `${harness.backend.url}/rest/v1/orders?id=eq.${orderId}&select=id`;
  return (await page.evaluate(`(async () => {
    const started = performance.now();
    const res = await fetch(${JSON.stringify(url)}, {
      headers: { apikey: ${JSON.stringify(harness.backend.anonKey)} },
    });
    await res.text();
    return performance.now() - started;
  })()`)) as number;
}

/** "Start Preparing" taps on a board of TAPS orders: to the write's answer, and to the new look. */
async function tapFigures(harness: BrowserHarness): Promise<BenchFigure[]> {
  await closeOpenOrders(harness.backend, LOCATION);
  const ids: number[] = [];
  for (let index = 0; index < TAPS; index += 1) {
    ids.push(await insertOrder(harness.backend, { locationId: LOCATION, number: `S-${index}` }));
  }
  const page = await openBenchBoard(harness, { locationId: LOCATION, initScripts: [TAP_PROBE] });
  const trips: number[] = [];
  for (let index = 0; index < ROUND_TRIPS; index += 1) {
    trips.push(await roundTripMs(page, harness, ids[0]));
  }
  const toRow: number[] = [];
  const toLook: number[] = [];
  for (const id of ids) {
    const main = page.getByTestId(`kds-main-btn-${id}`);
    await waitForText(main, 'Start Preparing');
    await main.scrollIntoViewIfNeeded();
    // The lines are written first, then the order's status by a function call: the row this
    // figure waits for.
    const written = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && response.url().includes('/rest/v1/rpc/'),
    );
    const tappedAt = Date.now();
    await main.click();
    await written;
    toRow.push(Date.now() - tappedAt);
    await waitForText(main, 'Mark Ready');
    const probe = (await page.evaluate('window.__tapProbe')) as TapProbe;
    toLook.push((probe.shownAt[String(id)] ?? Number.NaN) - (probe.tappedAt ?? Number.NaN));
  }
  await page.context().close();
  await closeOpenOrders(harness.backend, LOCATION);
  const trip95 = percentile(sorted(trips), 0.95);
  const row95 = percentile(sorted(toRow), 0.95);
  return [
    {
      label: 'page → backend → page, one small REST read, p95',
      msPerCall: trip95,
      calls: ROUND_TRIPS,
    },
    {
      label: `tap "Start Preparing" → the order row's write answered, p95`,
      msPerCall: row95,
      calls: TAPS,
    },
    { label: '  beyond the round trip (target < 100)', msPerCall: row95 - trip95, calls: TAPS },
    {
      label: 'tap → the card shows "Mark Ready", p95 (target < 50)',
      msPerCall: percentile(sorted(toLook), 0.95),
      calls: TAPS,
    },
  ];
}

/** A fresh browser context (nothing cached) with a seeded session, to the first order card. */
async function coldStartFigures(harness: BrowserHarness): Promise<BenchFigure[]> {
  await closeOpenOrders(harness.backend, LOCATION);
  for (let index = 0; index < 20; index += 1) {
    await insertOrder(harness.backend, { locationId: LOCATION, number: `C-${index}` });
  }
  const device = await kitchenDeviceAt(harness.backend, LOCATION);
  const starts: number[] = [];
  for (let run = 0; run < COLD_STARTS; run += 1) {
    const { page, context } = await harness.openPage();
    await seedDeviceStorage(page, harness.origin, device);
    await context.addInitScript(BOARD_RENDER_PROBE);
    await page.goto(`${harness.origin}/board`);
    await page.locator('[data-testid^="kds-order-card-"]').first().waitFor({ timeout: 30_000 });
    const { firstCardAtMs } = (await page.evaluate('window.__boardProbe')) as BoardProbeReading;
    starts.push(firstCardAtMs ?? Number.NaN);
    await context.close();
  }
  await closeOpenOrders(harness.backend, LOCATION);
  const ordered = sorted(starts);
  return [
    {
      label: 'cold start of the web export, seeded session → first card, p50',
      msPerCall: percentile(ordered, 0.5),
      calls: COLD_STARTS,
    },
    { label: '  slowest', msPerCall: ordered[ordered.length - 1], calls: COLD_STARTS },
  ];
}

export async function run(): Promise<BenchFigure[]> {
  const harness = await startBrowserHarness();
  try {
    return [...(await tapFigures(harness)), ...(await coldStartFigures(harness))];
  } finally {
    await harness.stop();
  }
}
