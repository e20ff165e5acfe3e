import { connect } from 'node:net';
import { performance } from 'node:perf_hooks';

import WebSocket from 'ws';

import { KDS_ORDER_SELECT } from '@/store/kdsOrderSelect';

import { MAX_BODY_BYTES } from '../http';
import { loopbackFetch } from '../loopbackFetch';
import { MAX_CHANNELS_PER_SOCKET, MAX_SOCKETS_PER_PEER } from '../realtime/realtimeServer';
import type { TestBackend } from '../testing';
import { closeSocket, openRealtimeFlood, realtimeAddress, startTestBackend } from '../testing';
import { phoenixSocket } from './support/phoenixSocket';
import type { SignedIn } from './support/session';
import { signIn, subscribe, waitFor } from './support/session';

jest.setTimeout(60_000);

let backend: TestBackend;
let chef: SignedIn;

/** Short, so that a read past it is quick to show; the kitchen's list read takes a fraction. */
const STATEMENT_TIMEOUT_MS = 1000;

beforeAll(async () => {
  backend = await startTestBackend({ statementTimeoutMs: STATEMENT_TIMEOUT_MS });
  chef = await signIn(backend, 'chef@harbourvine.example');
});

afterAll(async () => {
  await backend?.stop();
});

afterEach(async () => {
  await chef.client.removeAllChannels();
});

/** Whether the backend process still answers, through its set-up route. */
async function stillAnswers(): Promise<boolean> {
  const [row] = (await backend.sql(`select 1 as one`)) as { one: number }[];
  return row.one === 1;
}

/** Sends raw bytes to the backend's port and resolves when the server closes the connection. */
function rawRequest(text: string, { reset = false } = {}): Promise<string> {
  const { port } = new URL(backend.url);
  return new Promise((resolve) => {
    let answer = '';
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(text);
      if (reset) socket.resetAndDestroy();
    });
    socket.on('data', (chunk: Buffer) => {
      answer += chunk.toString('utf8');
    });
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer));
  });
}

const UPGRADE_HEADERS =
  'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nHost: 127.0.0.1\r\n\r\n';

describe('a hostile client ends only its own connection', () => {
  it('a join whose postgres_changes list holds null is refused', async () => {
    const socket = await phoenixSocket(backend, backend.anonKey);
    socket.send('1', 'realtime:spy', 'phx_join', { config: { postgres_changes: [null] } });
    const reply = await waitFor(() => socket.replies.find((r) => r.ref === '1'));
    expect(reply.payload).toMatchObject({ status: 'error' });
    socket.ws.close();
    expect(await stillAnswers()).toBe(true);
  });

  it('an upgrade to the target "//" without a key is dropped', async () => {
    const answer = await rawRequest(`GET // HTTP/1.1\r\n${UPGRADE_HEADERS}`);
    expect(answer).not.toContain('101 Switching Protocols');
    expect(await stillAnswers()).toBe(true);
  });

  it('upgrades reset by the client mid-handshake are dropped', async () => {
    const target = 'GET /realtime/v1/websocket?vsn=2.0.0 HTTP/1.1';
    await Promise.all(
      Array.from({ length: 20 }, () =>
        rawRequest(`${target}\r\n${UPGRADE_HEADERS}`, { reset: true }),
      ),
    );
    expect(await stillAnswers()).toBe(true);
  });
});

describe('one socket cannot stall the others', () => {
  it(`refuses joins past 100 channels, and changes still reach other subscribers`, async () => {
    const socket = await phoenixSocket(backend, backend.anonKey);
    for (let i = 1; i <= 2000; i += 1) {
      socket.send(String(i), `realtime:flood-${i}`, 'phx_join', {
        config: { postgres_changes: [{ event: '*', schema: 'public', table: 'orders' }] },
      });
    }
    await waitFor(() => socket.replies.filter((r) => r.event === 'phx_reply').length === 2000);
    const refusals = socket.replies.filter(
      (r) => (r.payload as { status: string }).status !== 'ok',
    );
    expect(refusals).toHaveLength(1900);
    expect(new Set(refusals.map((r) => JSON.stringify(r.payload)))).toEqual(
      new Set([JSON.stringify({ status: 'error', response: { reason: 'Too many channels' } })]),
    );

    const arrived: number[] = [];
    const channel = chef.client
      .channel('kds-ordinary')
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'orders', filter: 'location_id=eq.11' },
        (payload) => arrived.push(Number((payload.new as { id: number }).id)),
      );
    expect(await subscribe(channel)).toBe('SUBSCRIBED');
    const [order] = (await backend.sql(
      `insert into public.orders (business_id, location_id, number) values (1, 11, 'FLOOD') returning id`,
    )) as { id: number }[];
    await waitFor(() => arrived.includes(order.id));
    socket.ws.close();
  });
});

/** A heartbeat frame of exactly `bytes` bytes. */
function heartbeatOfSize(ref: string, bytes: number): string {
  const bare = JSON.stringify([null, ref, 'phoenix', 'heartbeat', { pad: '' }]);
  return JSON.stringify([
    null,
    ref,
    'phoenix',
    'heartbeat',
    { pad: 'x'.repeat(bytes - bare.length) },
  ]);
}

describe('a frame past the size limit ends its own connection', () => {
  it('a frame at the limit is answered', async () => {
    const socket = await phoenixSocket(backend, backend.anonKey);
    const frame = heartbeatOfSize('1', MAX_BODY_BYTES);
    expect(Buffer.byteLength(frame)).toBe(MAX_BODY_BYTES);
    socket.ws.send(frame);
    await waitFor(() => socket.replies.find((r) => r.ref === '1'));
    socket.ws.close();
    await socket.closed;
  });

  it('a frame one byte past it closes that socket with 1009, and another socket is answered', async () => {
    const [hostile, ordinary] = await Promise.all([
      phoenixSocket(backend, backend.anonKey),
      phoenixSocket(backend, backend.anonKey),
    ]);
    const answered = new Promise<string>((resolve) =>
      hostile.ws.on('message', () => resolve('answered')),
    );
    hostile.ws.send(heartbeatOfSize('1', MAX_BODY_BYTES + 1));
    hostile.send('2', 'phoenix', 'heartbeat', {});
    expect(await Promise.race([hostile.closed, answered])).toBe(1009);
    ordinary.send('3', 'phoenix', 'heartbeat', {});
    await waitFor(() => ordinary.replies.find((r) => r.ref === '3'));
    expect(await stillAnswers()).toBe(true);
    ordinary.ws.close();
    await ordinary.closed;
  });
});

type Upgrade = { ws: WebSocket | null; status: number; body: string };

/** One realtime socket from this process, or the answer that refused its upgrade. */
function upgrade(to: TestBackend): Promise<Upgrade> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(realtimeAddress(to, to.anonKey));
    ws.once('open', () => resolve({ ws, status: 101, body: '' }));
    ws.once('unexpected-response', (_req, res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      res.on('end', () => resolve({ ws: null, status: res.statusCode ?? 0, body }));
      ws.once('error', () => undefined);
    });
    ws.once('error', reject);
  });
}

describe('one peer cannot stall the others', () => {
  let own: TestBackend;
  let cook: SignedIn;

  beforeAll(async () => {
    own = await startTestBackend();
    cook = await signIn(own, 'cook@harbourvine.example');
  });

  afterAll(async () => {
    await own?.stop();
  });

  it(`holds ${MAX_SOCKETS_PER_PEER} sockets of one peer, channels full, while a read and a change still take under 1 s`, async () => {
    const arrived = new Map<number, number>();
    const channel = cook.client
      .channel('kds-ordinary')
      .on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'orders', filter: 'location_id=eq.11' },
        (payload) => arrived.set(Number((payload.new as { id: number }).id), performance.now()),
      );
    // The cook's own socket is the first of this peer's.
    expect(await subscribe(channel)).toBe('SUBSCRIBED');
    const { sockets } = await openRealtimeFlood(
      own,
      MAX_SOCKETS_PER_PEER - 1,
      MAX_CHANNELS_PER_SOCKET,
    );

    const sentAt = performance.now();
    const [order] = (await own.sql(
      `insert into public.orders (business_id, location_id, number) values (1, 11, 'PEER') returning id`,
    )) as { id: number }[];
    const readFrom = performance.now();
    const read = await cook.client.from('orders').select(KDS_ORDER_SELECT).eq('location_id', 11);
    const readMs = performance.now() - readFrom;
    expect(read.error).toBeNull();
    await waitFor(() => arrived.has(order.id), 30_000);
    expect(readMs).toBeLessThan(1000);
    expect((arrived.get(order.id) as number) - sentAt).toBeLessThan(1000);

    expect(await upgrade(own)).toEqual({
      ws: null,
      status: 429,
      body: JSON.stringify({ error: 'Too many connected users' }),
    });
    // A closed socket gives its place back.
    await closeSocket(sockets.pop() as WebSocket);
    let again = await upgrade(own);
    for (let tries = 1; again.ws === null && tries < 50; tries += 1) again = await upgrade(own);
    expect(again.status).toBe(101);
    await Promise.all([...sockets, again.ws as WebSocket].map(closeSocket));
  });
});

describe('one read cannot stall the others', () => {
  beforeAll(async () => {
    // Enough lines per item that walking back from items to their lines multiplies the rows.
    await backend.sql(
      `with o as (
         insert into public.orders (business_id, location_id, number)
         select 1, 11, 'H' || n from generate_series(1, 200) n returning id
       )
       insert into public."orderItems" (order_id, item_id)
       select o.id, item from o cross join unnest(array[101, 103, 110]) item`,
    );
  });

  function ordinaryRead() {
    return chef.client
      .from('orders')
      .select(KDS_ORDER_SELECT)
      .eq('closed', false)
      .eq('location_id', 11)
      .order('created_at', { ascending: true })
      .limit(200);
  }

  /** An order's lines, their order, its lines, …: `levels` embeds deep. */
  const deep = (levels: number, next = 'orderItems'): string =>
    levels === 0
      ? 'id'
      : `id,${next}(${deep(levels - 1, next === 'orderItems' ? 'orders' : 'orderItems')})`;
  const backAndForth = 'id,orderItems(id,items(id,orderItems(id,items(id,orderItems(id)))))';

  it('refuses embeds nested more than six deep before running anything', async () => {
    const { error } = await chef.client.from('orders').select(deep(11));
    expect(error).toMatchObject({ code: 'PGRST100' });
    expect(error?.details).toMatch(/at most 6 deep/);
    expect((await chef.client.from('orders').select(deep(6)).limit(1)).error).toBeNull();
  });

  it('ends a read past its time with the statement timeout, and the read behind it answers', async () => {
    const [hostile, ordinary] = await Promise.all([
      chef.client.from('orders').select(backAndForth).eq('location_id', 11),
      ordinaryRead(),
    ]);
    expect(hostile.error).toMatchObject({
      code: '57014',
      message: 'canceling statement due to statement timeout',
    });
    expect(ordinary.error).toBeNull();
    expect(ordinary.data?.length).toBe(200);
  });
});

describe('malformed bodies get an answer, not a reset or an internal error', () => {
  const routes: [string, string, string][] = [
    ['a REST write', 'PATCH', '/rest/v1/orders?id=eq.1001'],
    ['a code request', 'POST', '/auth/v1/otp'],
    ['a code check', 'POST', '/auth/v1/verify'],
    ['a token refresh', 'POST', '/auth/v1/token?grant_type=refresh_token'],
    ['a capture', 'POST', '/functions/v1/capture'],
  ];
  const send = (method: string, path: string, body: string) =>
    loopbackFetch(`${backend.url}${path}`, {
      method,
      headers: {
        apikey: backend.anonKey,
        authorization: `Bearer ${chef.accessToken}`,
        'content-type': 'application/json',
      },
      body,
    });

  it.each(routes)('%s over the size limit answers 413', async (_name, method, path) => {
    const answer = await send(method, path, JSON.stringify({ note: 'x'.repeat(2 * 1024 * 1024) }));
    expect(answer.status).toBe(413);
  });

  it.each(routes)('%s with a body of null answers 400', async (_name, method, path) => {
    const answer = await send(method, path, 'null');
    expect(answer.status).toBe(400);
    expect(await answer.text()).not.toMatch(/Cannot read|TypeError/);
  });
});
