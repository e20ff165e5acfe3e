import type { TcpClient } from './socketTypes';

/** Raw TCP over `react-native-tcp-socket`; a build without its native module has no client. */
export async function loadTcpClient(): Promise<TcpClient> {
  const { NativeModules } = await import('react-native');
  if (!NativeModules.TcpSockets) return {};
  const module = await import('react-native-tcp-socket');
  const tcp = module.default;
  if (typeof tcp?.createConnection !== 'function') return {};
  return {
    connect: (options, onConnect) => {
      const socket = tcp.createConnection(
        { host: options.host, port: options.port, connectTimeout: options.connectTimeoutMs },
        onConnect,
      );
      return {
        write: (data, onWritten) => {
          socket.write(data, undefined, onWritten);
        },
        // The client's end takes no callback: the FIN is queued once it returns.
        end: (onEnded) => {
          socket.end();
          onEnded();
        },
        destroy: () => {
          socket.destroy();
        },
        on: (event, listener) => {
          socket.on(event, listener);
        },
      };
    },
  };
}
