import type { LocalBackend } from './localBackend';

export const SIMULATION_INTERVAL_MS = 6000;
/** The active orders a location settles at: New, Preparing and Ready together. */
export const ACTIVE_ORDER_LEVEL = 12;
const SOURCES = ['pos', 'pos', 'web', 'phone'] as const;
const FULFILMENT_TYPES = ['dine-in', 'pickup', 'takeout', 'delivery', 'curbside'] as const;
const NEXT_STATUS: Record<string, string> = {
  pending: 'in-process',
  'in-process': 'ready',
  ready: 'done',
};

/** `stop` resolves once a step under way has finished, so that nothing writes after it. */
export type Simulator = { stop(): Promise<void> };

export type SimulatorOptions = { intervalMs?: number; level?: number };

type Target = { location_id: number; business_id: number };
/** Oldest first. */
export type ActiveOrder = { id: number; status: string };
export type Advance = { id: number; next: string };

const STAGES = ['ready', 'in-process', 'pending'] as const;

/**
 * The orders that move on this tick, as one new order arrives: each stage passes on its
 * oldest, so orders leave at the rate they arrive. Below `level` nothing is finished
 * (the board fills up); above it each stage passes on that many more, oldest first.
 */
export function planAdvances(active: readonly ActiveOrder[], level: number): Advance[] {
  const gap = active.length - level;
  const perStage = gap < 0 ? 1 : 1 + gap;
  const advances: Advance[] = [];
  for (const stage of STAGES) {
    if (stage === 'ready' && gap < 0) continue;
    for (const order of active.filter((o) => o.status === stage).slice(0, perStage)) {
      advances.push({ id: order.id, next: NEXT_STATUS[stage] });
    }
  }
  return advances;
}

/** The number after the highest simulated one stored ("S1041" → 1041), so a restart never repeats one. */
const LAST_NUMBER_SQL = `
  select coalesce(max(substring(number from '^S([0-9]{1,9})$')::integer), 1000) as last
    from public.orders`;

function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

/**
 * Plays the platform's other apps on the first demo location: a new order arrives every
 * tick and orders move on at the same rate, around a steady level of active orders.
 */
export function startSimulator(
  backend: Pick<LocalBackend, 'sql'>,
  log: (line: string) => void = console.log,
  { intervalMs = SIMULATION_INTERVAL_MS, level = ACTIVE_ORDER_LEVEL }: SimulatorOptions = {},
): Simulator {
  let target: Target | null = null;
  let orderNumber: number | null = null;
  let running: Promise<void> | null = null;

  async function findTarget(): Promise<Target | null> {
    const rows = (await backend.sql(
      `select l.id as location_id, l.business_id from public.locations l
        where l.active and exists (select 1 from public.items i where i.business_id = l.business_id)
        order by l.id limit 1`,
    )) as Target[];
    return rows[0] ?? null;
  }

  async function insertOrder(t: Target): Promise<void> {
    const items = (await backend.sql(
      `select id from public.items where business_id = $1 and active order by random() limit 3`,
      [t.business_id],
    )) as { id: number }[];
    if (items.length === 0) return;
    orderNumber ??= ((await backend.sql(LAST_NUMBER_SQL)) as { last: number }[])[0].last;
    orderNumber += 1;
    const [order] = (await backend.sql(
      `insert into public.orders (business_id, location_id, number, status, source, fulfillment_type)
       values ($1, $2, $3, 'pending', $4, $5) returning id`,
      [t.business_id, t.location_id, `S${orderNumber}`, pick(SOURCES), pick(FULFILMENT_TYPES)],
    )) as { id: number }[];
    for (const item of items.slice(0, 1 + Math.floor(Math.random() * items.length))) {
      await backend.sql(
        `insert into public."orderItems" (order_id, item_id, quantity) values ($1, $2, $3)`,
        [order.id, item.id, 1 + Math.floor(Math.random() * 2)],
      );
    }
    await backend.sql(
      `insert into public."orderFulfillment" (order_id, method, "fulfillmentTime") values ($1, 'pickup', now() + interval '20 minutes')`,
      [order.id],
    );
    log(`[simulate] new order S${orderNumber}`);
  }

  async function advance(t: Target): Promise<void> {
    const active = (await backend.sql(
      `select id, status from public.orders
        where location_id = $1 and not closed and status in ('pending', 'in-process', 'ready')
        order by created_at, id`,
      [t.location_id],
    )) as ActiveOrder[];
    for (const { id, next } of planAdvances(active, level)) {
      const lineStatus = next === 'done' ? 'ready' : next;
      await backend.sql(
        `update public."orderItems" set status = $2, done = $3 where order_id = $1`,
        [id, lineStatus, lineStatus === 'ready'],
      );
      await backend.sql(`update public.orders set status = $2, closed = $3 where id = $1`, [
        id,
        next,
        next === 'done',
      ]);
    }
  }

  async function step(): Promise<void> {
    try {
      target ??= await findTarget();
      if (!target) return;
      await advance(target);
      await insertOrder(target);
    } catch (error) {
      log(`[simulate] skipped a step: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  function tick(): void {
    running ??= step().finally(() => {
      running = null;
    });
  }

  tick();
  const timer = setInterval(tick, intervalMs);
  return {
    async stop() {
      clearInterval(timer);
      await running;
    },
  };
}
