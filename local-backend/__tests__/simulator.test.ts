import type { ActiveOrder } from '../simulator';
import { planAdvances, startSimulator } from '../simulator';
import type { TestBackend } from '../testing';
import { startTestBackend } from '../testing';
import { waitFor } from './support/session';

jest.setTimeout(60_000);

const orders = (...statuses: string[]): ActiveOrder[] =>
  statuses.map((status, i) => ({ id: i + 1, status }));

describe('planAdvances', () => {
  it.each([
    [
      'at the level: each stage passes on its oldest',
      orders('ready', 'in-process', 'pending', 'ready', 'pending', 'in-process'),
      6,
      [
        { id: 1, next: 'done' },
        { id: 2, next: 'ready' },
        { id: 3, next: 'in-process' },
      ],
    ],
    [
      'below the level: nothing is finished',
      orders('ready', 'in-process', 'pending'),
      6,
      [
        { id: 2, next: 'ready' },
        { id: 3, next: 'in-process' },
      ],
    ],
    [
      'two above the level: each stage passes on three',
      orders('ready', 'ready', 'ready', 'ready', 'pending', 'in-process', 'pending', 'pending'),
      6,
      [
        { id: 1, next: 'done' },
        { id: 2, next: 'done' },
        { id: 3, next: 'done' },
        { id: 6, next: 'ready' },
        { id: 5, next: 'in-process' },
        { id: 7, next: 'in-process' },
        { id: 8, next: 'in-process' },
      ],
    ],
    ['an empty board', [], 6, []],
  ])('%s', (_name, active, level, expected) => {
    expect(planAdvances(active, level)).toEqual(expected);
  });
});

describe('the simulator on the demo location', () => {
  let backend: TestBackend;

  beforeEach(async () => {
    backend = await startTestBackend();
  });

  afterEach(async () => {
    await backend.stop();
  });

  const activeAtDowntown = async (): Promise<number> => {
    const [row] = (await backend.sql(
      `select count(*)::int as n from public.orders
        where location_id = 11 and not closed and status in ('pending', 'in-process', 'ready')`,
    )) as { n: number }[];
    return row.n;
  };

  it('keeps the active orders at their level as new ones arrive', async () => {
    const arrivals: string[] = [];
    const simulator = startSimulator(
      backend,
      (line) => {
        if (line.includes('new order')) arrivals.push(line);
      },
      { intervalMs: 20, level: 6 },
    );
    try {
      await waitFor(() => arrivals.length >= 30, 30_000);
    } finally {
      await simulator.stop();
    }
    // the seed leaves 8 active; each step finishes orders and then adds one
    expect(await activeAtDowntown()).toBeGreaterThanOrEqual(6);
    expect(await activeAtDowntown()).toBeLessThanOrEqual(7);
  });

  it('numbers on from the highest stored simulated order after a restart', async () => {
    await backend.sql(
      `insert into public.orders (business_id, location_id, number) values (1, 11, 'S1234'), (1, 12, 'S0999')`,
    );
    const lines: string[] = [];
    const simulator = startSimulator(backend, (line) => lines.push(line), { intervalMs: 60_000 });
    try {
      await waitFor(() => lines.find((line) => line.includes('new order')));
    } finally {
      await simulator.stop();
    }
    expect(lines).toContain('[simulate] new order S1235');
  });
});
