import type { LocalBackend } from './localBackend';

export const SIMULATION_INTERVAL_MS = 6000;
const MAX_ACTIVE_ORDERS = 14;
const SOURCES = ['pos', 'pos', 'web', 'phone'] as const;
const FULFILMENT_TYPES = ['dine-in', 'pickup', 'takeout', 'delivery', 'curbside'] as const;
const NEXT_STATUS: Record<string, string> = {
  pending: 'in-process',
  'in-process': 'ready',
  ready: 'done',
};

export type Simulator = { stop(): void };

type Target = { location_id: number; business_id: number };
type ActiveOrder = { id: number; status: string };

function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

/** Plays the platform's other apps on the first demo location: new orders arrive, some move on. */
export function startSimulator(
  backend: Pick<LocalBackend, 'sql'>,
  log: (line: string) => void = console.log,
): Simulator {
  let target: Target | null = null;
  let orderNumber = 1000;
  let running = false;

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

  async function advanceOne(t: Target): Promise<void> {
    const active = (await backend.sql(
      `select id, status from public.orders
        where location_id = $1 and not closed and status in ('pending', 'in-process', 'ready')
        order by created_at`,
      [t.location_id],
    )) as ActiveOrder[];
    if (active.length === 0 || (active.length < MAX_ACTIVE_ORDERS && Math.random() < 0.5)) return;
    const order = active.length >= MAX_ACTIVE_ORDERS ? active[0] : pick(active);
    const next = NEXT_STATUS[order.status];
    const lineStatus = next === 'done' ? 'ready' : next;
    await backend.sql(`update public."orderItems" set status = $2, done = $3 where order_id = $1`, [
      order.id,
      lineStatus,
      lineStatus === 'ready',
    ]);
    await backend.sql(`update public.orders set status = $2, closed = $3 where id = $1`, [
      order.id,
      next,
      next === 'done',
    ]);
  }

  async function tick(): Promise<void> {
    if (running) return;
    running = true;
    try {
      target ??= await findTarget();
      if (!target) return;
      await advanceOne(target);
      await insertOrder(target);
    } catch (error) {
      log(`[simulate] skipped a step: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      running = false;
    }
  }

  void tick();
  const timer = setInterval(() => void tick(), SIMULATION_INTERVAL_MS);
  return { stop: () => clearInterval(timer) };
}
