import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import {
  type CompletedCountAnswer,
  type CompletedCountOptions,
  COUNT_ERROR_FALLBACK,
  type CountLoadWork,
  createCountLoadSequence,
  loadCount,
  queryCompletedTodayCount,
} from '../completedCount';

jest.mock('@/services/supabase/client', () => ({ supabase: {} }));

type Sent = { method: string; url: URL };

/** A backend client whose every request is recorded and answered here; nothing leaves the process. */
function recordingClient(answer: () => Response | Promise<Response>): {
  client: SupabaseClient;
  sent: Sent[];
} {
  const sent: Sent[] = [];
  const fetchStub = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    sent.push({
      method: init?.method ?? 'GET',
      url: new URL(String(input)),
    });
    return answer();
  };
  const client = createClient('http://127.0.0.1:9', 'anon-key', {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch: fetchStub as typeof fetch },
    realtime: { transport: WebSocket as never },
  });
  return { client, sent };
}

const counted = (n: number) => (): Response =>
  new Response(JSON.stringify(n), { status: 200, headers: { 'Content-Type': 'application/json' } });

const AT = Date.UTC(2027, 2, 10, 11, 0);

describe('queryCompletedTodayCount', () => {
  test("one call of the backend's count, by location and business, at the moment given", async () => {
    const { client, sent } = recordingClient(counted(4));
    const answer = await queryCompletedTodayCount(11, 1, { client, nowMs: AT });

    expect(answer).toEqual({ count: 4, error: null });
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.method).toBe('GET');
    expect(request.url.pathname).toBe('/rest/v1/rpc/kds_completed_today_count');
    expect(Object.fromEntries(request.url.searchParams)).toEqual({
      p_location_id: '11',
      p_business_id: '1',
      p_at: '2027-03-10T11:00:00.000Z',
    });
  });

  test("without a moment the backend's now decides the business day", async () => {
    const { client, sent } = recordingClient(counted(0));
    await queryCompletedTodayCount('11', 1, { client });
    expect(Object.fromEntries(sent[0].url.searchParams)).toEqual({
      p_location_id: '11',
      p_business_id: '1',
    });
  });

  test.each([null, undefined, ''])(
    'without a business (%p) no business filter is sent',
    async (businessId) => {
      const { client, sent } = recordingClient(counted(2));
      await queryCompletedTodayCount(11, businessId, { client });
      expect(Object.fromEntries(sent[0].url.searchParams)).toEqual({ p_location_id: '11' });
    },
  );

  test.each([null, undefined, ''])(
    'without a location (%p) nothing is sent and nothing failed',
    async (locationId) => {
      const { client, sent } = recordingClient(counted(2));
      expect(await queryCompletedTodayCount(locationId, 1, { client })).toEqual({
        count: null,
        error: null,
      });
      expect(sent).toEqual([]);
    },
  );

  // A figure that is not a number is a failure to show, never NaN on the tile.
  test.each([
    ['a number as text', '"7"', { count: 7, error: null }],
    ['a text that is no number', '"many"', { count: null, error: COUNT_ERROR_FALLBACK }],
    ['a record', '{"count":3}', { count: null, error: COUNT_ERROR_FALLBACK }],
  ])('an answer of %s', async (_case, body, expected) => {
    const { client } = recordingClient(
      () => new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    expect(await queryCompletedTodayCount(11, 1, { client })).toEqual(expected);
  });

  test('an answer without a count counts 0', async () => {
    const { client } = recordingClient(
      () => new Response('null', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    expect(await queryCompletedTodayCount(11, 1, { client })).toEqual({
      count: 0,
      error: null,
    });
  });

  test('a refusal that carries no message answers the fallback text', async () => {
    const { client } = recordingClient(() => new Response(null, { status: 401 }));
    expect(await queryCompletedTodayCount(11, 1, { client })).toEqual({
      count: null,
      error: COUNT_ERROR_FALLBACK,
    });
  });

  test('an unreachable backend answers an error once the client has given up retrying', async () => {
    jest.useFakeTimers();
    try {
      const { client, sent } = recordingClient(() => Promise.reject(new TypeError('fetch failed')));
      const answer = queryCompletedTodayCount(11, 1, { client });
      await jest.advanceTimersByTimeAsync(7_000);
      expect(await answer).toEqual({ count: null, error: 'TypeError: fetch failed' });
      expect(sent).toHaveLength(4);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a client that throws is answered, not thrown', async () => {
    const client = {
      rpc: () => {
        throw new Error('client gone');
      },
    } as unknown as CompletedCountOptions['client'];
    expect(await queryCompletedTodayCount(11, 1, { client })).toEqual({
      count: null,
      error: 'client gone',
    });
  });
});

type Deferred = {
  promise: Promise<CompletedCountAnswer>;
  resolve: (answer: CompletedCountAnswer) => void;
};

function deferred(): Deferred {
  let resolve!: (answer: CompletedCountAnswer) => void;
  const promise = new Promise<CompletedCountAnswer>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A screen's count state driven by loads whose answers the test releases in any order. */
function countScreen(): {
  count: () => number;
  error: () => string | null;
  start: () => { answer: (a: CompletedCountAnswer) => Promise<void> };
  stop: () => void;
} {
  let count = 0;
  let error: string | null = 'earlier failure';
  const loads = createCountLoadSequence();
  return {
    count: () => count,
    error: () => error,
    start: () => {
      const pending = deferred();
      const work: CountLoadWork = {
        scope: { locationId: 11, businessId: 1 },
        isCurrent: loads.begin(),
        setCompletedCount: (n) => {
          count = n;
        },
        setCountError: (text) => {
          error = text;
        },
        query: () => pending.promise,
      };
      const done = loadCount(work);
      return {
        answer: async (a) => {
          pending.resolve(a);
          await done;
        },
      };
    },
    stop: loads.stop,
  };
}

describe('loadCount', () => {
  test('a count is applied and clears the count error', async () => {
    const screen = countScreen();
    await screen.start().answer({ count: 6, error: null });
    expect([screen.count(), screen.error()]).toEqual([6, null]);
  });

  test('an error sets the count error and keeps the figure', async () => {
    const screen = countScreen();
    await screen.start().answer({ count: 6, error: null });
    await screen.start().answer({ count: null, error: 'denied' });
    expect([screen.count(), screen.error()]).toEqual([6, 'denied']);
  });

  test('no location: the count error clears and the figure stays', async () => {
    const screen = countScreen();
    await screen.start().answer({ count: null, error: null });
    expect([screen.count(), screen.error()]).toEqual([0, null]);
  });

  test('a slower, older answer arriving last does not overwrite the newer figure', async () => {
    const screen = countScreen();
    const timed = screen.start();
    const refreshed = screen.start();
    await refreshed.answer({ count: 5, error: null });
    await timed.answer({ count: 3, error: null });
    expect(screen.count()).toBe(5);
  });

  test('an older answer arriving first is dropped too; the newest one lands', async () => {
    const screen = countScreen();
    const timed = screen.start();
    const refreshed = screen.start();
    await timed.answer({ count: null, error: 'stale failure' });
    expect([screen.count(), screen.error()]).toEqual([0, 'earlier failure']);
    await refreshed.answer({ count: 5, error: null });
    expect([screen.count(), screen.error()]).toEqual([5, null]);
  });

  test('after an input change or unmount every outstanding answer is dropped, a Refresh one too', async () => {
    const screen = countScreen();
    const timed = screen.start();
    const refreshed = screen.start();
    screen.stop();
    await refreshed.answer({ count: 9, error: null });
    await timed.answer({ count: null, error: 'late' });
    expect([screen.count(), screen.error()]).toEqual([0, 'earlier failure']);
  });
});
