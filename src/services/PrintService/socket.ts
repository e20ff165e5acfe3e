import { createConnection, type Socket } from 'node:net';

import type { TcpClient, TcpConnectOptions, TcpSocket } from './socketTypes';

function adaptNodeSocket(socket: Socket, options: TcpConnectOptions): TcpSocket {
  // Node's socket timeout is an idle timer; before the connection opens it is the connect timeout.
  socket.setTimeout(options.connectTimeoutMs, () => {
    if (socket.connecting) {
      socket.destroy(new Error(`connect ETIMEDOUT ${options.host}:${options.port}`));
    }
  });
  socket.once('connect', () => socket.setTimeout(0));
  return {
    write: (data, onWritten) => {
      socket.write(data, onWritten);
    },
    end: (onEnded) => {
      socket.end(onEnded);
    },
    destroy: () => {
      socket.destroy();
    },
    on: (event, listener) => {
      socket.on(event, listener);
    },
  };
}

/**
 * Raw TCP over `node:net`: the client of tests, benchmarks and scripts. App bundles take the
 * `.native` or `.web` sibling instead, so this import never reaches a device.
 */
export async function loadTcpClient(): Promise<TcpClient> {
  return {
    connect: (options, onConnect) =>
      adaptNodeSocket(
        createConnection({ host: options.host, port: options.port }, onConnect),
        options,
      ),
  };
}
