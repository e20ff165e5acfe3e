/**
 * A gate for the test clients' loopback fetch: a test file mocks the loopback module with
 * `holdable` around the real fetch, and `holdRequests` then holds back matching requests.
 */
type Gate = { part: string; released: Promise<void> };

let gate: Gate | null = null;

export function holdable<A extends unknown[], R>(
  fetch: (url: string, ...rest: A) => Promise<R>,
): (url: string, ...rest: A) => Promise<R> {
  return (url, ...rest) => {
    const held = gate;
    if (held === null || !String(url).includes(held.part)) return fetch(url, ...rest);
    return held.released.then(() => fetch(url, ...rest));
  };
}

/** Holds back every request whose address contains `part` until the answer is released. */
export function holdRequests(part: string): () => void {
  let release = (): void => {};
  gate = { part, released: new Promise<void>((resolve) => (release = resolve)) };
  return () => {
    gate = null;
    release();
  };
}
