import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the stand-in feed answers: a status and a body text, or no answer at all. */
export type FeedAnswer = { status: number; body: string } | 'hang';

export type FeedServer = {
  url: string;
  answer: FeedAnswer;
  requests: { path: string; accept: string | undefined }[];
  /** Resolves when the next request arrives. */
  nextRequest(): Promise<void>;
  close(): Promise<void>;
};

/** A release feed on a loopback port; the tests never reach the real host. */
export async function startFeedServer(): Promise<FeedServer> {
  const hung = new Set<ServerResponse>();
  let onRequest: (() => void) | null = null;
  const feed: FeedServer = {
    url: '',
    answer: { status: 404, body: '{}' },
    requests: [],
    nextRequest: () => new Promise((resolve) => (onRequest = resolve)),
    close: () =>
      new Promise((resolve) => {
        for (const response of hung) response.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    feed.requests.push({ path: request.url ?? '', accept: request.headers.accept });
    onRequest?.();
    onRequest = null;
    const { answer } = feed;
    if (answer === 'hang') {
      hung.add(response);
      return;
    }
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  feed.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return feed;
}

/** A feed answer of a release body. */
export function feedRelease(body: Record<string, unknown>): FeedAnswer {
  return { status: 200, body: JSON.stringify(body) };
}
