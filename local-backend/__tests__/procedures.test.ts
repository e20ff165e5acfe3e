import { loopbackFetch } from '../loopbackFetch';
import type { TestBackend } from '../testing';
import { createTestClient, startTestBackend } from '../testing';
import type { SignedIn } from './support/session';
import { signIn } from './support/session';

jest.setTimeout(30_000);

let backend: TestBackend;
let chef: SignedIn;
let manager: SignedIn;
let saltbush: SignedIn;
let support: SignedIn;

beforeAll(async () => {
  backend = await startTestBackend({ otpRequestsPerMinute: 100 });
  [chef, manager, saltbush, support] = await Promise.all([
    signIn(backend, 'chef@harbourvine.example'),
    signIn(backend, 'manager@harbourvine.example'),
    signIn(backend, 'cook@saltbush.example'),
    signIn(backend, 'support@vantorel.example'),
  ]);
});

afterAll(async () => {
  await backend?.stop();
});

describe('verify_business_access', () => {
  it.each([
    [
      'a member for their business',
      () => chef,
      1,
      { is_authorized: true, has_access: true, role: 'chef' },
    ],
    [
      'a member for another business',
      () => chef,
      2,
      { is_authorized: false, has_access: false, role: null },
    ],
    [
      'a super administrator for any business',
      () => support,
      2,
      { is_authorized: true, has_access: true, role: 'super_admin' },
    ],
  ])('answers %s', async (_name, who, business, expected) => {
    const user = who();
    const { data, error } = await user.client.rpc('verify_business_access', {
      p_user_id: user.userId,
      p_business_id: business,
    });
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });

  it('never speaks for another user', async () => {
    const { data } = await saltbush.client.rpc('verify_business_access', {
      p_user_id: chef.userId,
      p_business_id: 1,
    });
    expect(data).toMatchObject({ is_authorized: false });
  });
});

describe('bump_kds_order_status', () => {
  it("sets the order's status and closed flag", async () => {
    const call = await chef.client.rpc('bump_kds_order_status', {
      p_order_id: 1003,
      p_new_status: 'done',
      p_dispatch_to_driver: false,
      p_closed: true,
    });
    expect(call).toMatchObject({ error: null, data: null, status: 204 });
    const { data } = await chef.client
      .from('orders')
      .select('status, closed')
      .eq('id', 1003)
      .single();
    expect(data).toEqual({ status: 'done', closed: true });
  });

  it.each([
    ["another business's order", () => saltbush, 1001, 'ready', 'P0002'],
    ['a status outside the kitchen', () => chef, 1001, 'refunded', '22023'],
  ])('refuses %s', async (_name, who, order, status, code) => {
    const { error } = await who().client.rpc('bump_kds_order_status', {
      p_order_id: order,
      p_new_status: status,
    });
    expect(error).toMatchObject({ code, message: expect.any(String) });
  });
});

describe('bump_kds_station_items', () => {
  it('answers {promoted_to_ready} and promotes the order with its last open line', async () => {
    const first = await chef.client.rpc('bump_kds_station_items', {
      p_order_id: 1007,
      p_item_ids: [100701],
      p_kds_profile_id: 203,
    });
    expect(first).toMatchObject({ error: null, data: { promoted_to_ready: false } });
    const last = await chef.client.rpc('bump_kds_station_items', {
      p_order_id: 1007,
      p_item_ids: [100702],
      p_kds_profile_id: null,
    });
    expect(last).toMatchObject({ error: null, data: { promoted_to_ready: true } });
    const { data } = await chef.client
      .from('orders')
      .select('status, orderItems(status, done)')
      .eq('id', 1007)
      .single();
    expect(data).toEqual({
      status: 'ready',
      orderItems: [
        { status: 'ready', done: true },
        { status: 'ready', done: true },
      ],
    });
  });

  it("refuses another business's order", async () => {
    const { error } = await saltbush.client.rpc('bump_kds_station_items', {
      p_order_id: 1001,
      p_item_ids: [100101],
    });
    expect(error).toMatchObject({ code: 'P0002' });
  });
});

describe('verify_location_admin_password', () => {
  it('accepts the manager PIN of the location and no other', async () => {
    const right = await chef.client.rpc('verify_location_admin_password', {
      p_location_id: 11,
      p_password: '246810',
    });
    expect(right).toMatchObject({ error: null, data: true });
    const lakeside = await chef.client.rpc('verify_location_admin_password', {
      p_location_id: 11,
      p_password: '135791',
    });
    expect(lakeside).toMatchObject({ error: null, data: false });
  });

  it('refuses a caller outside the business', async () => {
    const { error } = await saltbush.client.rpc('verify_location_admin_password', {
      p_location_id: 11,
      p_password: '246810',
    });
    expect(error).toMatchObject({ code: '42501' });
  });

  it('locks the user and location after five wrong tries, even for the right PIN', async () => {
    for (let i = 0; i < 5; i += 1) {
      const wrong = await manager.client.rpc('verify_location_admin_password', {
        p_location_id: 11,
        p_password: '000000',
      });
      expect(wrong.data).toBe(false);
    }
    const locked = await manager.client.rpc('verify_location_admin_password', {
      p_location_id: 11,
      p_password: '246810',
    });
    expect(locked.data).toBeNull();
    expect(locked.error).toMatchObject({
      message: 'too many failed attempts; try again in 15 minutes',
      details: '{"retry_after_minutes" : 15}',
    });
    const other = await chef.client.rpc('verify_location_admin_password', {
      p_location_id: 11,
      p_password: '246810',
    });
    expect(other.data).toBe(true);
  });
});

describe('calls the backend cannot match', () => {
  it.each([
    ['a missing procedure', 'bump_kds_items_everywhere', { p_order_id: 1 }],
    [
      'a known procedure with unknown arguments',
      'bump_kds_order_status',
      { p_order: 1, p_new_status: 'ready' },
    ],
    [
      'a known procedure without its required arguments',
      'verify_business_access',
      { p_user_id: null },
    ],
  ])('answer PGRST202 for %s', async (_name, fn, args) => {
    const { error, status } = await chef.client.rpc(fn, args);
    expect(status).toBe(404);
    expect(error).toMatchObject({
      code: 'PGRST202',
      message: expect.stringContaining(`public.${fn}`),
    });
  });

  it('run a GET call read-only, so that a writing procedure is refused and writes nothing', async () => {
    const query = new URLSearchParams({ p_order_id: '1002', p_new_status: 'ready' });
    const answer = await loopbackFetch(
      `${backend.url}/rest/v1/rpc/bump_kds_order_status?${query}`,
      {
        headers: { apikey: backend.anonKey, authorization: `Bearer ${chef.accessToken}` },
      },
    );
    expect(answer.status).toBe(405);
    expect(await answer.json()).toMatchObject({ code: '25006' });
    expect(await backend.sql(`select status from public.orders where id = 1002`)).toEqual([
      { status: 'in-process' },
    ]);
  });

  it('answer the anonymous key with a refusal', async () => {
    const { error, status } = await createTestClient(backend).rpc('bump_kds_order_status', {
      p_order_id: 1001,
      p_new_status: 'ready',
    });
    expect(status).toBe(401);
    expect(error).toMatchObject({ code: '42501' });
  });
});

describe('the capture stand-in', () => {
  it.each([
    ['a member of the business', () => chef, 'txn_demo_1042', 200, true],
    ['another business', () => saltbush, 'txn_demo_1042', 404, false],
    ['an unknown transaction', () => chef, 'txn_nowhere', 404, false],
  ])('answers %s', async (_name, who, transaction, status, success) => {
    const { data, error } = await who().client.functions.invoke('capture', {
      body: { transaction_id: transaction },
    });
    if (success) {
      expect(error).toBeNull();
      expect(data).toEqual({ success: true, error: null, message: expect.any(String) });
    } else {
      const answer = (error as { context?: { status: number; json(): Promise<unknown> } }).context;
      expect(answer?.status).toBe(status);
      // alike for another business's transaction and an unknown one: no id is confirmed
      expect(await answer?.json()).toEqual({
        success: false,
        error: 'Transaction not found',
        message: 'No order of yours carries this transaction',
      });
    }
  });
});
