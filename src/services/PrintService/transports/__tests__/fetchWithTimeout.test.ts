import { fetchWithTimeout } from '../fetchWithTimeout';
import type { FetchLike } from '../transportTypes';
import { answeringFetch, assertLoopbackTarget } from './loopbackDoubles';

const OPTIONS = { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'x' };

/** Never answers; rejects like fetch once its signal aborts, with the abort's reason. */
const silentPrinter: FetchLike = (url, init) =>
  new Promise((_resolve, reject) => {
    assertLoopbackTarget(new URL(url).hostname);
    init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [undefined, 2800],
  [500, 500],
])('a time limit of %p aborts after %p ms', async (limit, abortAt) => {
  const pending = fetchWithTimeout('http://127.0.0.1:9/write', OPTIONS, limit, silentPrinter);
  const outcome = pending.catch((error: Error) => error.message);
  jest.advanceTimersByTime(abortAt - 1);
  expect(jest.getTimerCount()).toBe(1);
  jest.advanceTimersByTime(1);
  expect(await outcome).toBe(`timed out after ${abortAt} ms`);
});

test.each([
  ['an answer', () => Promise.resolve({ status: 204 }), 204],
  ['a failure', () => Promise.reject(new Error('fetch failed')), 'fetch failed'],
])('%s clears the timer and passes through', async (_case, reply, expected) => {
  const fetch = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>((url) => {
    assertLoopbackTarget(new URL(url).hostname);
    return reply();
  });
  const outcome = await fetchWithTimeout(
    'http://127.0.0.1:9/write',
    OPTIONS,
    undefined,
    fetch,
  ).then(
    (response) => response.status,
    (error: Error) => error.message,
  );
  expect(outcome).toBe(expected);
  expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:9/write', {
    ...OPTIONS,
    signal: expect.any(AbortSignal),
  });
  expect(jest.getTimerCount()).toBe(0);
});

test('without an abort facility the request is made without a limit', async () => {
  const original = globalThis.AbortController;
  // @ts-expect-error: a platform without abortable requests
  delete globalThis.AbortController;
  try {
    const fetch = answeringFetch();
    await fetchWithTimeout('http://127.0.0.1:9/write', OPTIONS, undefined, fetch);
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:9/write', OPTIONS);
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    globalThis.AbortController = original;
  }
});
