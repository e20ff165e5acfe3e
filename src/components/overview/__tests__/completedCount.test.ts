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

type Sent = { method: string; url: URL; prefer: string | null };

/** A backend client whose every request is recorded and answered here; nothing leaves the process. */
function recordingClient(answer: () => Response | Promise<Response>): {
  client: SupabaseClient;
  sent: Sent[];
} {
  const sent: Sent[] = [];
  const fetchStub = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const headers = new Headers(init?.headers);
    sent.push({
      method: init?.method ?? 'GET',
      url: new URL(String(input)),
      prefer: headers.get('Prefer'),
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
  new Response(null, { status: 200, headers: { 'Content-Range': `*/${n}` } });

// 2027-03-10, New York on standard time (UTC-5); the tests run in Adelaide (UTC+10:30).
const NY_0100 = Date.UTC(2027, 2, 10, 6, 0);
const NY_0559 = Date.UTC(2027, 2, 10, 10, 59);
const NY_0600 = Date.UTC(2027, 2, 10, 11, 0);

describe('queryCompletedTodayCount', () => {
  test('one head-only exact count of done orders by location, business date and business', async () => {
    const { client, sent } = recordingClient(counted(4));
    const answer = await queryCompletedTodayCount(11, 1, 'America/New_York', {
      client,
      nowMs: NY_0600,
    });

    expect(answer).toEqual({ count: 4, error: null });
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.method).toBe('HEAD');
    expect(request.prefer).toContain('count=exact');
    expect(request.url.pathname).toBe('/rest/v1/orders');
    expect([...request.url.searchParams]).toEqual([
      ['select', 'id'],
      ['location_id', 'eq.11'],
      ['status', 'eq.done'],
      ['win', 'eq.2027-03-10'],
      ['business_id', 'eq.1'],
    ]);
  });

  // In Adelaide all three moments fall on 2027-03-10 even six hours back: the store zone decides.
  test.each([
    ['01:00', '2027-03-09', NY_0100],
    ['05:59', '2027-03-09', NY_0559],
    ['06:00', '2027-03-10', NY_0600],
  ])('at %s New York time the business date is %s', async (_time, win, nowMs) => {
    const { client, sent } = recordingClient(counted(0));
    await queryCompletedTodayCount('11', null, 'America/New_York', { client, nowMs });
    expect(sent[0].url.searchParams.get('win')).toBe(`eq.${win}`);
  });

  test.each([null, undefined, ''])(
    'without a business (%p) no business filter is sent',
    async (businessId) => {
      const { client, sent } = recordingClient(counted(2));
      await queryCompletedTodayCount(11, businessId, 'UTC', { client, nowMs: NY_0600 });
      expect(sent[0].url.searchParams.has('business_id')).toBe(false);
    },
  );

  test.each([null, undefined, ''])(
    'without a location (%p) nothing is sent and nothing failed',
    async (locationId) => {
      const { client, sent } = recordingClient(counted(2));
      expect(await queryCompletedTodayCount(locationId, 1, 'UTC', { client })).toEqual({
        count: null,
        error: null,
      });
      expect(sent).toEqual([]);
    },
  );

  test('an answer without a count counts 0', async () => {
    const { client } = recordingClient(() => new Response(null, { status: 200 }));
    expect(await queryCompletedTodayCount(11, 1, 'UTC', { client })).toEqual({
      count: 0,
      error: null,
    });
  });

  test('a refused head request, which carries no message, answers the fallback text', async () => {
    const { client } = recordingClient(() => new Response(null, { status: 401 }));
    expect(await queryCompletedTodayCount(11, 1, 'UTC', { client })).toEqual({
      count: null,
      error: COUNT_ERROR_FALLBACK,
    });
  });

  test('an unreachable backend answers an error once the client has given up retrying', async () => {
    jest.useFakeTimers();
    try {
      const { client, sent } = recordingClient(() => Promise.reject(new TypeError('fetch failed')));
      const answer = queryCompletedTodayCount(11, 1, 'UTC', { client });
      await jest.advanceTimersByTimeAsync(7_000);
      expect(await answer).toEqual({ count: null, error: 'TypeError: fetch failed' });
      expect(sent).toHaveLength(4);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a client that throws is answered, not thrown', async () => {
    const client = {
      from: () => {
        throw new Error('client gone');
      },
    } as unknown as CompletedCountOptions['client'];
    expect(await queryCompletedTodayCount(11, 1, 'UTC', { client })).toEqual({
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
        scope: { locationId: 11, businessId: 1, timeZone: 'UTC' },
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
