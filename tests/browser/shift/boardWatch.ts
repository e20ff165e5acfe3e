import type { Page } from 'playwright-core';

/** What the board showed over time, as the watch script noted it. */
export type BoardWatchReading = {
  /** Each new text of the arrival toast, in order (icon glyphs dropped). */
  toasts: string[];
  /** Each new text of the live pill, in order. */
  pills: string[];
  /** Unmuted media plays: the arrival chime sounding. */
  chimes: number;
};

/**
 * Page script installed before the app runs: notes every change of the arrival toast's and the
 * live pill's text, and counts unmuted media plays. A text, not a function: the page has none of
 * the compiler's helpers.
 */
export const BOARD_WATCH = `(() => {
  const watch = { toasts: [], pills: [], chimes: 0 };
  window.__boardWatch = watch;
  const glyphs = /[\\uE000-\\uF8FF]/g;
  const textOf = (id) => {
    const node = document.querySelector('[data-testid="' + id + '"]');
    return node ? node.textContent.replace(glyphs, '').trim() : null;
  };
  let lastToast = null;
  let lastPill = null;
  const look = () => {
    const toast = textOf('kds-arrival-toast');
    if (toast !== lastToast) {
      lastToast = toast;
      if (toast) watch.toasts.push(toast);
    }
    const pill = textOf('kds-live-pill');
    if (pill !== lastPill) {
      lastPill = pill;
      if (pill) watch.pills.push(pill);
    }
  };
  const start = () =>
    new MutationObserver(look).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.muted) watch.chimes += 1;
    return play.apply(this, arguments);
  };
})()`;

export function readBoardWatch(page: Page): Promise<BoardWatchReading> {
  return page.evaluate('window.__boardWatch') as Promise<BoardWatchReading>;
}

const CARD_PREFIX = 'kds-order-card-';

/**
 * Every order card of the board's list, read by scrolling it from top to bottom (the list draws
 * only the cards near the view). `repeated` lists ids that stood twice in one view: a card shown
 * twice. Scrolls back to the top afterwards.
 */
export async function collectBoardCards(
  page: Page,
): Promise<{ ids: string[]; repeated: string[] }> {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (let step = 0; step < 400; step += 1) {
    const view = (await page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="kds-order-list"]');
      const ids = [...document.querySelectorAll('[data-testid^="${CARD_PREFIX}"]')].map((node) =>
        node.getAttribute('data-testid').slice(${CARD_PREFIX.length}),
      );
      if (!list) return { ids, atEnd: true };
      const scroller = list.scrollHeight > list.clientHeight ? list : list.firstElementChild || list;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      scroller.scrollTop += Math.max(100, scroller.clientHeight * 0.8);
      return { ids, atEnd };
    })()`)) as { ids: string[]; atEnd: boolean };
    const inView = new Set<string>();
    for (const id of view.ids) {
      if (inView.has(id)) repeated.add(id);
      inView.add(id);
      seen.add(id);
    }
    if (view.atEnd) break;
    await page.waitForTimeout(60);
  }
  await page.evaluate(`(() => {
    const list = document.querySelector('[data-testid="kds-order-list"]');
    if (list) { list.scrollTop = 0; if (list.firstElementChild) list.firstElementChild.scrollTop = 0; }
  })()`);
  return { ids: [...seen].sort(), repeated: [...repeated] };
}
