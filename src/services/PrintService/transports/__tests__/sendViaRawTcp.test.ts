import { EventEmitter } from 'node:events';

import type { TcpConnectOptions, TcpSocket } from '../../socketTypes';
import { sendViaRawTcp } from '../sendViaRawTcp';
import type { DispatchRequest } from '../transportTypes';

type FakeSocket = TcpSocket & {
  events: EventEmitter;
  written: Uint8Array[];
  destroy: jest.Mock;
  finishWrite: (error?: Error) => void;
};

/**
 * A scripted socket: the test decides when it connects, when a write completes and which events
 * it emits. It refuses any host but loopback, like every test double here.
 */
function fakeClient(
  options: { hasEnd?: boolean; writeCompletes?: boolean; throwsOn?: 'write' | 'end' } = {},
) {
  const { hasEnd = true, writeCompletes = true, throwsOn } = options;
  const sockets: FakeSocket[] = [];
  const connections: { options: TcpConnectOptions; connect: () => void }[] = [];
  const load = jest.fn(async () => ({
    connect: (connectOptions: TcpConnectOptions, onConnect: () => void): TcpSocket => {
      if (!['127.0.0.1', '::1'].includes(connectOptions.host)) {
        throw new Error(`refused non-loopback target ${connectOptions.host}`);
      }
      const events = new EventEmitter();
      let pendingWrite: ((error?: Error | null) => void) | null = null;
      const socket: FakeSocket = {
        events,
        written: [],
        write: (data, onWritten) => {
          // react-native-tcp-socket throws on a socket it has already closed.
          if (throwsOn === 'write') throw new Error('Socket is closed.');
          socket.written.push(data);
          if (writeCompletes) void Promise.resolve().then(() => onWritten(null));
          else pendingWrite = onWritten;
        },
        end: hasEnd
          ? (onEnded) => {
              if (throwsOn === 'end') throw new Error('Socket is closed.');
              void Promise.resolve().then(onEnded);
            }
          : undefined,
        destroy: jest.fn(),
        on: (event, listener) => {
          events.on(event, listener);
        },
        finishWrite: (error) => pendingWrite?.(error),
      };
      sockets.push(socket);
      connections.push({ options: connectOptions, connect: onConnect });
      return socket;
    },
  }));
  return { load, sockets, connections };
}

const REQUEST: DispatchRequest = {
  rawPayload: '^XA^FDCafé^FS^XZ',
  plainText: 'Café',
  htmlDocument: null,
  protocol: 'ZPL',
  ip: '127.0.0.1',
  port: 9100,
  transport: 'tcp_9100',
  widthMm: 102,
  heightMm: 51,
};

const FAILED = (reason: string): string =>
  `TCP 127.0.0.1:9100 failed (${reason}). Verify printer IP or use OS System Print.`;

const flush = (): Promise<void> =>
  new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('connects with the 3000 ms connect timeout, writes UTF-8 once and ends gracefully', async () => {
  const client = fakeClient();
  const pending = sendViaRawTcp({ ...REQUEST, port: 'abc' as unknown as number }, client.load);
  await flush();
  expect(client.connections[0].options).toEqual({
    host: '127.0.0.1',
    port: 9100,
    connectTimeoutMs: 3000,
  });
  client.connections[0].connect();
  const result = await pending;
  expect(client.sockets[0].written).toEqual([new TextEncoder().encode('^XA^FDCafé^FS^XZ')]);
  expect(result).toMatchObject({ ok: true, printerPort: 9100 });
  expect(client.sockets[0].destroy).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});

test('a socket without a graceful end succeeds once the write completes', async () => {
  const client = fakeClient({ hasEnd: false });
  const pending = sendViaRawTcp(REQUEST, client.load);
  await flush();
  client.connections[0].connect();
  expect((await pending).ok).toBe(true);
});

test('a printer that closes the connection before the write completes counts as sent', async () => {
  const client = fakeClient({ writeCompletes: false });
  const pending = sendViaRawTcp(REQUEST, client.load);
  await flush();
  client.connections[0].connect();
  client.sockets[0].events.emit('close', false);
  client.sockets[0].finishWrite(new Error('EPIPE'));
  expect((await pending).ok).toBe(true);
});

test.each([
  ['the socket error', new Error('read ECONNRESET'), 'read ECONNRESET'],
  ['a socket error without a message', {}, 'TCP 127.0.0.1:9100 socket error'],
])('an error event fails with %s and destroys the socket', async (_case, error, reason) => {
  const client = fakeClient();
  const pending = sendViaRawTcp(REQUEST, client.load);
  await flush();
  client.sockets[0].events.emit('error', error);
  client.sockets[0].events.emit('close', true);
  expect(await pending).toEqual({
    ok: false,
    transport: 'tcp_9100',
    simulated: false,
    printerIp: '127.0.0.1',
    printerPort: 9100,
    message: FAILED(reason),
  });
  expect(client.sockets[0].destroy).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(0);
});

test('a failed write fails the send', async () => {
  const client = fakeClient({ writeCompletes: false });
  const pending = sendViaRawTcp(REQUEST, client.load);
  await flush();
  client.connections[0].connect();
  client.sockets[0].finishWrite(new Error('write EPIPE'));
  expect((await pending).message).toBe(FAILED('write EPIPE'));
});

test("the client's own connect timeout ends the send with its error", async () => {
  const client = fakeClient();
  // The client reports its connect timeout as an error event, as react-native-tcp-socket does.
  const pending = sendViaRawTcp(REQUEST, client.load);
  await flush();
  setTimeout(() => client.sockets[0].events.emit('error', new Error('connect timed out')), 3000);
  jest.advanceTimersByTime(3000);
  expect((await pending).message).toBe(FAILED('connect timed out'));
});

test('a printer that never answers fails as timed out after 3200 ms, not before', async () => {
  const client = fakeClient();
  const pending = sendViaRawTcp(REQUEST, client.load);
  let settled = false;
  void pending.then(() => {
    settled = true;
  });
  await flush();
  jest.advanceTimersByTime(3199);
  await flush();
  expect(settled).toBe(false);
  jest.advanceTimersByTime(1);
  expect((await pending).message).toBe(FAILED('TCP 127.0.0.1:9100 timed out'));
  expect(client.sockets[0].destroy).toHaveBeenCalledTimes(1);
});

test('the guard covers the write and the close too, also on a reachable printer', async () => {
  const client = fakeClient({ writeCompletes: false });
  const pending = sendViaRawTcp(REQUEST, client.load);
  await flush();
  client.connections[0].connect();
  jest.advanceTimersByTime(3200);
  expect((await pending).message).toBe(FAILED('TCP 127.0.0.1:9100 timed out'));
});

test('a socket whose destroy throws still reports the failure', async () => {
  const client = fakeClient();
  const pending = sendViaRawTcp(REQUEST, client.load);
  await flush();
  client.sockets[0].destroy.mockImplementation(() => {
    throw new Error('already closed');
  });
  client.sockets[0].events.emit('error', new Error('boom'));
  expect((await pending).message).toBe(FAILED('boom'));
});

test.each(['write', 'end'] as const)(
  'a socket whose %s throws fails the send instead of throwing into the client',
  async (throwsOn) => {
    const client = fakeClient({ throwsOn });
    const pending = sendViaRawTcp(REQUEST, client.load);
    await flush();
    expect(() => client.connections[0].connect()).not.toThrow();
    await flush();
    expect((await pending).message).toBe(FAILED('Socket is closed.'));
    expect(client.sockets[0].destroy).toHaveBeenCalledTimes(1);
  },
);

test('a connection reported after the guard fired writes nothing', async () => {
  const client = fakeClient();
  const pending = sendViaRawTcp(REQUEST, client.load);
  await flush();
  jest.advanceTimersByTime(3200);
  expect((await pending).message).toBe(FAILED('TCP 127.0.0.1:9100 timed out'));
  expect(() => client.connections[0].connect()).not.toThrow();
  expect(client.sockets[0].written).toEqual([]);
});
