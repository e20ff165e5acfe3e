import { performance } from 'node:perf_hooks';

import type { SupabaseClient } from '@supabase/supabase-js';

import { KDS_ORDER_SELECT } from '@/store/kdsOrderSelect';

import { MAX_CHANNELS_PER_SOCKET, MAX_SOCKETS_PER_PEER } from '../realtime/realtimeServer';
import type { TestBackend } from '../testing';
import { createTestClient, openRealtimeFlood, startTestBackend } from '../testing';

const ORDER_COUNT = 200;
const LIST_READS = 60;
/** Changes and reads measured while one peer holds every socket it may, each channel full. */
const FLOOD_ORDERS = 40;
const FLOOD_READS = 20;
const BUSINESS_ID = 1;
const DOWNTOWN = 11;
const KITCHEN_EMAIL = 'kitchen@harbourvine.example';
const CALLBACK_TIMEOUT_MS = 5000;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function report(label: string, values: number[], target: number): void {
  const p50 = percentile(values, 50);
  const p95 = percentile(values, 95);
  console.log(
    `${label.padEnd(56)} p50 ${p50.toFixed(1).padStart(6)} ms   p95 ${p95.toFixed(1).padStart(6)} ms   (n=${values.length}, p95 target < ${target} ms)`,
  );
}

async function kitchenToken(backend: TestBackend): Promise<string> {
  const client = createTestClient(backend);
  await client.auth.signInWithOtp({ email: KITCHEN_EMAIL, options: { shouldCreateUser: false } });
  const code = await backend.readMail(KITCHEN_EMAIL);
  const { data, error } = await client.auth.verifyOtp({
    email: KITCHEN_EMAIL,
    token: code ?? '',
    type: 'email',
  });
  if (error || !data.session) throw error ?? new Error('no session');
  return data.session.access_token;
}

/**
 * One order with its lines, timed from sending the insert to its change callback, so that the
 * figure also holds the insert and its commit.
 */
async function insertToCallback(
  backend: TestBackend,
  arrivals: Map<number, number>,
  number: string,
): Promise<number> {
  const sentAt = performance.now();
  const [order] = (await backend.sql(
    `insert into public.orders (business_id, location_id, number, source, fulfillment_type)
     values ($1, $2, $3, 'pos', 'dine-in') returning id`,
    [BUSINESS_ID, DOWNTOWN, number],
  )) as { id: number }[];
  const deadline = performance.now() + CALLBACK_TIMEOUT_MS;
  while (!arrivals.has(order.id)) {
    if (performance.now() > deadline) throw new Error(`no change callback for order ${order.id}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
  const latency = (arrivals.get(order.id) as number) - sentAt;
  await backend.sql(
    `insert into public."orderItems" (order_id, item_id, quantity, modifiers)
     select $1, item, 1, '[{"name": "Extra Cheese"}]'::jsonb from unnest(array[101, 103, 110]) item`,
    [order.id],
  );
  await backend.sql(
    `insert into public."orderFulfillment" (order_id, method) values ($1, 'pickup')`,
    [order.id],
  );
  return latency;
}

/** The board's list read. */
async function listRead(client: SupabaseClient): Promise<{ ms: number; rows: number }> {
  const started = performance.now();
  const { data, error } = await client
    .from('orders')
    .select(KDS_ORDER_SELECT)
    .eq('closed', false)
    .eq('location_id', DOWNTOWN)
    .in('status', ['pending', 'in-process', 'ready'])
    .eq('business_id', BUSINESS_ID)
    .order('created_at', { ascending: true })
    .limit(200);
  if (error) throw error;
  return { ms: performance.now() - started, rows: data.length };
}

async function main(): Promise<void> {
  const backend = await startTestBackend();
  try {
    const client = createTestClient(backend, await kitchenToken(backend));
    const arrivals = new Map<number, number>();
    const channel = client.channel(`kds-${BUSINESS_ID}-${DOWNTOWN}-bench`).on(
      'postgres_changes',
      {
        event: 'INSERT',
        schema: 'public',
        table: 'orders',
        filter: `location_id=eq.${DOWNTOWN}`,
      },
      (payload) => arrivals.set(Number((payload.new as { id: number }).id), performance.now()),
    );
    await new Promise<void>((resolve, reject) =>
      channel.subscribe((status) =>
        status === 'SUBSCRIBED' ? resolve() : reject(new Error(status)),
      ),
    );

    // Commit to change callback, one order at a time, each with its lines.
    const latencies: number[] = [];
    for (let i = 0; i < ORDER_COUNT; i += 1)
      latencies.push(await insertToCallback(backend, arrivals, `B${i}`));

    // The board's list read with those orders active.
    const reads: number[] = [];
    let rows = 0;
    for (let i = 0; i < LIST_READS; i += 1) {
      const read = await listRead(client);
      reads.push(read.ms);
      rows = read.rows;
    }

    // The same with a hostile peer's flood held open beside the kitchen's one socket.
    const floodSockets = MAX_SOCKETS_PER_PEER - 1;
    const flood = await openRealtimeFlood(backend, floodSockets, MAX_CHANNELS_PER_SOCKET);
    const floodLatencies: number[] = [];
    const floodReads: number[] = [];
    try {
      for (let i = 0; i < FLOOD_ORDERS; i += 1)
        floodLatencies.push(await insertToCallback(backend, arrivals, `F${i}`));
      for (let i = 0; i < FLOOD_READS; i += 1) floodReads.push((await listRead(client)).ms);
    } finally {
      await flood.close();
    }

    console.log('local backend');
    report(`change feed: insert+commit to callback (${ORDER_COUNT} orders)`, latencies, 50);
    report(`list read: KDS_ORDER_SELECT, ${rows} orders`, reads.slice(5), 100);
    const floodLabel = `one peer at ${floodSockets} sockets x ${MAX_CHANNELS_PER_SOCKET} channels`;
    report(`change feed, ${floodLabel}`, floodLatencies, 1000);
    report(`list read, ${floodLabel}`, floodReads, 1000);
  } finally {
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
