/*
 * Checks the queue that keeps print jobs for one endpoint from overlapping. Jobs with the same key
 * run one after another in the order they were queued, jobs with different keys run side by side,
 * and each caller gets the outcome of its own job. Most tests hold a job open with a deferred
 * promise, let waiting callbacks run through settle, and then look at what has started or which
 * keys are pending.
 */
import { createPrintQueue } from '../printQueue';

type Deferred = {
  promise: Promise<string>;
  resolve: (value: string) => void;
  reject: (error: Error) => void;
};

function deferred(): Deferred {
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  // The Promise constructor runs this function at once, so resolve and reject are set before
  // deferred returns.
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * setImmediate fires after the waiting promise callbacks have run, so a job that was free to start
 * has started by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('print queue', () => {
  test.each([
    ['succeeds', (job: Deferred) => job.resolve('first')],
    ['fails', (job: Deferred) => job.reject(new Error('printer offline'))],
  ])('the second job of an endpoint starts only after the first %s', async (_case, finish) => {
    const queue = createPrintQueue();
    const first = deferred();
    const startSecond = jest.fn(async () => 'second');
    const firstResult = queue.enqueue('tcp_9100:127.0.0.1:9100', () => first.promise);
    const secondResult = queue.enqueue('tcp_9100:127.0.0.1:9100', startSecond);
    await settle();
    expect(startSecond).not.toHaveBeenCalled();
    finish(first);
    // Swallows the rejection in the "fails" row, where only the effect on the second job matters.
    await firstResult.catch(() => undefined);
    expect(await secondResult).toBe('second');
    expect(startSecond).toHaveBeenCalledTimes(1);
  });

  test('each caller gets its own job result or failure', async () => {
    const queue = createPrintQueue();
    const failing = queue.enqueue('k', () => Promise.reject(new Error('HTTP 500')));
    const passing = queue.enqueue('k', async () => 'ok');
    await expect(failing).rejects.toThrow('HTTP 500');
    await expect(passing).resolves.toBe('ok');
  });

  test('jobs of one endpoint run strictly in queue order, one at a time', async () => {
    const queue = createPrintQueue();
    const log: string[] = [];
    let running = 0;
    // The delays fall from 15 ms for a to 1 ms for b, so an overlapping run would end b first. The
    // running counter also fails any job that starts beside another.
    const job = (name: string, delayMs: number) => async () => {
      running += 1;
      expect(running).toBe(1);
      log.push(`start ${name}`);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      log.push(`end ${name}`);
      running -= 1;
      return name;
    };
    await Promise.all([
      queue.enqueue('k', job('a', 15)),
      queue.enqueue('k', job('b', 1)),
      queue.enqueue('k', job('c', 5)),
    ]);
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  // When the first job ends, the key must stay in the queue because the second is still open.
  // Dropping it then would let the third job start next to the second.
  test('a job queued after the first settled still waits for the second', async () => {
    const queue = createPrintQueue();
    const first = deferred();
    const second = deferred();
    const startThird = jest.fn(async () => 'third');
    const firstResult = queue.enqueue('k', () => first.promise);
    const secondResult = queue.enqueue('k', () => second.promise);
    first.resolve('first');
    await firstResult;
    await settle();

    const thirdResult = queue.enqueue('k', startThird);
    await settle();
    expect(startThird).not.toHaveBeenCalled();
    expect(queue.pendingKeys()).toEqual(['k']);

    second.resolve('second');
    expect(await secondResult).toBe('second');
    expect(await thirdResult).toBe('third');
    expect(startThird).toHaveBeenCalledTimes(1);
  });

  test('jobs of two endpoints run at the same time', async () => {
    const queue = createPrintQueue();
    const label = deferred();
    const startTicket = jest.fn(async () => 'ticket');
    void queue.enqueue('tcp_9100:127.0.0.1:9100', () => label.promise);
    const ticket = queue.enqueue('tcp_9100:127.0.0.1:9101', startTicket);
    // The label job is still open here, so this await would never finish if the two ports shared a
    // queue.
    expect(await ticket).toBe('ticket');
    await settle();
    expect(queue.pendingKeys()).toEqual(['tcp_9100:127.0.0.1:9100']);
    label.resolve('label');
  });

  test('an idle endpoint leaves no entry behind, and an empty key queues as default', async () => {
    const queue = createPrintQueue();
    const job = deferred();
    const result = queue.enqueue('', () => job.promise);
    expect(queue.pendingKeys()).toEqual(['default']);
    job.reject(new Error('refused'));
    await result.catch(() => undefined);
    // Gives the queue time to remove the key, which may happen just after the caller sees the
    // result.
    await settle();
    expect(queue.pendingKeys()).toEqual([]);
  });

  test('a job that throws before giving a promise still frees the queue', async () => {
    const queue = createPrintQueue();
    // The error is thrown before a promise exists, yet enqueue must hand it back as a rejection,
    // and the next job under the key must still run.
    const broken = queue.enqueue('k', () => {
      throw new Error('formatting failed');
    });
    await expect(broken).rejects.toThrow('formatting failed');
    await expect(queue.enqueue('k', async () => 'next')).resolves.toBe('next');
  });
});
