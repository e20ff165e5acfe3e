import { loopbackFetch } from '../../../local-backend/loopbackFetch';
import {
  startTestBackend,
  type TestBackend,
  type TestBackendOptions,
} from '../../../local-backend/testing';

export type { TestBackend } from '../../../local-backend/testing';

/** The demo seed's ids and sign-in addresses that browser tests use. */
export const DEMO = {
  business: 1,
  downtown: 11,
  lakeside: 12,
  users: {
    owner: 'owner@harbourvine.example',
    manager: 'manager@harbourvine.example',
    chef: 'chef@harbourvine.example',
    cook: 'cook@harbourvine.example',
    kitchen: 'kitchen@harbourvine.example',
    cashier: 'cashier@harbourvine.example',
  },
  /** Catalogue items of business 1, for order lines. */
  items: { burger: 101, fries: 103 },
} as const;

// Every test signs in afresh; the backend's three codes a minute per address, and thirty an hour
// from one peer, would refuse that.
const TEST_OTP_REQUESTS_PER_MINUTE = 1000;
const TEST_OTP_REQUESTS_PER_PEER_HOUR = 100_000;

/**
 * A fresh in-memory local backend on a free loopback port (its own child process, with the demo
 * business unless told otherwise). Its `--ready-json` line gives `url`, `anonKey` and `serviceKey`.
 */
export function startBrowserBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  return startTestBackend({
    otpRequestsPerMinute: TEST_OTP_REQUESTS_PER_MINUTE,
    otpRequestsPerPeerPerHour: TEST_OTP_REQUESTS_PER_PEER_HOUR,
    ...options,
  });
}

type RestMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * A REST call with the service key, which passes row security: for seeding rows and for reading
 * what a click changed. `path` is below /rest/v1, e.g. "orders?id=eq.1001&select=status".
 */
export async function serviceRest<T = unknown>(
  backend: TestBackend,
  method: RestMethod,
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await loopbackFetch(`${backend.url}/rest/v1/${path}`, {
    method,
    headers: {
      apikey: backend.serviceKey,
      authorization: `Bearer ${backend.serviceKey}`,
      'content-type': 'application/json',
      prefer: 'return=representation',
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return (text === '' ? null : JSON.parse(text)) as T;
}

export type NewOrderLine = { itemId: number; quantity?: number; status?: string };

export type NewOrder = {
  locationId: number;
  businessId?: number;
  number: string;
  status?: string;
  source?: string;
  fulfillmentType?: string;
  /** Minutes before now that the order was made (0 by default). */
  ageMinutes?: number;
  lines?: NewOrderLine[];
};

/**
 * Inserts an order with its lines the way the platform's other apps do, so the app hears it on
 * the realtime feed. Answers the new order's id.
 */
export async function insertOrder(backend: TestBackend, order: NewOrder): Promise<number> {
  const [row] = (await backend.sql(
    `insert into public.orders (business_id, location_id, number, status, source, fulfillment_type, created_at)
     values ($1, $2, $3, $4, $5, $6, now() - make_interval(mins => $7))
     returning id`,
    [
      order.businessId ?? DEMO.business,
      order.locationId,
      order.number,
      order.status ?? 'pending',
      order.source ?? 'pos',
      order.fulfillmentType ?? 'pickup',
      order.ageMinutes ?? 0,
    ],
  )) as { id: number | string }[];
  const id = Number(row.id);
  for (const line of order.lines ?? [{ itemId: DEMO.items.burger }]) {
    await backend.sql(
      `insert into public."orderItems" (order_id, item_id, status, quantity) values ($1, $2, $3, $4)`,
      [id, line.itemId, line.status ?? 'pending', line.quantity ?? 1],
    );
  }
  return id;
}

/** Business 1's catalogue in the order a seeded order's lines take it: burger and fries first. */
const SEED_LINE_ITEMS = [101, 103, 102, 104, 105, 106, 109, 112, 113, 114, 107, 110];

/**
 * Seeds a busy kitchen in one statement: `count` pending orders at a location, numbered
 * `${numberPrefix}1`…, each with `linesPerOrder` lines (2 unless told: a burger and fries), the
 * items taken in turn from the business's catalogue.
 */
export async function insertPendingOrders(
  backend: TestBackend,
  seed: { locationId: number; count: number; numberPrefix: string; linesPerOrder?: number },
): Promise<void> {
  await backend.sql(
    `with made as (
       insert into public.orders (business_id, location_id, number, status, source, fulfillment_type)
       select $1, $2, $5::text || n, 'pending', 'pos', 'pickup' from generate_series(1, $3) as n
       returning id)
     insert into public."orderItems" (order_id, item_id, status, quantity)
     select id, ($4::bigint[])[1 + (line - 1) % cardinality($4::bigint[])], 'pending', 1
       from made cross join generate_series(1, $6) as line
       order by id, line`,
    [
      DEMO.business,
      seed.locationId,
      seed.count,
      SEED_LINE_ITEMS,
      seed.numberPrefix,
      seed.linesPerOrder ?? 2,
    ],
  );
}

/** Closes every open order of a location, so a test starts from a board it controls. */
export async function closeOpenOrders(backend: TestBackend, locationId: number): Promise<void> {
  await backend.sql(
    `update public.orders set closed = true where location_id = $1 and not closed`,
    [locationId],
  );
}

/** A `locations` row as the app stores it for its active restaurant. */
export async function readLocation(
  backend: TestBackend,
  locationId: number,
): Promise<Record<string, unknown>> {
  const rows = await serviceRest<Record<string, unknown>[]>(
    backend,
    'GET',
    `locations?id=eq.${locationId}&select=*`,
  );
  if (!rows[0]) throw new Error(`no location ${locationId}`);
  return rows[0];
}
