import { createOrderRefreshCoalescer } from '../orderRefreshCoalescer';

type Deferred = { resolve: () => void; reject: (error: unknown) => void };

/** A read whose calls are recorded and settle only when the test says so. */
function controlledRead() {
  const calls: { orderId: string; immediate: boolean }[] = [];
  const pending: Deferred[] = [];
  const read = jest.fn((orderId: string, { immediate }: { immediate: boolean }) => {
    calls.push({ orderId, immediate });
    return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
  });
  return { read, calls, pending };
}

/** Lets deferred starts and settled reads run their continuations. */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('order refresh coalescer', () => {
  test('a burst less than 180 ms apart ends in one read 180 ms after its last event', async () => {
    const { read, calls, pending } = controlledRead();
    const coalescer = createOrderRefreshCoalescer(read);

    coalescer.schedule(7);
    jest.advanceTimersByTime(100);
    coalescer.schedule('7');
    jest.advanceTimersByTime(179);
    await flush();
    expect(read).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    await flush();
    expect(calls).toEqual([{ orderId: '7', immediate: false }]);
    pending[0].resolve();
    await flush();
    expect(coalescer.isTrackedOrPending(7)).toBe(false);
  });

  test('events during a read give exactly one more read, 180 ms after the read ends', async () => {
    const { read, calls, pending } = controlledRead();
    const coalescer = createOrderRefreshCoalescer(read);

    coalescer.schedule(7);
    jest.advanceTimersByTime(180);
    await flush();
    coalescer.schedule(7, { immediate: true });
    coalescer.schedule(7);
    coalescer.schedule(7);
    jest.advanceTimersByTime(1000);
    await flush();
    expect(read).toHaveBeenCalledTimes(1);

    pending[0].resolve();
    await flush();
    jest.advanceTimersByTime(179);
    await flush();
    expect(read).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await flush();
    // The flag an event set during the first read reaches the second.
    expect(calls).toEqual([
      { orderId: '7', immediate: false },
      { orderId: '7', immediate: true },
    ]);
    pending[1].resolve();
    await flush();
    expect(read).toHaveBeenCalledTimes(2);
  });

  test('an immediate request stays set until a read takes it; orders wait apart', async () => {
    const { read, calls, pending } = controlledRead();
    const coalescer = createOrderRefreshCoalescer(read);

    coalescer.schedule(1, { immediate: true });
    coalescer.schedule(1, { immediate: false });
    jest.advanceTimersByTime(90);
    coalescer.schedule(2);
    jest.advanceTimersByTime(90);
    await flush();
    expect(calls).toEqual([{ orderId: '1', immediate: true }]);
    jest.advanceTimersByTime(90);
    await flush();
    expect(calls).toEqual([
      { orderId: '1', immediate: true },
      { orderId: '2', immediate: false },
    ]);
    pending.forEach((deferred) => deferred.resolve());
    await flush();
  });

  test('cancel drops the wait, the re-run mark and the flag; a running read goes on', async () => {
    const { read, calls, pending } = controlledRead();
    const coalescer = createOrderRefreshCoalescer(read);

    coalescer.schedule(3, { immediate: true });
    expect(coalescer.isTrackedOrPending(3)).toBe(true);
    coalescer.cancel(3);
    expect(coalescer.isTrackedOrPending(3)).toBe(false);
    jest.advanceTimersByTime(500);
    await flush();
    expect(read).not.toHaveBeenCalled();

    coalescer.schedule(3);
    jest.advanceTimersByTime(180);
    await flush();
    coalescer.schedule(3, { immediate: true });
    coalescer.cancel(3);
    expect(coalescer.isTrackedOrPending(3)).toBe(true);
    pending[0].resolve();
    await flush();
    jest.advanceTimersByTime(500);
    await flush();
    expect(calls).toEqual([{ orderId: '3', immediate: false }]);
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('offline')), 'offline'],
    [
      'throws at once',
      () => {
        throw new Error('boom');
      },
      'boom',
    ],
    ['rejects with a bare value', () => Promise.reject('nope'), 'nope'],
  ])('a read that %s is logged and later reads still run', async (_name, failing, logged) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const read = jest.fn(failing as () => Promise<void>);
    const coalescer = createOrderRefreshCoalescer(read);

    coalescer.schedule(9);
    jest.advanceTimersByTime(180);
    await flush();
    expect(warn).toHaveBeenCalledWith('[KDS Realtime] Coalesced fetch failed for order 9:', logged);
    expect(coalescer.isTrackedOrPending(9)).toBe(false);

    coalescer.schedule(9);
    jest.advanceTimersByTime(180);
    await flush();
    expect(read).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  test('no id, and anything after dispose, does nothing', async () => {
    const { read, pending } = controlledRead();
    const coalescer = createOrderRefreshCoalescer(read);

    coalescer.schedule(null);
    coalescer.schedule(undefined);
    expect(coalescer.isTrackedOrPending(null)).toBe(false);
    coalescer.schedule(4);
    jest.advanceTimersByTime(180);
    await flush();
    coalescer.schedule(4);
    coalescer.schedule(5);
    coalescer.dispose();
    coalescer.schedule(6);
    pending[0].resolve();
    await flush();
    jest.advanceTimersByTime(1000);
    await flush();
    expect(read).toHaveBeenCalledTimes(1);
  });
});
