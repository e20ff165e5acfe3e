import { BACKEND_REQUEST_TIME_LIMIT_MS, withTimeLimit } from '../timedFetch';

type Call = { signal: AbortSignal; answer: (response: Response) => void };

/** A fetch that answers only when told, and fails as the platform does when aborted. */
function standInFetch(): { fetch: typeof fetch; calls: Call[] } {
  const calls: Call[] = [];
  const fake = ((_input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      const signal = init?.signal as AbortSignal;
      if (signal.aborted) reject(signal.reason);
      signal.addEventListener('abort', () => reject(signal.reason));
      calls.push({ signal, answer: resolve });
    })) as typeof fetch;
  return { fetch: fake, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a backend request with a time limit', () => {
  test('an answer within the limit passes, and leaves no timer behind', async () => {
    const { fetch, calls } = standInFetch();
    const request = withTimeLimit(() => fetch)('http://127.0.0.1/rest/v1/orders');
    jest.advanceTimersByTime(BACKEND_REQUEST_TIME_LIMIT_MS - 1);
    const answer = new Response('[]', { status: 200 });
    calls[0].answer(answer);
    await expect(request).resolves.toBe(answer);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('no answer by the limit: aborted, as a failure the client neither repeats nor reads', async () => {
    const { fetch, calls } = standInFetch();
    const request = withTimeLimit(() => fetch)('http://127.0.0.1/rest/v1/rpc/x', {
      method: 'POST',
    });
    jest.advanceTimersByTime(BACKEND_REQUEST_TIME_LIMIT_MS);
    await expect(request).rejects.toMatchObject({
      name: 'AbortError',
      message: `The backend did not answer within ${BACKEND_REQUEST_TIME_LIMIT_MS} ms.`,
    });
    expect(calls[0].signal.aborted).toBe(true);
  });

  test.each([
    ['before the request', true],
    ['while it runs', false],
  ])("the caller's own abort %s still cancels it, with its reason", async (_case, early) => {
    const { fetch } = standInFetch();
    const caller = new AbortController();
    const reason = new Error('left the screen');
    if (early) caller.abort(reason);
    const request = withTimeLimit(() => fetch, 50)('http://127.0.0.1/x', { signal: caller.signal });
    if (!early) caller.abort(reason);
    await expect(request).rejects.toBe(reason);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the fetch is looked up at each request', async () => {
    const first = standInFetch();
    const second = standInFetch();
    let current = first.fetch;
    const timed = withTimeLimit(() => current);
    void timed('http://127.0.0.1/a').catch(() => {});
    current = second.fetch;
    void timed('http://127.0.0.1/b').catch(() => {});
    expect([first.calls.length, second.calls.length]).toEqual([1, 1]);
    jest.runAllTimers();
  });
});
