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
import { BOARD_RENDER_PROBE, type BoardProbeReading } from './boardRenderProbe';
import { type BenchFigure, percentile } from './measure';
import { openBenchBoard } from './openBenchBoard';

const LOCATION = DEMO.lakeside;
const ARRIVALS = 60;
const FULL_KITCHEN = 200;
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

/** A whole kitchen of 200 active orders: first cards, then one realtime update of one order. */
async function fullKitchenFigures(harness: BrowserHarness): Promise<BenchFigure[]> {
  await closeOpenOrders(harness.backend, LOCATION);
  await insertPendingOrders(harness.backend, {
    locationId: LOCATION,
    count: FULL_KITCHEN,
    numberPrefix: 'F-',
  });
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
      ...(await quietMinuteFigures(harness)),
    ];
  } finally {
    await harness.stop();
  }
}
