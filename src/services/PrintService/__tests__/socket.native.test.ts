import { EventEmitter } from 'node:events';

import { adaptNativeTcpModule, type NativeTcpModule } from '../socket.native';

/** The native client as far as the adapter sees it; it refuses every host but loopback. */
function nativeModule() {
  const sockets: (EventEmitter & { write: jest.Mock; end: jest.Mock; destroy: jest.Mock })[] = [];
  const createConnection = jest.fn<
    ReturnType<NativeTcpModule['createConnection']>,
    Parameters<NativeTcpModule['createConnection']>
  >((options) => {
    if (!['127.0.0.1', '::1'].includes(options.host)) {
      throw new Error(`refused non-loopback target ${options.host}`);
    }
    const socket = Object.assign(new EventEmitter(), {
      write: jest.fn(),
      end: jest.fn(),
      destroy: jest.fn(),
    });
    sockets.push(socket);
    return socket;
  });
  return { createConnection, sockets };
}

function openSocket() {
  const native = nativeModule();
  const { connect } = adaptNativeTcpModule(native);
  const onConnect = jest.fn();
  const socket = connect!({ host: '127.0.0.1', port: 9100, connectTimeoutMs: 3000 }, onConnect);
  return { socket, native, nativeSocket: native.sockets[0], onConnect };
}

test('connects with the connect timeout and hands the write callback through', () => {
  const { socket, native, nativeSocket, onConnect } = openSocket();
  expect(native.createConnection).toHaveBeenCalledWith(
    { host: '127.0.0.1', port: 9100, connectTimeout: 3000 },
    onConnect,
  );
  const onWritten = jest.fn();
  const bytes = new Uint8Array([0x1b, 0x40]);
  socket.write(bytes, onWritten);
  expect(nativeSocket.write).toHaveBeenCalledWith(bytes, undefined, onWritten);
  const onEnded = jest.fn();
  socket.end?.(onEnded);
  expect(nativeSocket.end).toHaveBeenCalledTimes(1);
  expect(onEnded).toHaveBeenCalledTimes(1);
});

test.each([
  ['a message text', 'failed to connect to /127.0.0.1 (port 9100): ECONNREFUSED', true],
  ['an empty text', '', false],
  ['an Error', new Error('Socket is closed.'), false],
])('an error event with %s reaches the listener as an Error', (_case, reported, wraps) => {
  const { socket, nativeSocket } = openSocket();
  const listener = jest.fn();
  socket.on('error', listener);
  nativeSocket.emit('error', reported);
  const [received] = listener.mock.calls[0] as [unknown];
  if (wraps) expect(received).toEqual(new Error(reported as string));
  else expect(received).toBe(reported);
});
