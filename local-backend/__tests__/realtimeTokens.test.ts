import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import type { TestBackend } from '../testing';
import { startTestBackend } from '../testing';
import { phoenixSocket } from './support/phoenixSocket';
import { recordStatuses, signIn, sleep, waitFor } from './support/session';

jest.setTimeout(30_000);

/** Short enough to outlive in a test, long enough for a refresh inside it. */
const TOKEN_LIFETIME_S = 3;

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({
    accessTokenLifetimeS: TOKEN_LIFETIME_S,
    otpRequestsPerMinute: 100,
  });
});

afterAll(async () => {
  await backend?.stop();
});

function expiryOf(token: string): number {
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as {
    exp: number;
  };
  return claims.exp * 1000;
}

function ordersChannel(client: SupabaseClient, into: number[]): RealtimeChannel {
  return client
    .channel(`kds-1-11-${Date.now()}`)
    .on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'orders', filter: 'location_id=eq.11' },
      (payload) => into.push(Number((payload.new as { id: number }).id)),
    );
}

async function insertOrder(): Promise<number> {
  const [order] = (await backend.sql(
    `insert into public.orders (business_id, location_id, number) values (1, 11, 'TOKEN') returning id`,
  )) as { id: number }[];
  return order.id;
}

describe('a realtime subscription and its token', () => {
  it('stops delivering once the token has expired and tells the client', async () => {
    const chef = await signIn(backend, 'chef@harbourvine.example');
    const arrived: number[] = [];
    const system: unknown[] = [];
    const channel = ordersChannel(chef.client, arrived).on('system', {}, (payload) =>
      system.push(payload),
    );
    const statuses = recordStatuses(channel);
    await waitFor(() => statuses.includes('SUBSCRIBED'));
    const before = await insertOrder();
    await waitFor(() => arrived.includes(before));

    await waitFor(() => statuses.includes('CLOSED'), TOKEN_LIFETIME_S * 1000 + 2000);
    expect(system).toContainEqual(
      expect.objectContaining({
        status: 'error',
        message: expect.stringMatching(/^Token has expired/),
      }),
    );
    const after = await insertOrder();
    await sleep(300);
    expect(arrived).toEqual([before]);
    expect(arrived).not.toContain(after);
  });

  it('goes on delivering past the first expiry with the refreshed token the client sends', async () => {
    const chef = await signIn(backend, 'chef@harbourvine.example');
    const arrived: number[] = [];
    const statuses = recordStatuses(ordersChannel(chef.client, arrived));
    await waitFor(() => statuses.includes('SUBSCRIBED'));

    // Refreshed late enough that its expiry is at least two seconds after the first one's.
    await sleep(2100);
    const refreshed = await chef.client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    await waitFor(() => Date.now() > expiryOf(chef.accessToken) + 100, 5000);

    const id = await insertOrder();
    await waitFor(() => arrived.includes(id));
    expect(statuses).toEqual(['SUBSCRIBED']);
  });
});

describe('a refused token sent on a live channel', () => {
  let expired = '';

  beforeAll(async () => {
    expired = (await signIn(backend, 'cook@harbourvine.example')).accessToken;
    await waitFor(() => Date.now() > expiryOf(expired) + 1000, TOKEN_LIFETIME_S * 1000 + 3000);
  });

  test.each([
    ['an expired one', () => expired, /^Token has expired [1-9]\d* seconds ago$/],
    ['one that is no token', () => 'not-a-token', /^Received an invalid access token from client$/],
  ])('%s ends the channel at once', async (_case, token, message) => {
    const { accessToken } = await signIn(backend, 'chef@harbourvine.example');
    const socket = await phoenixSocket(backend, backend.anonKey);
    const topic = 'realtime:kds-1-11-refused';
    socket.send('1', topic, 'phx_join', {
      access_token: accessToken,
      config: { postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'orders' }] },
    });
    await waitFor(() => socket.replies.find((r) => r.ref === '1'));
    socket.send('2', topic, 'access_token', { access_token: token() });
    await waitFor(() => socket.replies.find((r) => r.event === 'phx_close'));
    // Before the channel's own token ran out: the refused one ended it.
    expect(Date.now()).toBeLessThan(expiryOf(accessToken));
    const system = socket.replies.find((r) => r.event === 'system');
    expect(system).toMatchObject({
      topic,
      payload: { extension: 'system', status: 'error', message: expect.stringMatching(message) },
    });
    expect(socket.replies.map((r) => r.event)).toEqual(['phx_reply', 'system', 'phx_close']);
    socket.ws.close();
    await socket.closed;
  });
});
