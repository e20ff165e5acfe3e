import type {
  RealtimeChannel,
  RealtimePostgresChangesPayload,
  SupabaseClient,
} from '@supabase/supabase-js';
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { loopbackFetch } from '../loopbackFetch';
import type { TestBackend } from '../testing';
import { createTestClient, startTestBackend } from '../testing';
import type { SignedIn } from './support/session';
import { recordStatuses, signIn, sleep, subscribe, waitFor } from './support/session';

jest.setTimeout(30_000);

type Change = {
  table: string;
  eventType: string;
  new: Record<string, unknown>;
  old: Record<string, unknown>;
};

const REALTIME_TIMEOUT_MS = 1000;

let backend: TestBackend;
let chef: SignedIn;
let saltbush: SignedIn;

beforeAll(async () => {
  backend = await startTestBackend({ otpRequestsPerMinute: 100 });
  [chef, saltbush] = await Promise.all([
    signIn(backend, 'chef@harbourvine.example', { realtimeTimeoutMs: REALTIME_TIMEOUT_MS }),
    signIn(backend, 'cook@saltbush.example'),
  ]);
});

afterAll(async () => {
  await backend?.stop();
});

afterEach(async () => {
  await backend.faults.refuseJoins(false);
  await backend.faults.silence(false);
  await Promise.all([chef.client.removeAllChannels(), saltbush.client.removeAllChannels()]);
});

/** The app's channel: the three order tables, filtered by location. */
function kitchenChannel(
  client: SupabaseClient,
  location: number | null,
  into: Change[],
): RealtimeChannel {
  const filter = location === null ? undefined : `location_id=eq.${location}`;
  const keep = (payload: RealtimePostgresChangesPayload<Record<string, unknown>>): void => {
    into.push({
      table: payload.table,
      eventType: payload.eventType,
      new: payload.new as Record<string, unknown>,
      old: payload.old as Record<string, unknown>,
    });
  };
  let channel = client.channel(`kds-1-${location}-${Date.now()}`);
  for (const event of ['INSERT', 'UPDATE', 'DELETE'] as const) {
    channel = channel
      .on('postgres_changes', { event, schema: 'public', table: 'orders', filter }, keep)
      .on('postgres_changes', { event, schema: 'public', table: 'orderItems', filter }, keep);
  }
  return channel.on(
    'postgres_changes',
    { event: '*', schema: 'public', table: 'orderFulfillment', filter },
    keep,
  );
}

async function insertOrder(business: number, location: number, item: number): Promise<number> {
  const [order] = (await backend.sql(
    `insert into public.orders (business_id, location_id, number) values ($1, $2, 'RT') returning id`,
    [business, location],
  )) as { id: number }[];
  await backend.sql(`insert into public."orderItems" (order_id, item_id) values ($1, $2)`, [
    order.id,
    item,
  ]);
  await backend.sql(
    `insert into public."orderFulfillment" (order_id, method) values ($1, 'pickup')`,
    [order.id],
  );
  return order.id;
}

describe('changes of the order tables', () => {
  it("reach a channel filtered by its location, and none of another location's", async () => {
    const downtown: Change[] = [];
    expect(await subscribe(kitchenChannel(chef.client, 11, downtown))).toBe('SUBSCRIBED');

    await insertOrder(1, 12, 101);
    await insertOrder(2, 21, 501);
    const id = await insertOrder(1, 11, 101);
    await backend.sql(`update public.orders set status = 'in-process' where id = $1`, [id]);
    await backend.sql(`update public."orderItems" set done = true where order_id = $1`, [id]);
    await backend.sql(`delete from public.orders where id = $1`, [id]);

    await waitFor(() => downtown.some((c) => c.table === 'orders' && c.eventType === 'DELETE'));
    await sleep(100);
    expect(downtown.map((c) => `${c.table} ${c.eventType}`)).toEqual([
      'orders INSERT',
      'orderItems INSERT',
      'orderFulfillment INSERT',
      'orders UPDATE',
      'orderItems UPDATE',
      'orders DELETE',
      'orderItems DELETE',
      'orderFulfillment DELETE',
    ]);
    expect(
      downtown.every((c) => (c.eventType === 'DELETE' ? c.old : c.new).location_id !== 12),
    ).toBe(true);
    const [insert, , , update] = downtown;
    expect(insert.new).toMatchObject({
      id,
      location_id: 11,
      business_id: 1,
      status: 'pending',
      closed: false,
    });
    expect(update.new).toMatchObject({ id, status: 'in-process' });
    expect(update.old).toMatchObject({ id, status: 'pending' });
    expect(downtown.find((c) => c.table === 'orders' && c.eventType === 'DELETE')?.old).toEqual({
      id,
    });
  });

  it('never reach a user of another business, whatever the filter', async () => {
    const spying: Change[] = [];
    const own: Change[] = [];
    expect(await subscribe(kitchenChannel(saltbush.client, 11, spying))).toBe('SUBSCRIBED');
    expect(await subscribe(kitchenChannel(saltbush.client, null, own))).toBe('SUBSCRIBED');

    await insertOrder(1, 11, 101);
    const saltbushOrder = await insertOrder(2, 21, 501);
    await waitFor(() => own.length >= 3);
    await sleep(150);
    expect(spying).toEqual([]);
    expect(own.map((c) => c.new.order_id ?? c.new.id)).toEqual([
      saltbushOrder,
      saltbushOrder,
      saltbushOrder,
    ]);
  });

  it('carry the whole row even when it is too large for one notification', async () => {
    const changes: Change[] = [];
    expect(await subscribe(kitchenChannel(chef.client, 11, changes))).toBe('SUBSCRIBED');
    const note = 'x'.repeat(9000);
    await backend.sql(`update public.orders set instructions = $1 where id = 1001`, [note]);
    const update = await waitFor(() =>
      changes.find((c) => c.table === 'orders' && c.eventType === 'UPDATE'),
    );
    expect(update.new).toMatchObject({ id: 1001, number: '1041', instructions: note });
  });

  it('reach a client speaking the 1.0.0 serializer', async () => {
    const client = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as unknown as never, vsn: '1.0.0' },
      global: {
        fetch: loopbackFetch as unknown as typeof fetch,
        headers: { Authorization: `Bearer ${chef.accessToken}` },
      },
    });
    await client.realtime.setAuth(chef.accessToken);
    const changes: Change[] = [];
    try {
      expect(await subscribe(kitchenChannel(client, 11, changes))).toBe('SUBSCRIBED');
      await insertOrder(1, 11, 103);
      await waitFor(() => changes.length >= 3);
      expect(changes[0]).toMatchObject({
        table: 'orders',
        eventType: 'INSERT',
        new: { location_id: 11 },
      });
    } finally {
      for (const channel of client.getChannels()) channel.teardown();
      await new Promise<void>((resolve) =>
        (
          client.realtime as unknown as {
            socketAdapter: { getSocket(): { disconnect(cb: () => void): void } };
          }
        ).socketAdapter
          .getSocket()
          .disconnect(resolve),
      );
    }
  });
});

describe('fault control as the client sees it', () => {
  it('closing every socket reports "CLOSED", and a new channel subscribes again', async () => {
    const statuses = recordStatuses(kitchenChannel(chef.client, 11, []));
    await waitFor(() => statuses.includes('SUBSCRIBED'));
    await backend.faults.closeRealtimeSockets();
    await waitFor(() => statuses.includes('CLOSED'));
    expect(statuses).toEqual(['SUBSCRIBED', 'CLOSED']);
    await chef.client.removeAllChannels();
    expect(await subscribe(kitchenChannel(chef.client, 11, []))).toBe('SUBSCRIBED');
  });

  it('refused joins report "CHANNEL_ERROR"', async () => {
    await backend.faults.refuseJoins(true);
    expect(await subscribe(kitchenChannel(chef.client, 11, []))).toBe('CHANNEL_ERROR');
  });

  it('a silent backend lets the join time out ("TIMED_OUT") and delivers nothing', async () => {
    const changes: Change[] = [];
    const joined = kitchenChannel(chef.client, 11, changes);
    expect(await subscribe(joined)).toBe('SUBSCRIBED');
    await backend.faults.silence(true);
    expect(await subscribe(kitchenChannel(chef.client, 12, []))).toBe('TIMED_OUT');
    await insertOrder(1, 11, 101);
    // realtime-js answers a timed-out join with a leave and waits as long again for its reply.
    await sleep(REALTIME_TIMEOUT_MS + 100);
    expect(changes).toEqual([]);
  });
});

describe('test clients', () => {
  it('subscribe a channel made right after the last one was removed, as the app does', async () => {
    const first = kitchenChannel(chef.client, 11, []);
    expect(await subscribe(first)).toBe('SUBSCRIBED');
    await chef.client.removeChannel(first);
    expect(await subscribe(kitchenChannel(chef.client, 11, []))).toBe('SUBSCRIBED');
  });

  it("clear realtime-js's deferred disconnect when they close", async () => {
    const client = createTestClient(backend, chef.accessToken);
    const channel = kitchenChannel(client, 11, []);
    expect(await subscribe(channel)).toBe('SUBSCRIBED');
    await client.removeChannel(channel);
    const internals = client.realtime as unknown as { _pendingDisconnectTimer: unknown };
    expect(internals._pendingDisconnectTimer).not.toBeNull();
    await client.realtime.disconnect();
    expect(internals._pendingDisconnectTimer).toBeNull();
  });
});
