import { EventEmitter } from 'node:events';

import type { TcpConnectOptions, TcpSocket } from '../../socketTypes';
import { dispatchRawPayload } from '../dispatchRawPayload';
import type { DispatchRequest } from '../transportTypes';
import { createLoopbackDoubles, loopbackDeps } from './loopbackDoubles';

/** A TCP client whose connections the test opens or fails one by one. */
function heldClient() {
  const opened: { port: number; events: EventEmitter; connect: () => void }[] = [];
  const load = async () => ({
    connect: (options: TcpConnectOptions, onConnect: () => void): TcpSocket => {
      expect(options.host).toBe('127.0.0.1');
      const events = new EventEmitter();
      opened.push({ port: options.port, events, connect: onConnect });
      return {
        write: (_data, onWritten) => onWritten(null),
        end: (onEnded) => onEnded(),
        destroy: () => undefined,
        on: (event, listener) => {
          events.on(event, listener);
        },
      };
    },
  });
  return { load, opened };
}

const request = (port: number): DispatchRequest => ({
  rawPayload: '^XA^XZ',
  plainText: '',
  htmlDocument: null,
  protocol: 'ZPL',
  ip: '127.0.0.1',
  port,
  transport: 'tcp_9100',
  widthMm: 102,
  heightMm: 51,
});

const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

test.each([
  ['is sent', (first: { connect: () => void }) => first.connect()],
  ['fails', (first: { events: EventEmitter }) => first.events.emit('error', new Error('refused'))],
])('a second job for one printer waits until the first %s', async (_case, finish) => {
  const client = heldClient();
  const deps = loopbackDeps(createLoopbackDoubles(), { loadTcpClient: client.load });
  const first = dispatchRawPayload(request(9300), deps);
  const second = dispatchRawPayload(request(9300), deps);
  await settle();
  expect(client.opened).toHaveLength(1);
  finish(client.opened[0]);
  await first;
  await settle();
  expect(client.opened).toHaveLength(2);
  client.opened[1].connect();
  expect((await second).ok).toBe(true);
});

test('jobs for two printers are sent at the same time', async () => {
  const client = heldClient();
  const deps = loopbackDeps(createLoopbackDoubles(), { loadTcpClient: client.load });
  const label = dispatchRawPayload(request(9301), deps);
  const ticket = dispatchRawPayload(request(9302), deps);
  await settle();
  expect(client.opened.map(({ port }) => port)).toEqual([9301, 9302]);
  client.opened.forEach(({ connect }) => connect());
  expect([(await label).ok, (await ticket).ok]).toEqual([true, true]);
});
