import { requestTracker } from '../../__tests__/requestTracker';

/**
 * A gate for the test clients' loopback fetch: a test file mocks the loopback module with
 * `holdableLoopback`, `holdRequests` then holds back matching requests, `loseAnswers` loses
 * their answers, and `untilRequestsSettled` waits for every request on its way.
 */
type Gate = { part: string; released: Promise<void>; onAsked: () => void };

let gate: Gate | null = null;
const requests = requestTracker();

/** A request whose answer is lost; with `taken` the backend has run it first. */
export type LostAnswer = { method: string; part: string; taken: boolean };
let losses: readonly LostAnswer[] = [];

/**
 * Until the next call, requests that match one of `lost` by method and address fail as a
 * dropped connection does; `loseAnswers()` ends it.
 */
export function loseAnswers(...lost: LostAnswer[]): void {
  losses = lost;
}

function losing(url: string, rest: readonly unknown[]): LostAnswer | undefined {
  const method = (rest[0] as { method?: string } | undefined)?.method ?? 'GET';
  return losses.find((loss) => loss.method === method && url.includes(loss.part));
}

function holdable<A extends unknown[], R>(
  fetch: (url: string, ...rest: A) => Promise<R>,
): (url: string, ...rest: A) => Promise<R> {
  return (url, ...rest) => {
    const lost = losing(String(url), rest);
    if (lost !== undefined) {
      const ran = lost.taken ? fetch(url, ...rest).then(() => undefined) : Promise.resolve();
      return requests.track(ran.then(() => Promise.reject(new TypeError('Failed to fetch'))));
    }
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
