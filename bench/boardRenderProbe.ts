/**
 * Page script for the board benchmarks, installed before the app runs. It stands in for React's
 * developer-tools hook, so the production bundle reports every commit, and counts the renders
 * of order cards and timer pills: a component that rendered has a new hook list, one that was
 * skipped keeps its old one. It also notes when each order card first entered the page.
 *
 * A text, not a function: the page has none of the compiler's helpers.
 */
export const BOARD_RENDER_PROBE = `(() => {
  const seenHooks = new WeakSet();
  const probe = { cardRenders: [], pillRenders: 0, cardSeenAt: {}, firstCardAtMs: null };
  window.__boardProbe = probe;

  const isCard = (fiber, props) => fiber.tag === 0 && 'onItemToggle' in props && 'order' in props;
  const isPill = (props) => 'runLiveTimer' in props && 'onSlaSync' in props;
  function visit(root) {
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const props = fiber.memoizedProps;
      const hooks = fiber.memoizedState;
      if (props !== null && typeof props === 'object' && hooks !== null && typeof hooks === 'object') {
        const card = isCard(fiber, props);
        if ((card || isPill(props)) && !seenHooks.has(hooks)) {
          seenHooks.add(hooks);
          if (card) probe.cardRenders.push(String(props.order.id));
          else probe.pillRenders += 1;
        }
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      visit(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };

  const PREFIX = 'kds-order-card-';
  const note = (element) => {
    const id = element.getAttribute('data-testid').slice(PREFIX.length);
    if (!(id in probe.cardSeenAt)) probe.cardSeenAt[id] = Date.now();
    if (probe.firstCardAtMs === null) probe.firstCardAtMs = performance.now();
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node.nodeType !== 1) continue;
        if ((node.getAttribute('data-testid') || '').startsWith(PREFIX)) note(node);
        for (const inner of node.querySelectorAll('[data-testid^="' + PREFIX + '"]')) note(inner);
      }
    }
  }).observe(document, { childList: true, subtree: true });
})()`;

/** What the probe holds, as the benchmark reads it. */
export type BoardProbeReading = {
  cardRenders: string[];
  pillRenders: number;
  cardSeenAt: Record<string, number>;
  /** Milliseconds from the navigation's start to the first order card. */
  firstCardAtMs: number | null;
};
