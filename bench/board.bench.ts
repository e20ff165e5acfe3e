import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { ORDER_REFRESH_WAIT_MS } from '@/store/orderRefreshCoalescer';

import {
  type BrowserHarness,
  closeOpenOrders,
  DEMO,
  insertOrder,
  insertPendingOrders,
  startBrowserHarness,
} from '../tests/browser/harness';
import { ensureWebExport, WEB_EXPORT_DIR_ENV } from '../tests/browser/harness/webExport';
import { BOARD_RENDER_PROBE, type BoardProbeReading } from './boardRenderProbe';
import { type BenchFigure, percentile } from './measure';
import { openBenchBoard } from './openBenchBoard';

const LOCATION = DEMO.lakeside;
const ARRIVALS = 60;
const FULL_KITCHEN = 200;
const HEAVY_LINES = 12;
const HEAVY_STARTS = 5;
const LONG_TASK_TARGET_MS = 50;
/** How long after the first card the next batches of cards are watched. */
const LATER_BATCHES_MS = 1000;
const UPDATE_SETTLE_MS = 1500;
const QUIET_SECONDS = 60;

type BoardPage = { page: Page; read: () => Promise<BoardProbeReading>; reset: () => Promise<void> };

/** The bench board with the render probe. */
async function openProbedBoard(
  harness: BrowserHarness,
  options: { clockAtMs?: number } = {},
): Promise<BoardPage> {
  const page = await openBenchBoard(harness, {
    locationId: LOCATION,
    initScripts: [BOARD_RENDER_PROBE],
    clockAtMs: options.clockAtMs,
  });
  return {
    page,
    read: () => page.evaluate('window.__boardProbe') as Promise<BoardProbeReading>,
    reset: () =>
      page.evaluate(
        '(() => { window.__boardProbe.cardRenders = []; window.__boardProbe.pillRenders = 0; })()',
      ),
  };
}

const cardOf = (page: Page, id: number | string) => page.getByTestId(`kds-order-card-${id}`);

/** Insert at the backend until the card is in the page, one order at a time on a short board. */
async function arrivalFigures(harness: BrowserHarness): Promise<BenchFigure[]> {
  await closeOpenOrders(harness.backend, LOCATION);
  const board = await openProbedBoard(harness);
  const latencies: number[] = [];
  for (let index = 0; index < ARRIVALS; index += 1) {
    const insertedAt = Date.now();
    const id = await insertOrder(harness.backend, { locationId: LOCATION, number: `P-${index}` });
    await cardOf(board.page, id).waitFor({ timeout: 10_000 });
    const seenAt = (await board.read()).cardSeenAt[String(id)];
    latencies.push(seenAt - insertedAt);
    await closeOpenOrders(harness.backend, LOCATION);
    await cardOf(board.page, id).waitFor({ state: 'detached', timeout: 10_000 });
  }
  await board.page.context().close();
  const sorted = [...latencies].sort((a, b) => a - b);
  const label = `insert at the backend → card in Chromium (${ARRIVALS} orders)`;
  const p95 = percentile(sorted, 0.95);
  return [
    { label: `${label}, p50`, msPerCall: percentile(sorted, 0.5), calls: ARRIVALS },
    { label: `${label}, p95`, msPerCall: p95, calls: ARRIVALS },
    {
      label: `  p95 beyond the ${ORDER_REFRESH_WAIT_MS} ms coalescing wait (target ≤ 120)`,
      msPerCall: p95 - ORDER_REFRESH_WAIT_MS,
      calls: ARRIVALS,
    },
  ];
}

/** Only a whole kitchen of FULL_KITCHEN pending orders open at the location. */
async function seedFullKitchen(
  harness: BrowserHarness,
  numberPrefix: string,
  linesPerOrder?: number,
): Promise<void> {
  await closeOpenOrders(harness.backend, LOCATION);
  await insertPendingOrders(harness.backend, {
    locationId: LOCATION,
    count: FULL_KITCHEN,
    numberPrefix,
    linesPerOrder,
  });
}

/**
 * Page script: every long task (over 50 ms) from the navigation on, as [start, duration] on the
 * page's clock, and the instant the first list read of the orders answered.
 */
const LONG_TASK_PROBE = `(() => {
  const probe = { tasks: [] };
  window.__longTasks = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
})()`;

type LongTaskReading = { tasks: [number, number][]; listReadAt: number | null };

const readLongTasks = (page: Page): Promise<LongTaskReading> =>
  page.evaluate(`({
    tasks: window.__longTasks.tasks,
    listReadAt: (performance.getEntriesByType('resource')
      .find((entry) => entry.name.includes('/rest/v1/orders?select=')) || { responseEnd: null })
      .responseEnd,
  })`) as Promise<LongTaskReading>;

/** The longest of the long tasks, 0 when none ran over 50 ms. */
const longest = (tasks: [number, number][]): number =>
  tasks.reduce((most, [, duration]) => Math.max(most, duration), 0);

/**
 * 200 active orders of 12 lines, opened afresh HEAVY_STARTS times: the longest main-thread task
 * from the navigation to the first card, split into the app's start (its script and first
 * screens, before the list read answers) and what follows the answer (the first cards).
 */
async function heavyKitchenFigures(harness: BrowserHarness): Promise<BenchFigure[]> {
  await seedFullKitchen(harness, 'H-', HEAVY_LINES);
  const firstCards: number[] = [];
  const overall: number[] = [];
  const beforeAnswer: number[] = [];
  const afterAnswer: number[] = [];
  const answers: number[] = [];
  const laterBatches: number[] = [];
  for (let run = 0; run < HEAVY_STARTS; run += 1) {
    const page = await openBenchBoard(harness, {
      locationId: LOCATION,
      initScripts: [BOARD_RENDER_PROBE, LONG_TASK_PROBE],
    });
    await page.locator('[data-testid^="kds-order-card-"]').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(LATER_BATCHES_MS);
    const firstCardAt = (await (page.evaluate('window.__boardProbe') as Promise<BoardProbeReading>))
      .firstCardAtMs;
    const { tasks, listReadAt } = await readLongTasks(page);
    await page.context().close();
    const cardAt = firstCardAt ?? Number.NaN;
    const answerAt = listReadAt ?? Number.NaN;
    const untilCard = tasks.filter(([start]) => start < cardAt);
    firstCards.push(cardAt);
    answers.push(answerAt);
    laterBatches.push(
      longest(tasks.filter(([start]) => start >= cardAt && start < cardAt + LATER_BATCHES_MS)),
    );
    overall.push(longest(untilCard));
    beforeAnswer.push(longest(untilCard.filter(([start]) => start < answerAt)));
    afterAnswer.push(longest(untilCard.filter(([start]) => start >= answerAt)));
  }
  await closeOpenOrders(harness.backend, LOCATION);
  const label = `${FULL_KITCHEN} × ${HEAVY_LINES}-line orders (long tasks: 0 = none over 50 ms)`;
  const median = (values: number[]): number => percentile(sorted(values), 0.5);
  const worst = (values: number[]): number => Math.max(...values);
  const target = `target ≤ ${LONG_TASK_TARGET_MS}`;
  return [
    {
      label: `${label}: navigation → first card, p50`,
      msPerCall: median(firstCards),
      calls: HEAVY_STARTS,
    },
    {
      label: `  longest task before it, p50 (${target})`,
      msPerCall: median(overall),
      calls: HEAVY_STARTS,
    },
    {
      label: `  longest task before it, worst (${target})`,
      msPerCall: worst(overall),
      calls: HEAVY_STARTS,
    },
    {
      label: `  navigation → the list read's first page answered, p50`,
      msPerCall: median(answers),
      calls: HEAVY_STARTS,
    },
    {
      label: `  of the start, before the list read answers, p50`,
      msPerCall: median(beforeAnswer),
      calls: HEAVY_STARTS,
    },
    {
      label: `  after the answer (the first cards), p50 (${target})`,
      msPerCall: median(afterAnswer),
      calls: HEAVY_STARTS,
    },
    {
      label: `  after the answer, worst (${target})`,
      msPerCall: worst(afterAnswer),
      calls: HEAVY_STARTS,
    },
    {
      label: `  in the ${LATER_BATCHES_MS} ms after the first card (later batches), worst`,
      msPerCall: worst(laterBatches),
      calls: HEAVY_STARTS,
    },
  ];
}

const sorted = (values: number[]): number[] => [...values].sort((a, b) => a - b);

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else found.push(path);
  }
  return found;
}

/** The web export's script bytes, and the font bytes a cold start of the board fetches. */
async function byteFigures(harness: BrowserHarness): Promise<BenchFigure[]> {
  const exportDir = process.env[WEB_EXPORT_DIR_ENV] || (await ensureWebExport());
  const files = await filesUnder(exportDir);
  let jsBytes = 0;
  let jsGzipBytes = 0;
  for (const file of files.filter((path) => path.endsWith('.js'))) {
    const content = await readFile(file);
    jsBytes += content.length;
    jsGzipBytes += gzipSync(content).length;
  }
  let exportFontBytes = 0;
  for (const file of files.filter((path) => path.endsWith('.ttf'))) {
    exportFontBytes += (await stat(file)).size;
  }
  await closeOpenOrders(harness.backend, LOCATION);
  const id = await insertOrder(harness.backend, { locationId: LOCATION, number: 'B-1' });
  const page = await openBenchBoard(harness, { locationId: LOCATION, initScripts: [] });
  await cardOf(page, id).waitFor({ timeout: 10_000 });
  const fetched = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((entry) => entry.name.endsWith('.ttf'))
    .map((entry) => [entry.name.slice(entry.name.lastIndexOf('/') + 1).split('.')[0], entry.decodedBodySize])`)) as [
    string,
    number,
  ][];
  // A face may be asked for twice (its style rule and the loader); it is counted once.
  const faces = new Map(fetched);
  await page.context().close();
  await closeOpenOrders(harness.backend, LOCATION);
  const kib = (bytes: number): number => Math.round(bytes / 1024);
  return [
    { label: 'web export: JavaScript', count: kib(jsBytes), unit: 'KiB' },
    { label: '  gzipped', count: kib(jsGzipBytes), unit: 'KiB' },
    { label: 'web export: icon fonts in the folder', count: kib(exportFontBytes), unit: 'KiB' },
    {
      label: `  fetched at start (${[...faces.keys()].sort().join(', ')})`,
      count: kib([...faces.values()].reduce((sum, bytes) => sum + bytes, 0)),
      unit: 'KiB',
    },
  ];
}

/** A whole kitchen of 200 active orders: first cards, then one realtime update of one order. */
async function fullKitchenFigures(harness: BrowserHarness): Promise<BenchFigure[]> {
  await seedFullKitchen(harness, 'F-');
  const [oldest] = (await harness.backend.sql(
    `select o.id, min(i.id) as line from public.orders o join public."orderItems" i on i.order_id = o.id
      where o.location_id = $1 and not o.closed group by o.id order by o.created_at, o.id limit 1`,
    [LOCATION],
  )) as { id: number | string; line: number | string }[];

  const board = await openProbedBoard(harness);
  await cardOf(board.page, oldest.id).waitFor({ timeout: 30_000 });
  const firstCardMs = (await board.read()).firstCardAtMs ?? Number.NaN;
  const cardsShown = await board.page.locator('[data-testid^="kds-order-card-"]').count();
  await board.page.waitForTimeout(UPDATE_SETTLE_MS);

  await board.reset();
  await harness.backend.sql(
    `update public."orderItems" set done = true, status = 'ready' where id = $1`,
    [oldest.line],
  );
  await board.page.waitForTimeout(UPDATE_SETTLE_MS);
  const { cardRenders } = await board.read();
  await board.page.context().close();
  await closeOpenOrders(harness.backend, LOCATION);
  return [
    {
      label: `${FULL_KITCHEN} active orders, 3 columns: navigation → first card`,
      msPerCall: firstCardMs,
      calls: 1,
    },
    { label: `  cards drawn at first`, count: cardsShown, unit: 'cards' },
    {
      label: `one line update of one order: OrderCard renders (target 1)`,
      count: cardRenders.length,
      unit: 'renders',
    },
    {
      label: `  of other cards (target 0)`,
      count: cardRenders.filter((id) => id !== String(oldest.id)).length,
      unit: 'renders',
    },
  ];
}

/** One unchanged, on-time order over a minute of the page clock. */
async function quietMinuteFigures(harness: BrowserHarness): Promise<BenchFigure[]> {
  await closeOpenOrders(harness.backend, LOCATION);
  const id = await insertOrder(harness.backend, { locationId: LOCATION, number: 'Q-1' });
  const board = await openProbedBoard(harness, { clockAtMs: Date.now() });
  await cardOf(board.page, id).waitFor({ timeout: 10_000 });
  await board.page.waitForTimeout(UPDATE_SETTLE_MS);
  await board.reset();
  // A second at a time, with real time between, so each tick is drawn on its own.
  for (let second = 0; second < QUIET_SECONDS; second += 1) {
    await board.page.clock.runFor(1000);
    await board.page.waitForTimeout(20);
  }
  const { cardRenders, pillRenders } = await board.read();
  await board.page.context().close();
  return [
    {
      label: `one normal order over ${QUIET_SECONDS} s: OrderCard renders (target 0)`,
      count: cardRenders.length,
      unit: 'renders',
    },
    { label: `  its timer pill (target ${QUIET_SECONDS})`, count: pillRenders, unit: 'renders' },
  ];
}

export async function run(): Promise<BenchFigure[]> {
  const harness = await startBrowserHarness();
  try {
    return [
      ...(await arrivalFigures(harness)),
      ...(await fullKitchenFigures(harness)),
      ...(await heavyKitchenFigures(harness)),
      ...(await quietMinuteFigures(harness)),
      ...(await byteFigures(harness)),
    ];
  } finally {
    await harness.stop();
  }
}
