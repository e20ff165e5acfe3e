import type WebSocket from 'ws';

import type { TestBackend } from '../../testing';
import { openRealtimeSocket } from '../../testing';

export type PhoenixReply = { ref: string | null; topic: string; event: string; payload: unknown };

export type PhoenixSocket = {
  ws: WebSocket;
  replies: PhoenixReply[];
  send(ref: string, topic: string, event: string, payload: unknown): void;
  /** Resolves with the close code once the connection has ended. */
  closed: Promise<number>;
};

/** A bare Phoenix socket (serializer 2.0.0) that keeps every frame it receives. */
export async function phoenixSocket(backend: TestBackend, key: string): Promise<PhoenixSocket> {
  const ws = await openRealtimeSocket(backend, key);
  const replies: PhoenixReply[] = [];
  ws.on('message', (data) => {
    const [, ref, topic, event, payload] = JSON.parse(String(data)) as unknown[];
    replies.push({
      ref: ref as string | null,
      topic: topic as string,
      event: event as string,
      payload,
    });
  });
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  return {
    ws,
    replies,
    closed,
    send: (ref, topic, event, payload) =>
      ws.send(JSON.stringify([ref, ref, topic, event, payload])),
  };
}
