import type * as ZplRenderer from 'zpl-renderer-js';

// The renderer is a Go program compiled to WebAssembly that never exits: its scheduler re-arms a
// timer for as long as the process lives, which kept the Jest worker from exiting and showed as
// an open handle in whichever test file ran next in it. It offers no way to stop, so its timers
// are made not to hold the process: setTimeout of this file's sandbox returns unreferenced
// timers from here on (only the ZPL layout tests load it).
const setReferencedTimeout = globalThis.setTimeout;
globalThis.setTimeout = ((...args: Parameters<typeof setTimeout>) => {
  const timer = setReferencedTimeout(...args);
  (timer as { unref?: () => void }).unref?.();
  return timer;
}) as typeof setTimeout;

// Loaded only now, so that even the timer it arms when it starts is one of those.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const { ready } = require('zpl-renderer-js') as typeof ZplRenderer;
