import { startTestBackend, type TestBackend } from '../../../../local-backend/testing';
import { signIn } from '../../../store/__tests__/liveKitchen';
import { queryCompletedTodayCount } from '../completedCount';

jest.mock('@/services/supabase/client', () => ({ supabase: {} }));

const DOWNTOWN = 11;
const DOWNTOWN_ZONE = 'America/New_York';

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
    expect(
      await queryCompletedTodayCount(DOWNTOWN, 1, DOWNTOWN_ZONE, { client: kitchen.client }),
    ).toEqual({
      count: 1,
      error: null,
    });
  });

  test('the business filter and the access rules keep other tenants out', async () => {
    expect(
      await queryCompletedTodayCount(DOWNTOWN, 2, DOWNTOWN_ZONE, { client: kitchen.client }),
    ).toEqual({
      count: 0,
      error: null,
    });
    expect(
      await queryCompletedTodayCount(DOWNTOWN, null, DOWNTOWN_ZONE, { client: otherTenant.client }),
    ).toEqual({
      count: 0,
      error: null,
    });
  });

  test('an order completed on the board counts at the next load, closed or not', async () => {
    await backend.sql(`update public.orders set status = 'done' where id = 1001`);
    expect(
      (await queryCompletedTodayCount(DOWNTOWN, 1, DOWNTOWN_ZONE, { client: kitchen.client }))
        .count,
    ).toBe(2);
  });
});
