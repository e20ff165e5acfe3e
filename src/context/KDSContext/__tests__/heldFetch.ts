import { requestTracker } from '../../__tests__/requestTracker';

/**
 * A gate for the test clients' loopback fetch: a test file mocks the loopback module with
 * `holdableLoopback`, `holdRequests` then holds back matching requests, and
 * `untilRequestsSettled` waits for every request on its way.
 */
type Gate = { part: string; released: Promise<void>; onAsked: () => void };

let gate: Gate | null = null;
const requests = requestTracker();

function holdable<A extends unknown[], R>(
  fetch: (url: string, ...rest: A) => Promise<R>,
): (url: string, ...rest: A) => Promise<R> {
  return (url, ...rest) => {
    const held = gate;
    if (held === null || !String(url).includes(held.part))
      return requests.track(fetch(url, ...rest));
    held.onAsked();
    return requests.track(held.released.then(() => fetch(url, ...rest)));
  };
}

/** The loopback module with its fetch behind the gate: what a test file's mock of it answers. */
export function holdableLoopback(): Record<string, unknown> {
  const loopback = jest.requireActual('../../../../local-backend/loopbackFetch');
  return { ...loopback, loopbackFetch: holdable(loopback.loopbackFetch) };
}

/** Waits until no request is on its way and what came back has been handled. */
export const untilRequestsSettled = (): Promise<void> => requests.untilQuiet();

/**
 * Holds back every request whose address contains `part` until `release`; `asked` settles once
 * the first of them has been made.
 */
export function holdRequests(part: string): { release: () => void; asked: Promise<void> } {
  let open = (): void => {};
  let onAsked = (): void => {};
  const asked = new Promise<void>((resolve) => (onAsked = resolve));
  gate = { part, released: new Promise<void>((resolve) => (open = resolve)), onAsked };
  return {
    release: () => {
      gate = null;
      open();
    },
    asked,
  };
}
