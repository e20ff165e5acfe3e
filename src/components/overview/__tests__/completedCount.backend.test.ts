import { startTestBackend, type TestBackend } from '../../../../local-backend/testing';
import { signIn } from '../../../store/__tests__/liveKitchen';
import { queryCompletedTodayCount } from '../completedCount';

jest.mock('@/services/supabase/client', () => ({ supabase: {} }));

const DOWNTOWN = 11;

let backend: TestBackend;
let kitchen: Awaited<ReturnType<typeof signIn>>;
let otherTenant: Awaited<ReturnType<typeof signIn>>;

beforeAll(async () => {
  backend = await startTestBackend();
  kitchen = await signIn(backend);
  otherTenant = await signIn(backend, 'cook@saltbush.example');
}, 60_000);

afterAll(() => backend.stop());

describe('the completed count against the demo data', () => {
  test("the demo location's completed order counts in today's business date", async () => {
    expect(await queryCompletedTodayCount(DOWNTOWN, 1, { client: kitchen.client })).toEqual({
      count: 1,
      error: null,
    });
  });

  test('the business filter and the access rules keep other tenants out', async () => {
    expect(await queryCompletedTodayCount(DOWNTOWN, 2, { client: kitchen.client })).toEqual({
      count: 0,
      error: null,
    });
    expect(await queryCompletedTodayCount(DOWNTOWN, null, { client: otherTenant.client })).toEqual({
      count: 0,
      error: null,
    });
  });

  test('an order completed on the board counts at the next load, closed or not', async () => {
    await backend.sql(`update public.orders set status = 'done' where id = 1001`);
    expect((await queryCompletedTodayCount(DOWNTOWN, 1, { client: kitchen.client })).count).toBe(2);
  });

  // 2027-03-10 20:00 UTC: 14:00 of the 10th six hours back in UTC, 00:30 of the 11th in Adelaide,
  // where the tests run.
  test('a location without a valid zone counts in the UTC business day the backend stamps, whatever the device zone', async () => {
    const at = Date.UTC(2027, 2, 10, 20, 0);
    await backend.sql(
      `update public.locations set timezone = 'Mars/Olympus' where id = ${DOWNTOWN}`,
    );
    await backend.sql(
      `insert into public.orders (business_id, location_id, number, status, created_at)
       values (1, ${DOWNTOWN}, 'Z-1', 'done', '${new Date(at).toISOString()}')`,
    );
    const [{ win }] = (await backend.sql(
      `select win::text as win from public.orders where number = 'Z-1'`,
    )) as { win: string }[];
    expect(win).toBe('2027-03-10');
    expect(
      await queryCompletedTodayCount(DOWNTOWN, 1, { client: kitchen.client, nowMs: at }),
    ).toEqual({ count: 1, error: null });
    // 06:00 UTC of the 11th opens the next business day.
    expect(
      await queryCompletedTodayCount(DOWNTOWN, 1, {
        client: kitchen.client,
        nowMs: at + 10 * 3600_000,
      }),
    ).toEqual({ count: 0, error: null });
  });
});
