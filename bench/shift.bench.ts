import type { Page } from 'playwright-core';

import { PRESS_HOLD_MS } from '../src/components/OrderCard/pressGate';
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
 * Page script, on the page's own clock: each pointer down, and for each order the instant its
 * main button first read "Mark Ready" and the instant its card last left the page. The resource
 * buffer is widened so that every request of the run stays readable.
 */
const TAP_PROBE = `(() => {
  performance.setResourceTimingBufferSize(100000);
  const probe = { tappedAt: [], shownAt: {}, goneAt: {} };
  window.__tapProbe = probe;
  document.addEventListener('pointerdown', () => { probe.tappedAt.push(performance.now()); }, true);
  const CARD = 'kds-order-card-';
  const noteGone = (node, at) => {
    if (node.nodeType !== 1) return;
    const cards = [node, ...node.querySelectorAll('[data-testid^="' + CARD + '"]')];
    for (const card of cards) {
      const testId = card.getAttribute('data-testid') || '';
      // The last removal: a card may leave and come back while the list is first drawn.
      if (testId.startsWith(CARD)) probe.goneAt[testId.slice(CARD.length)] = at;
    }
  };
  new MutationObserver((changes) => {
    const at = performance.now();
    for (const node of document.querySelectorAll('[data-testid^="kds-main-btn-"]')) {
      const id = node.getAttribute('data-testid').slice('kds-main-btn-'.length);
      if (!(id in probe.shownAt) && node.textContent.includes('Mark Ready')) probe.shownAt[id] = at;
    }
    for (const change of changes) for (const node of change.removedNodes) noteGone(node, at);
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

type TapProbe = {
  tappedAt: number[];
  shownAt: Record<string, number>;
  goneAt: Record<string, number>;
};

/** A tap's writes as Resource Timing saw them, from the tap's pointer down. */
type TapWrites = { sentMs: number; answeredMs: number };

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

/**
 * Taps a button and answers once the write whose address ends the action (`lastWrite`) has
 * answered: the first write's start and the last one's end, from the page's pointer down. The
 * app's writes are the line updates and the remote procedures; its reads go to `orders`.
 */
async function tapAndTime(
  page: Page,
  button: ReturnType<Page['getByTestId']>,
  lastWrite: string,
): Promise<TapWrites> {
  const taps = (await page.evaluate('window.__tapProbe.tappedAt.length')) as number;
  await button.click();
  const timing = await page.waitForFunction(
    `(() => {
      const tappedAt = window.__tapProbe.tappedAt[${taps}];
      if (tappedAt === undefined) return null;
      const writes = performance.getEntriesByType('resource').filter((entry) =>
        entry.startTime >= tappedAt &&
        (entry.name.includes('/rest/v1/orderItems') || entry.name.includes('/rest/v1/rpc/')));
      const last = writes.find((entry) => entry.name.includes(${JSON.stringify(lastWrite)}));
      if (last === undefined) return null;
      return { sentMs: writes[0].startTime - tappedAt, answeredMs: last.responseEnd - tappedAt };
    })()`,
    undefined,
    { timeout: 10_000 },
  );
  return (await timing.jsonValue()) as TapWrites;
}

type TapSeries = { sent: number[]; answered: number[]; drawn: number[] };

const newSeries = (): TapSeries => ({ sent: [], answered: [], drawn: [] });

/** Median and p95 of one series, each beside its target when it has one. */
function seriesFigures(label: string, values: number[], target?: string): BenchFigure[] {
  const ordered = sorted(values);
  const suffix = target === undefined ? '' : ` (target ${target})`;
  return [
    { label: `${label}, p50`, msPerCall: percentile(ordered, 0.5), calls: values.length },
    { label: `${label}, p95${suffix}`, msPerCall: percentile(ordered, 0.95), calls: values.length },
  ];
}

/**
 * "Start Preparing" then "Mark Ready" on each of TAPS orders, timed in the page from the pointer
 * down: to the first write sent and to the last write answered (Resource Timing), and to the
 * card's next look ("Mark Ready" on its button; then the card leaving the Active tab).
 */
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
  const start = newSeries();
  const ready = newSeries();
  for (const id of ids) {
    const main = page.getByTestId(`kds-main-btn-${id}`);
    await waitForText(main, 'Start Preparing');
    await main.scrollIntoViewIfNeeded();
    // The lines are written first, then the order's status by a remote procedure.
    const started = await tapAndTime(page, main, '/rpc/bump_kds_order_status');
    await waitForText(main, 'Mark Ready');
    const marked = await tapAndTime(page, main, '/rpc/bump_kds_station_items');
    await page.getByTestId(`kds-order-card-${id}`).waitFor({ state: 'detached' });
    const probe = (await page.evaluate('window.__tapProbe')) as TapProbe;
    const [startTap, readyTap] = probe.tappedAt.slice(-2);
    start.sent.push(started.sentMs);
    start.answered.push(started.answeredMs);
    start.drawn.push(probe.shownAt[String(id)] - startTap);
    ready.sent.push(marked.sentMs);
    ready.answered.push(marked.answeredMs);
    ready.drawn.push(probe.goneAt[String(id)] - readyTap);
    // The next card moves up under the same point: the board refuses a press there until the
    // hold after this one has passed, as it would a cook's double tap.
    await page.waitForTimeout(PRESS_HOLD_MS);
  }
  await page.context().close();
  await closeOpenOrders(harness.backend, LOCATION);
  const tapLabel = (button: string, what: string): string => `"${button}" pointerdown → ${what}`;
  return [
    ...seriesFigures('page → backend → page, one small REST read', trips),
    ...seriesFigures(tapLabel('Start Preparing', 'write sent'), start.sent, '≤ 5'),
    ...seriesFigures(tapLabel('Start Preparing', 'writes answered'), start.answered),
    ...seriesFigures(tapLabel('Start Preparing', '"Mark Ready" drawn'), start.drawn, '< 50'),
    ...seriesFigures(tapLabel('Mark Ready', 'write sent'), ready.sent, '≤ 5'),
    ...seriesFigures(tapLabel('Mark Ready', 'write answered'), ready.answered),
    ...seriesFigures(tapLabel('Mark Ready', 'card off Active'), ready.drawn, '< 50'),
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
