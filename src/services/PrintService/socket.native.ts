import type { TcpClient } from './socketTypes';

/** The part of `react-native-tcp-socket` the printer road uses. */
export type NativeTcpModule = {
  createConnection: (
    options: { host: string; port: number; connectTimeout: number },
    onConnect: () => void,
  ) => {
    write: (data: Uint8Array, encoding: undefined, onWritten: (error?: Error) => void) => unknown;
    end: () => unknown;
    destroy: () => unknown;
    on: (event: 'close' | 'end' | 'error', listener: (error?: unknown) => void) => unknown;
  };
};

/** Adapts the native client to the small socket layer of the printer road. */
export function adaptNativeTcpModule(tcp: NativeTcpModule): TcpClient {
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
          if (event !== 'error') {
            socket.on(event, listener);
            return;
          }
          // The native side reports errors as their message text, not as Error objects.
          socket.on('error', (error: unknown) =>
            listener(typeof error === 'string' && error !== '' ? new Error(error) : error),
          );
        },
      };
    },
  };
}

/** Raw TCP over `react-native-tcp-socket`; a build without its native module has no client. */
export async function loadTcpClient(): Promise<TcpClient> {
  const { NativeModules } = await import('react-native');
  if (!NativeModules.TcpSockets) return {};
  const module = await import('react-native-tcp-socket');
  const tcp = module.default;
  if (typeof tcp?.createConnection !== 'function') return {};
  return adaptNativeTcpModule(tcp);
}
