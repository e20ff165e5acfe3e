import type { SupabaseClient } from '@supabase/supabase-js';

import type { TestBackend } from '../testing';
import { createTestClient, startTestBackend } from '../testing';
import type { SignedIn } from './support/session';
import { signIn } from './support/session';

jest.setTimeout(30_000);

let backend: TestBackend;
let chef: SignedIn;
let saltbush: SignedIn;
let cashier: SignedIn;
let anon: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend({ otpRequestsPerMinute: 100 });
  [chef, saltbush, cashier] = await Promise.all([
    signIn(backend, 'chef@harbourvine.example'),
    signIn(backend, 'cook@saltbush.example'),
    signIn(backend, 'cashier@harbourvine.example'),
  ]);
  anon = createTestClient(backend);
});

afterAll(async () => {
  await backend?.stop();
});

const HARBOUR_READS: [string, (c: SupabaseClient) => PromiseLike<{ data: unknown[] | null }>][] = [
  ['orders', (c) => c.from('orders').select('id').eq('business_id', 1)],
  ['order lines', (c) => c.from('orderItems').select('id').eq('order_id', 1001)],
  ['fulfilment rows', (c) => c.from('orderFulfillment').select('id').eq('order_id', 1002)],
  ['stations', (c) => c.from('menu_settings').select('id').eq('business_id', 1)],
  ['locations', (c) => c.from('locations').select('id').eq('business_id', 1)],
  ['members', (c) => c.from('employees').select('id').eq('business_id', 1)],
  ['items', (c) => c.from('items').select('id').eq('business_id', 1)],
  ['the business', (c) => c.from('businesses').select('id').eq('id', 1)],
];

describe("another business's user", () => {
  it.each(HARBOUR_READS)('reads none of its %s', async (_name, read) => {
    expect((await read(chef.client)).data?.length).toBeGreaterThan(0);
    expect((await read(saltbush.client)).data).toEqual([]);
  });

  it('updates none of its orders or lines', async () => {
    const order = await saltbush.client
      .from('orders')
      .update({ status: 'ready' })
      .eq('id', 1001)
      .select('id');
    expect(order).toMatchObject({ error: null, data: [] });
    const lines = await saltbush.client
      .from('orderItems')
      .update({ done: true })
      .eq('order_id', 1001)
      .select('id');
    expect(lines).toMatchObject({ error: null, data: [] });
    const check = await chef.client
      .from('orders')
      .select('status, orderItems(done)')
      .eq('id', 1001)
      .single();
    expect(check.data).toEqual({
      status: 'pending',
      orderItems: [{ done: false }, { done: false }, { done: false }],
    });
  });
});

describe('roles outside the kitchen and anonymous callers', () => {
  it('give a cashier none of the orders of their own business', async () => {
    expect((await cashier.client.from('orders').select('id')).data ?? []).toEqual([]);
  });

  it.each(HARBOUR_READS)('give the anonymous key none of the %s', async (_name, read) => {
    expect((await read(anon)).data ?? []).toEqual([]);
  });
});

describe('a member whose row has no role', () => {
  it('is stored as the platform keeps it, is a member, and reads nothing', async () => {
    const [{ id }] = (await backend.sql(
      `insert into auth.users (email) values ('line.cook@harbourvine.example') returning id`,
    )) as { id: string }[];
    await backend.sql(`insert into public.admins (user_id, business_id, role) values ($1, 1, '')`, [
      id,
    ]);
    await backend.sql(
      `insert into public.employees (user_id, business_id, location_id, role) values ($1, 1, 12, null)`,
      [id],
    );
    const member = await signIn(backend, 'line.cook@harbourvine.example');
    expect((await member.client.from('admins').select('business_id, role')).data).toEqual([
      { business_id: 1, role: '' },
    ]);
    const access = await member.client.rpc('verify_business_access', {
      p_user_id: member.userId,
      p_business_id: 1,
    });
    expect(access.data).toEqual({ is_authorized: true, has_access: true, role: null });
    for (const [, read] of HARBOUR_READS.filter(([name]) => name !== 'members')) {
      expect((await read(member.client)).data).toEqual([]);
    }
  });
});

describe('membership rows', () => {
  it('are readable only by their own user', async () => {
    const { data } = await chef.client.from('employees').select('user_id, business_id, role');
    expect(data).toEqual([{ user_id: chef.userId, business_id: 1, role: 'Chef' }]);
    expect((await chef.client.from('admins').select('id')).data).toEqual([]);
  });
});

describe('what the kitchen may write', () => {
  it.each([
    [
      'insert an order',
      (c: SupabaseClient) =>
        c.from('orders').insert({ business_id: 1, location_id: 11, number: 'X1' }),
    ],
    ['delete an order', (c: SupabaseClient) => c.from('orders').delete().eq('id', 1001)],
    [
      'insert a line',
      (c: SupabaseClient) => c.from('orderItems').insert({ order_id: 1001, item_id: 101 }),
    ],
    ['delete a line', (c: SupabaseClient) => c.from('orderItems').delete().eq('id', 100101)],
    [
      'change an order number',
      (c: SupabaseClient) => c.from('orders').update({ number: 'X' }).eq('id', 1001),
    ],
    [
      'move an order',
      (c: SupabaseClient) => c.from('orders').update({ location_id: 12 }).eq('id', 1001),
    ],
    [
      'change a quantity',
      (c: SupabaseClient) => c.from('orderItems').update({ quantity: 9 }).eq('id', 100101),
    ],
    [
      'edit a station',
      (c: SupabaseClient) => c.from('menu_settings').update({ name: 'X' }).eq('id', 201),
    ],
    [
      'publish a release',
      (c: SupabaseClient) =>
        c.from('app_releases').update({ version: '9' }).eq('build_number', 251),
    ],
  ])('refuses to %s', async (_name, write) => {
    const answer = await write(chef.client);
    expect(answer.error).toMatchObject({ code: '42501' });
    expect(answer.status).toBe(403);
  });

  it('leaves the rows as they were', async () => {
    const { data } = await chef.client
      .from('orders')
      .select('id, number, location_id')
      .eq('id', 1001)
      .single();
    expect(data).toEqual({ id: 1001, number: '1041', location_id: 11 });
  });
});
