import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  request as forwardRequest,
  type ServerResponse,
} from 'node:http';
import { connect, type Socket } from 'node:net';

import { readBody } from '../../../scripts/printers/printerStandIn';
import { trackSocketPair } from './cuttableLink';

/** Which requests a fault applies to: by method and by path (with the query). */
export type RequestMatch = { method: string; pathIncludes: string };

/**
 * A loopback HTTP relay in front of the backend that can lose answers. With `dropAnswers` a
 * matching request reaches the backend, and its answer is thrown away with the connection: the
 * app meets a write taken without an answer. With `holdRequests` a matching request waits in the
 * relay, the connection open, until `release` sends it on (whether or not the app still waits).
 * Every other request, and the realtime socket, passes through. `busy` counts the requests in
 * the relay (held ones included), so a test can wait until the app's writes have settled.
 */
export type AnswerRelay = {
  url: string;
  dropAnswers(match: RequestMatch | null): void;
  holdRequests(match: RequestMatch | null): void;
  /** Sends the held requests on and stops holding; answers once the backend has answered. */
  release(): Promise<void>;
  heldCount(): number;
  /** Answers thrown away so far. */
  droppedCount(): number;
  busy(): number;
  close(): Promise<void>;
};

type Forwarded = { status: number; headers: IncomingHttpHeaders; body: Buffer };
type Held = { request: IncomingMessage; response: ServerResponse; body: Buffer };

const matches = (match: RequestMatch | null, request: IncomingMessage): boolean =>
  match !== null &&
  request.method === match.method &&
  (request.url ?? '').includes(match.pathIncludes);

export async function startAnswerRelay(targetUrl: string): Promise<AnswerRelay> {
  const target = new URL(targetUrl);
  const sockets = new Set<Socket>();
  let dropping: RequestMatch | null = null;
  let holding: RequestMatch | null = null;
  let held: Held[] = [];
  let inRelay = 0;
  let dropped = 0;

  const forward = (request: IncomingMessage, body: Buffer): Promise<Forwarded> =>
    new Promise((resolve, reject) => {
      const outgoing = forwardRequest(
        {
          host: target.hostname,
          port: Number(target.port),
          method: request.method,
          path: request.url,
          headers: request.headers,
        },
        (answer) => {
          readBody(answer)
            .then((answerBody) =>
              resolve({
                status: answer.statusCode ?? 502,
                headers: answer.headers,
                body: answerBody,
              }),
            )
            .catch(reject);
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });

  const answer = (response: ServerResponse, forwarded: Forwarded): void => {
    if (response.destroyed) return;
    response.writeHead(forwarded.status, forwarded.headers);
    response.end(forwarded.body);
  };

  const handle = async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const body = await readBody(request);
    if (matches(holding, request)) {
      held.push({ request, response, body });
      return;
    }
    const forwarded = await forward(request, body);
    if (matches(dropping, request)) {
      dropped += 1;
      response.socket?.destroy();
      return;
    }
    answer(response, forwarded);
  };

  const server = createServer((request, response) => {
    inRelay += 1;
    const done = (): void => {
      inRelay -= 1;
    };
    handle(request, response)
      .catch(() => response.socket?.destroy())
      .finally(() => {
        if (!held.some((entry) => entry.request === request)) done();
      });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // The realtime socket: the upgrade request and everything after it, byte for byte.
  server.on('upgrade', (request: IncomingMessage, incoming: Socket, head: Buffer) => {
    const outgoing = connect(Number(target.port), target.hostname, () => {
      const lines = [`${request.method} ${request.url} HTTP/1.1`];
      for (let index = 0; index < request.rawHeaders.length; index += 2) {
        lines.push(`${request.rawHeaders[index]}: ${request.rawHeaders[index + 1]}`);
      }
      outgoing.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) outgoing.write(head);
      incoming.pipe(outgoing).pipe(incoming);
    });
    trackSocketPair(sockets, incoming, outgoing);
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    url: `http://127.0.0.1:${port}`,
    dropAnswers(match) {
      dropping = match;
    },
    holdRequests(match) {
      holding = match;
    },
    async release() {
      holding = null;
      const releasing = held;
      held = [];
      await Promise.all(
        releasing.map(async ({ request, response, body }) => {
          try {
            answer(response, await forward(request, body));
          } catch {
            response.socket?.destroy();
          } finally {
            inRelay -= 1;
          }
        }),
      );
    },
    heldCount: () => held.length,
    droppedCount: () => dropped,
    busy: () => inRelay,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
