import { KDS_ORDER_SELECT } from '@/store/kdsOrderSelect';

import { loopbackFetch } from '../loopbackFetch';
import type { TestBackend } from '../testing';
import { createTestClient, startTestBackend } from '../testing';
import type { SignedIn } from './support/session';
import { signIn } from './support/session';

jest.setTimeout(30_000);

let backend: TestBackend;
let chef: SignedIn;

beforeAll(async () => {
  backend = await startTestBackend();
  chef = await signIn(backend, 'chef@harbourvine.example');
});

afterAll(async () => {
  await backend?.stop();
});

const DOWNTOWN = 11;

function listRead(client = chef.client) {
  return client
    .from('orders')
    .select(KDS_ORDER_SELECT)
    .eq('closed', false)
    .eq('location_id', DOWNTOWN)
    .in('status', ['pending', 'in-process', 'ready'])
    .eq('business_id', 1)
    .order('created_at', { ascending: true })
    .limit(200);
}

type Row = Record<string, unknown>;

describe('the kitchen order select over the seed', () => {
  it('lists the active orders of the location, oldest first', async () => {
    const { data, error } = await listRead();
    expect(error).toBeNull();
    expect((data as Row[]).map((o) => o.id)).toEqual([
      1006, 1004, 1003, 1002, 1007, 1001, 1005, 1010,
    ]);
  });

  it('returns the FetchedOrder shape: lines as lists, to-one rows as objects or null', async () => {
    const { data } = await listRead();
    const orders = data as Row[];
    const byId = (id: number): Row => orders.find((o) => o.id === id) as Row;
    const order = byId(1002);
    expect(Object.keys(order)).toEqual([
      'id',
      'business_id',
      'location_id',
      'number',
      'status',
      'source',
      'fulfillment_type',
      'table_number',
      'instructions',
      'payment_method',
      'transaction_id',
      'created_at',
      'closed',
      'win',
      'orderFulfillment',
      'orderItems',
    ]);
    expect(order).toMatchObject({
      number: '1042',
      status: 'in-process',
      closed: false,
      transaction_id: 'txn_demo_1042',
    });
    expect(order.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    expect(order.win).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(order.orderFulfillment).toEqual({
      fulfillmentTime: expect.stringMatching(/^\d{4}-/),
      method: 'pickup',
      instructions: null,
    });
    expect(byId(1001).orderFulfillment).toBeNull();

    const pizza = (order.orderItems as Row[]).find((l) => l.id === 100201) as Row;
    expect(pizza).toEqual({
      id: 100201,
      item_id: 111,
      status: 'in-process',
      quantity: 1,
      done: false,
      modifiers: [{ name: 'Toppings', items: ['Extra|Basil', 'Mushrooms (+$1.50)'] }],
      instructions: 'Cut in 8',
      items: {
        name: 'Margherita Pizza - Large',
        parent: 109,
        variation_label: 'Large',
        item_categories: [],
        parent_item: {
          id: 109,
          name: 'Margherita Pizza',
          item_categories: [{ category_id: 6, categories: { name: 'Pizza' } }],
        },
      },
    });
    const lines = byId(1001).orderItems as Row[];
    expect(lines).toHaveLength(3);
    expect(lines.find((l) => l.id === 100103)?.modifiers).toBe('["Light ice", "Mint (+$0.50)"]');
    expect((lines.find((l) => l.id === 100101)?.items as Row).parent_item).toBeNull();
    expect(byId(1010).orderItems).toHaveLength(1);
  });

  it('limits the list, and skips with an offset', async () => {
    const { data } = await listRead().limit(2);
    expect(data).toHaveLength(2);
    const page = await chef.client
      .from('orders')
      .select('id')
      .eq('location_id', DOWNTOWN)
      .eq('closed', false)
      .order('created_at', { ascending: true })
      .range(1, 2);
    expect(page).toMatchObject({ error: null, data: [{ id: 1004 }, { id: 1003 }] });
  });

  it('reads one order as an object, none as null, and refuses a single read of no row', async () => {
    const one = await chef.client
      .from('orders')
      .select(KDS_ORDER_SELECT)
      .eq('id', 1003)
      .eq('location_id', DOWNTOWN)
      .single();
    expect(one.error).toBeNull();
    expect(one.data).toMatchObject({ id: 1003, instructions: 'Allergy: peanuts' });

    const maybe = await chef.client
      .from('orders')
      .select('id')
      .eq('id', 1003)
      .eq('location_id', 12)
      .maybeSingle();
    expect(maybe).toMatchObject({ data: null, error: null });

    const none = await chef.client.from('orders').select('id').eq('id', 424242).single();
    expect(none.status).toBe(406);
    expect(none.error).toMatchObject({ code: 'PGRST116' });
  });

  it('counts exactly with head', async () => {
    const { count, data, error } = await chef.client
      .from('orders')
      .select('*', { count: 'exact', head: true })
      .eq('location_id', DOWNTOWN)
      .eq('status', 'done')
      .eq('business_id', 1);
    expect(error).toBeNull();
    expect(data).toBeNull();
    expect(count).toBe(1);
  });

  it('reads the open lines of an order with an or filter and the related parent', async () => {
    const { data, error } = await chef.client
      .from('orderItems')
      .select('id, item_id, items(parent)')
      .eq('order_id', 1002)
      .or('done.eq.false,done.is.null');
    expect(error).toBeNull();
    expect(data).toEqual([{ id: 100201, item_id: 111, items: { parent: 109 } }]);
  });

  it('updates through filters and returns the representation', async () => {
    const updated = await chef.client
      .from('orders')
      .update({ status: 'in-process', closed: false })
      .eq('id', 1001)
      .eq('business_id', 1)
      .eq('location_id', DOWNTOWN)
      .select('id, status');
    expect(updated).toMatchObject({ error: null, data: [{ id: 1001, status: 'in-process' }] });

    const missed = await chef.client
      .from('orders')
      .update({ status: 'ready' })
      .eq('id', 1001)
      .eq('location_id', 12)
      .select('id');
    expect(missed).toMatchObject({ error: null, data: [] });

    const lines = await chef.client
      .from('orderItems')
      .update({ status: 'in-process' })
      .eq('order_id', 1001)
      .in('id', [100101, 100102]);
    expect(lines.error).toBeNull();
    expect(lines.status).toBe(204);
    const after = await chef.client
      .from('orderItems')
      .select('id, status')
      .eq('order_id', 1001)
      .order('id');
    expect(after.data).toEqual([
      { id: 100101, status: 'in-process' },
      { id: 100102, status: 'in-process' },
      { id: 100103, status: 'pending' },
    ]);
  });

  it('binds filter values: text that looks like SQL matches nothing and breaks nothing', async () => {
    const text = await chef.client.from('orders').select('id').eq('number', "1041' or '1'='1");
    expect(text).toMatchObject({ error: null, data: [] });
    const number = await chef.client.from('orders').select('id').eq('id', '1 or 1=1');
    expect(number.error).toMatchObject({ code: '22P02' });
  });
});

describe('errors in PostgREST shape', () => {
  it.each([
    ['an unknown table', () => chef.client.from('dishes').select('*'), 404, 'PGRST205'],
    ['an unknown column', () => chef.client.from('orders').select('id, price'), 400, '42703'],
    [
      'an unknown relationship',
      () => chef.client.from('orders').select('id, businesses_two(id)'),
      400,
      'PGRST200',
    ],
    [
      'a filter on an unknown column',
      () => chef.client.from('orders').select('id').eq('price', 3),
      400,
      '42703',
    ],
    [
      'an update of an unknown column',
      () => chef.client.from('orders').update({ price: 3 }).eq('id', 1001),
      400,
      'PGRST204',
    ],
  ])('%s', async (_name, run, status, code) => {
    const answer = await run();
    expect(answer.status).toBe(status);
    expect(answer.error).toMatchObject({ code, message: expect.any(String) });
    expect(Object.keys(answer.error ?? {}).sort()).toEqual(['code', 'details', 'hint', 'message']);
  });

  it('refuses requests without a project key, and a forged token', async () => {
    const bare = await loopbackFetch(`${backend.url}/rest/v1/orders?select=id`);
    expect(bare.status).toBe(401);
    expect(await bare.json()).toMatchObject({ message: 'No API key found in request' });

    const forged = createTestClient(backend, `${chef.accessToken.slice(0, -4)}AAAA`);
    const answer = await forged.from('orders').select('id');
    expect(answer.status).toBe(401);
    expect(answer.error).toMatchObject({ code: 'PGRST301' });
  });
});

describe('fault control of tables and procedures', () => {
  it('makes a named table fail until switched off', async () => {
    await backend.faults.failTable('orders', true);
    const failing = await listRead();
    expect(failing.error).toMatchObject({ code: 'XX000' });
    expect((await chef.client.from('menu_settings').select('id').limit(1)).error).toBeNull();
    await backend.faults.failTable('orders', false);
    expect((await listRead()).error).toBeNull();
  });

  it('makes a named procedure fail without looking missing', async () => {
    await backend.faults.failRpc('bump_kds_order_status', true);
    const failing = await chef.client.rpc('bump_kds_order_status', {
      p_order_id: 1001,
      p_new_status: 'ready',
    });
    expect(failing.error?.code).toBe('XX000');
    expect(failing.error?.message.toLowerCase()).not.toMatch(
      /does not exist|could not find the function/,
    );
    await backend.faults.failRpc('bump_kds_order_status', false);
    expect(
      (await chef.client.rpc('bump_kds_order_status', { p_order_id: 1001, p_new_status: 'ready' }))
        .error,
    ).toBeNull();
  });

  it('refuses fault control without the service key', async () => {
    const answer = await loopbackFetch(`${backend.url}/__dev/faults`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'silence', on: true }),
    });
    expect(answer.status).toBe(401);
  });
});

describe('CORS for the web build', () => {
  const preflight = (origin: string) =>
    loopbackFetch(`${backend.url}/rest/v1/orders`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers':
          'apikey, authorization, x-client-info, content-type, prefer',
      },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:19006'])(
    'answers a preflight from %s',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.status).toBe(204);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
      expect(answer.headers.get('access-control-allow-headers')).toEqual(
        expect.stringContaining('x-supabase-api-version'),
      );
      expect(answer.headers.get('access-control-allow-methods')).toEqual(
        expect.stringContaining('PATCH'),
      );
    },
  );

  it('grants nothing to another origin', async () => {
    const answer = await preflight('https://elsewhere.example');
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
