/** The small raw TCP layer the printer road needs; each platform adapts its own client to it. */
export type TcpConnectOptions = {
  host: string;
  port: number;
  /** Handed to the client: how long the connection may take to open. */
  connectTimeoutMs: number;
};

export type TcpSocket = {
  write(data: Uint8Array, onWritten: (error?: Error | null) => void): void;
  /** Graceful end; absent where the client offers none. */
  end?: (onEnded: () => void) => void;
  destroy(): void;
  on(event: 'close' | 'end' | 'error', listener: (error?: unknown) => void): void;
};

export type TcpConnect = (options: TcpConnectOptions, onConnect: () => void) => TcpSocket;

/** A platform's client; without `connect` the platform has no raw TCP. */
export type TcpClient = { connect?: TcpConnect };

export type LoadTcpClient = () => Promise<TcpClient>;
