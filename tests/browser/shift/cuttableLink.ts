import { connect, createServer, type Server, type Socket } from 'node:net';

/**
 * A loopback TCP relay in front of the backend. `cut` closes its port and drops every
 * connection, so the app meets a backend that is down (connections refused); `restore` listens
 * on the same port again. The backend and its data stay as they were.
 */
export type CuttableLink = {
  url: string;
  cut(): Promise<void>;
  restore(): Promise<void>;
  close(): Promise<void>;
};

/** Keeps both ends of a relayed connection in `sockets` while open; a failure of one ends both. */
export function trackSocketPair(sockets: Set<Socket>, incoming: Socket, outgoing: Socket): void {
  for (const socket of [incoming, outgoing]) {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {
      incoming.destroy();
      outgoing.destroy();
    });
  }
}

export async function startCuttableLink(targetUrl: string): Promise<CuttableLink> {
  const target = new URL(targetUrl);
  const sockets = new Set<Socket>();
  let server: Server | null = null;

  const relay = (incoming: Socket): void => {
    const outgoing = connect(Number(target.port), target.hostname);
    trackSocketPair(sockets, incoming, outgoing);
    incoming.pipe(outgoing).pipe(incoming);
  };

  const listen = (port: number): Promise<number> =>
    new Promise((resolve, reject) => {
      const opened = createServer(relay);
      opened.once('error', reject);
      opened.listen(port, '127.0.0.1', () => {
        server = opened;
        const address = opened.address();
        resolve(typeof address === 'object' && address ? address.port : port);
      });
    });

  const stopListening = (): Promise<void> =>
    new Promise((resolve) => {
      const closing = server;
      server = null;
      for (const socket of sockets) socket.destroy();
      if (closing) closing.close(() => resolve());
      else resolve();
    });

  const port = await listen(0);
  return {
    url: `http://127.0.0.1:${port}`,
    cut: stopListening,
    async restore() {
      if (!server) await listen(port);
    },
    close: stopListening,
  };
}
