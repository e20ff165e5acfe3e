import type { CDPSession, Page } from 'playwright-core';

import { startSimulator } from '../../local-backend/simulator';
import {
  closeOpenOrders,
  DEMO,
  insertPendingOrders,
  setUpBrowserHarness,
  waitForText,
} from '../browser/harness';
import { openWatchedBoard } from '../browser/shift/openWatchedBoard';

const LOCATION = DEMO.downtown;
const ACTIVE_ORDERS = 200;
const SIMULATION_INTERVAL_MS = 400;
const KITCHEN_MINUTES = 60;
const FIRST_MINUTES = 10;
const TAPS = 10;

/**
 * Page script: counts the intervals and timeouts alive (made and not yet cleared or run), over
 * whatever `setInterval` the page has when the app starts, and times taps on the page's clock.
 */
const TIMER_AND_TAP_PROBE = `(() => {
  const live = { intervals: new Set(), timeouts: new Set() };
  const made = { setInterval: window.setInterval, clearInterval: window.clearInterval,
    setTimeout: window.setTimeout, clearTimeout: window.clearTimeout };
  window.setInterval = function () {
    const id = made.setInterval.apply(window, arguments);
    live.intervals.add(id);
    return id;
  };
  window.clearInterval = function (id) {
    live.intervals.delete(id);
    return made.clearInterval.apply(window, arguments);
  };
  window.setTimeout = function (fn) {
    const rest = Array.prototype.slice.call(arguments, 1);
    let id;
    const run = function () { live.timeouts.delete(id); if (typeof fn === 'function') fn.apply(this, arguments); };
    id = made.setTimeout.apply(window, [run].concat(rest));
    live.timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) {
    live.timeouts.delete(id);
    return made.clearTimeout.apply(window, arguments);
  };
  const taps = { tappedAt: null, changedAt: null };
  document.addEventListener('pointerdown', () => { taps.tappedAt = performance.now(); taps.changedAt = null; }, true);
  const start = () => new MutationObserver(() => {
    if (taps.tappedAt !== null && taps.changedAt === null) taps.changedAt = performance.now();
  }).observe(document.documentElement, { subtree: true, childList: true, characterData: true });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
  window.__soak = {
    timers: () => ({ intervals: live.intervals.size, timeouts: live.timeouts.size }),
    taps,
  };
})()`;

type TimerCount = { intervals: number; timeouts: number };

const { harness } = setUpBrowserHarness();

async function heapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const timersOf = (page: Page): Promise<TimerCount> =>
  page.evaluate('window.__soak.timers()') as Promise<TimerCount>;

/** Kitchen minutes on the page clock, a second at a time with real time between for the feed. */
async function runKitchenMinutes(page: Page, minutes: number): Promise<void> {
  for (let minute = 0; minute < minutes; minute += 1) {
    for (let second = 0; second < 60; second += 1) {
      await page.clock.runFor(1000);
      await page.waitForTimeout(15);
    }
    // Straight to the terminal: a soak runs long, and Jest holds console output to the end.
    process.stderr.write(`soak: a kitchen minute done at ${new Date().toISOString()}\n`);
  }
}

/** Real milliseconds from a tap on the first "Start Preparing" to the page's next change. */
async function tapLatencies(page: Page): Promise<number[]> {
  const latencies: number[] = [];
  for (let tap = 0; tap < TAPS; tap += 1) {
    const button = page.locator('[data-testid^="kds-main-btn-"]', { hasText: 'Start Preparing' });
    await button.first().click();
    await page.waitForTimeout(300);
    const { tappedAt, changedAt } = (await page.evaluate('window.__soak.taps')) as {
      tappedAt: number;
      changedAt: number | null;
    };
    latencies.push(changedAt === null ? Number.POSITIVE_INFINITY : changedAt - tappedAt);
  }
  return latencies;
}

test('an hour of a busy kitchen: heap steady, timers not piling up, taps answered', async () => {
  await closeOpenOrders(harness.backend, LOCATION);
  await insertPendingOrders(harness.backend, {
    locationId: LOCATION,
    count: ACTIVE_ORDERS,
    numberPrefix: 'K-',
  });
  const { page, context } = await openWatchedBoard(harness, {
    locationId: LOCATION,
    clockAtMs: Date.now(),
    initScripts: [TIMER_AND_TAP_PROBE],
  });
  const simulator = startSimulator(harness.backend, () => {}, {
    intervalMs: SIMULATION_INTERVAL_MS,
    level: ACTIVE_ORDERS,
  });
  const cdp = await context.newCDPSession(page);
  try {
    await runKitchenMinutes(page, FIRST_MINUTES);
    const heapAtTen = await heapBytes(cdp);
    const timersAtTen = await timersOf(page);
    await runKitchenMinutes(page, KITCHEN_MINUTES - FIRST_MINUTES);
    const heapAtHour = await heapBytes(cdp);
    const timersAtHour = await timersOf(page);
    await simulator.stop();

    await page.clock.resume();
    await waitForText(page.getByTestId('kds-live-pill'), 'Live');
    const taps = await tapLatencies(page);
    console.log(
      JSON.stringify({ heapAtTen, heapAtHour, timersAtTen, timersAtHour, taps }, null, 1),
    );

    expect(timersAtTen.intervals).toBeGreaterThan(0);
    expect(Math.abs(heapAtHour - heapAtTen) / heapAtTen).toBeLessThanOrEqual(0.2);
    expect(timersAtHour.intervals).toBeLessThanOrEqual(timersAtTen.intervals);
    expect(Math.max(...taps)).toBeLessThan(100);
  } finally {
    await simulator.stop();
  }
}, 1_800_000);
