/**
 * Test environments that fail a test file which leaves timers, sockets, servers or child
 * processes running after its last hook: such a handle keeps a worker alive ("A worker process
 * has failed to exit gracefully") and usually hides a missing clean-up in the code under test.
 */
const WATCHED = ['Timeout', 'TCPSocketWrap', 'TCPServerWrap', 'ProcessWrap', 'UDPWrap', 'PipeWrap'];
// Sockets and children that are closing need a few turns of the loop to go, and a read that the
// code under test started last may meet the stopped backend and sleep through the backend
// client's retries (1 s, 2 s, 4 s): only what outlives this wait counts as left open.
const SETTLE_MS = 8000;
const POLL_MS = 20;

function countWatched() {
  const counts = {};
  for (const type of process.getActiveResourcesInfo()) {
    if (WATCHED.includes(type)) counts[type] = (counts[type] ?? 0) + 1;
  }
  return counts;
}

function leftOver(baseline) {
  const now = countWatched();
  return Object.entries(now)
    .filter(([type, count]) => count > (baseline[type] ?? 0))
    .map(([type, count]) => `${count - (baseline[type] ?? 0)} ${type}`);
}

function withLeakCheck(Base) {
  return class LeakCheckingEnvironment extends Base {
    async setup() {
      await super.setup();
      this.handleBaseline = countWatched();
    }

    async teardown() {
      const deadline = Date.now() + SETTLE_MS;
      let left = leftOver(this.handleBaseline);
      while (left.length > 0 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
        left = leftOver(this.handleBaseline);
      }
      await super.teardown();
      if (left.length > 0) {
        throw new Error(
          `This test file left open handles after its last test: ${left.join(', ')}. ` +
            'Close them in its clean-up (run it with --detectOpenHandles to see where they began).',
        );
      }
    }
  };
}

module.exports = { withLeakCheck };
