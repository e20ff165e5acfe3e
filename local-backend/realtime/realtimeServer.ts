import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { RawData, WebSocket } from 'ws';
import { WebSocketServer } from 'ws';

import type { TableInfo } from '../db/catalog';
import { quoteIdent } from '../db/catalog';
import type { CatalogCache } from '../db/catalogCache';
import type { Database, RequestIdentity } from '../db/database';
import type { FaultState } from '../faults';
import { MAX_BODY_BYTES } from '../http';
import { isRecord } from '../isRecord';
import type { BackendKeys } from '../keys';
import { identityOf, SERVICE_IDENTITY } from '../requestIdentity';
import type { ChangeBinding, ChangeType } from './changeFilter';
import { bindingMatches, parseRowFilter } from './changeFilter';
import type { PhoenixMessage, SerializerVersion } from './phoenixCodec';
import { decodeFrame, encodeFrame, serializerVersion } from './phoenixCodec';

export const REALTIME_PATH = '/realtime/v1/websocket';
const NOTIFY_CHANNEL = 'kds_changes';
/** How long a token's right to read a location is trusted before asking again. */
const ACCESS_CACHE_MS = 2000;
/** As a hosted project's default: past it, a join is refused. */
export const MAX_CHANNELS_PER_SOCKET = 100;
/**
 * Open sockets from one address, as many as a free hosted project takes in all; one per tablet
 * or tab, so a kitchen behind one NAT address stays far below it. Past it the upgrade is refused.
 */
export const MAX_SOCKETS_PER_PEER = 200;
/** A hosted project's answer to a connection past its limit. */
const TOO_MANY_CONNECTIONS = JSON.stringify({ error: 'Too many connected users' });
/** The longest delay a Node timer takes; a later expiry is looked at again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

export type RealtimeContext = {
  db: Database;
  keys: BackendKeys;
  catalog: CatalogCache;
  faults: FaultState;
};

/** Who a channel delivers to; `expiresAt` (ms) is the token's `exp`, null for none. */
type Subscriber = { identity: RequestIdentity; token: string; expiresAt: number | null };

type JoinedChannel = {
  topic: string;
  joinRef: string | null;
  bindings: ChangeBinding[];
  subscriber: Subscriber;
  expiryTimer: ReturnType<typeof setTimeout> | null;
};

type Client = {
  ws: WebSocket;
  vsn: SerializerVersion;
  keySubscriber: Subscriber;
  channels: Map<string, JoinedChannel>;
};

type ChangeNotice = {
  schema: string;
  table: string;
  type: ChangeType;
  commit_timestamp: string;
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  truncated?: boolean;
};

const CHANGE_EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);

/** Phoenix channels over WebSocket, carrying postgres_changes as realtime-js expects them. */
export class RealtimeServer {
  private readonly wss = new WebSocketServer({
    noServer: true,
    // The protocol's frames are small; a larger one ends its own connection (1009).
    maxPayload: MAX_BODY_BYTES,
    handleProtocols: (protocols) => (protocols.has('phoenix') ? 'phoenix' : false),
  });
  private readonly clients = new Set<Client>();
  /** Sockets per remote address, counted from the upgrade request until the connection ends. */
  private readonly socketsPerPeer = new Map<string, number>();
  /** Whether a token may read a location, shared by every channel of that token. */
  private readonly access = new Map<string, { ok: Promise<boolean>; until: number }>();
  private deliveries: Promise<void> = Promise.resolve();
  private nextBindingId = 1;
  private stopListening: (() => Promise<void>) | null = null;

  constructor(private readonly ctx: RealtimeContext) {}

  async start(): Promise<void> {
    this.stopListening = await this.ctx.db.listen(NOTIFY_CHANNEL, (payload) => {
      this.deliveries = this.deliveries.then(() => this.deliver(payload)).catch(() => undefined);
    });
  }

  /** The socket is the caller's until ws takes it: a client that drops mid-handshake only loses its own. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    socket.on('error', () => socket.destroy());
    if (!this.claimPeerSlot(req.socket.remoteAddress ?? '', socket)) {
      socket.end(
        'HTTP/1.1 429 Too Many Requests\r\nContent-Type: application/json\r\n' +
          `Content-Length: ${Buffer.byteLength(TOO_MANY_CONNECTIONS)}\r\nConnection: close\r\n\r\n` +
          TOO_MANY_CONNECTIONS,
      );
      return;
    }
    const apiKey = url.searchParams.get('apikey') ?? '';
    identityOf(this.ctx.keys, apiKey)
      .then((check) => {
        if (socket.destroyed) return;
        if (!check.ok) {
          socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
          return;
        }
        this.wss.handleUpgrade(req, socket, head, (ws) =>
          this.accept(ws, url, check.identity, apiKey),
        );
      })
      .catch(() => socket.destroy());
  }

  /** Counts the socket against its address until it closes, however it ends; false past the cap. */
  private claimPeerSlot(peer: string, socket: Duplex): boolean {
    const open = this.socketsPerPeer.get(peer) ?? 0;
    if (open >= MAX_SOCKETS_PER_PEER) return false;
    this.socketsPerPeer.set(peer, open + 1);
    socket.once('close', () => {
      const left = (this.socketsPerPeer.get(peer) ?? 1) - 1;
      if (left > 0) this.socketsPerPeer.set(peer, left);
      else this.socketsPerPeer.delete(peer);
    });
    return true;
  }

  private accept(ws: WebSocket, url: URL, identity: RequestIdentity, apiKey: string): void {
    const client: Client = {
      ws,
      vsn: serializerVersion(url.searchParams.get('vsn')),
      keySubscriber: subscriberOf(identity, apiKey),
      channels: new Map(),
    };
    this.clients.add(client);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      // A frame that fails in a way not answered in the protocol ends this client, not the server.
      this.onFrame(client, rawText(data)).catch(() => ws.terminate());
    });
    ws.on('close', () => {
      this.clients.delete(client);
      dropAllChannels(client);
    });
    // An oversized frame already closes with 1009; ending the socket now would lose that close.
    ws.on('error', () => {
      if (ws.readyState !== ws.CLOSING) ws.terminate();
    });
  }

  /** Closes every channel (phx_close) and then every socket, as a server going away does. */
  async closeAllSockets(): Promise<void> {
    const closing = [...this.clients].map(
      (client) =>
        new Promise<void>((resolve) => {
          for (const channel of [...client.channels.values()]) this.closeChannel(client, channel);
          const timer = setTimeout(() => {
            client.ws.terminate();
            resolve();
          }, 1000);
          client.ws.once('close', () => {
            clearTimeout(timer);
            resolve();
          });
          client.ws.close(1000, 'closed by the server');
        }),
    );
    await Promise.all(closing);
  }

  async stop(): Promise<void> {
    await this.stopListening?.().catch(() => undefined);
    for (const client of this.clients) {
      dropAllChannels(client);
      client.ws.terminate();
    }
    this.clients.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private send(client: Client, message: PhoenixMessage): void {
    if (client.ws.readyState === client.ws.OPEN) client.ws.send(encodeFrame(message, client.vsn));
  }

  private reply(
    client: Client,
    msg: PhoenixMessage,
    status: 'ok' | 'error',
    response: unknown,
  ): void {
    this.send(client, {
      joinRef: msg.joinRef,
      ref: msg.ref,
      topic: msg.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  private async onFrame(client: Client, text: string): Promise<void> {
    if (this.ctx.faults.silent) return;
    const msg = decodeFrame(text, client.vsn);
    if (!msg) return;
    if (msg.topic === 'phoenix' && msg.event === 'heartbeat')
      return this.reply(client, msg, 'ok', {});
    switch (msg.event) {
      case 'phx_join':
        return this.join(client, msg);
      case 'phx_leave':
        this.dropChannel(client, msg.topic);
        return this.reply(client, msg, 'ok', {});
      case 'access_token':
        return this.updateToken(client, msg);
      default:
        if (msg.ref !== null) this.reply(client, msg, 'ok', {});
    }
  }

  private async join(client: Client, msg: PhoenixMessage): Promise<void> {
    if (this.ctx.faults.refuseJoins) {
      return this.reply(client, msg, 'error', {
        reason: 'channel joins are refused by fault control',
      });
    }
    const payload = (msg.payload ?? {}) as {
      access_token?: unknown;
      config?: { postgres_changes?: unknown; private?: unknown };
    };
    if (payload.config?.private === true) {
      return this.reply(client, msg, 'error', {
        reason: 'private channels are not supported by the local backend',
      });
    }
    const subscriber = await this.subscriberFor(client, payload.access_token);
    if (!subscriber) return this.reply(client, msg, 'error', { reason: 'Invalid JWT' });
    const requested: unknown[] = Array.isArray(payload.config?.postgres_changes)
      ? payload.config.postgres_changes
      : [];
    const bindings: ChangeBinding[] = [];
    for (const raw of requested) {
      if (!isRecord(raw)) {
        return this.reply(client, msg, 'error', {
          reason: `invalid postgres_changes binding: ${JSON.stringify(raw)}`,
        });
      }
      const event = String(raw.event ?? '*').toUpperCase();
      const filter = typeof raw.filter === 'string' && raw.filter !== '' ? raw.filter : undefined;
      const parsedFilter = filter === undefined ? null : parseRowFilter(filter);
      if (!CHANGE_EVENTS.has(event) || (filter !== undefined && parsedFilter === null)) {
        return this.reply(client, msg, 'error', {
          reason: `invalid postgres_changes binding: ${JSON.stringify(raw)}`,
        });
      }
      bindings.push({
        id: this.nextBindingId++,
        event: event as ChangeBinding['event'],
        schema: typeof raw.schema === 'string' ? raw.schema : 'public',
        table: typeof raw.table === 'string' ? raw.table : undefined,
        filter,
        parsedFilter,
      });
    }
    // Counted after the awaits above, so that joins sent at once cannot all pass.
    if (!client.channels.has(msg.topic) && client.channels.size >= MAX_CHANNELS_PER_SOCKET) {
      return this.reply(client, msg, 'error', { reason: 'Too many channels' });
    }
    this.dropChannel(client, msg.topic);
    const channel: JoinedChannel = {
      topic: msg.topic,
      joinRef: msg.joinRef ?? msg.ref,
      bindings,
      subscriber,
      expiryTimer: null,
    };
    client.channels.set(msg.topic, channel);
    this.watchExpiry(client, channel);
    this.reply(client, msg, 'ok', {
      postgres_changes: bindings.map((b) => ({
        id: b.id,
        event: b.event,
        schema: b.schema,
        ...(b.table !== undefined ? { table: b.table } : {}),
        ...(b.filter !== undefined ? { filter: b.filter } : {}),
      })),
    });
  }

  /** A refreshed token takes over the channel; a refused one ends it, an expired one as its own expiry would. */
  private async updateToken(client: Client, msg: PhoenixMessage): Promise<void> {
    const token = isRecord(msg.payload) ? msg.payload.access_token : undefined;
    const check = await this.checkToken(client, token);
    const channel = client.channels.get(msg.topic);
    if (check.ok) {
      if (channel) {
        channel.subscriber = check.subscriber;
        this.watchExpiry(client, channel);
      }
      if (msg.ref !== null) this.reply(client, msg, 'ok', {});
      return;
    }
    if (!channel) {
      if (msg.ref !== null) this.reply(client, msg, 'error', { reason: 'Invalid JWT' });
      return;
    }
    this.endChannel(
      client,
      channel,
      check.expiredAt === undefined
        ? 'Received an invalid access token from client'
        : expiredMessage(check.expiredAt),
    );
  }

  private async subscriberFor(client: Client, token: unknown): Promise<Subscriber | null> {
    const check = await this.checkToken(client, token);
    return check.ok ? check.subscriber : null;
  }

  /** The project key's subscriber when no token comes; `expiredAt` only for a token refused for its age. */
  private async checkToken(
    client: Client,
    token: unknown,
  ): Promise<{ ok: true; subscriber: Subscriber } | { ok: false; expiredAt?: number | null }> {
    if (typeof token !== 'string' || token === '')
      return { ok: true, subscriber: client.keySubscriber };
    const check = await identityOf(this.ctx.keys, token);
    if (check.ok) return { ok: true, subscriber: subscriberOf(check.identity, token) };
    return { ok: false, expiredAt: check.expiredAt };
  }

  /** Ends the channel when its token expires; a later token restarts the watch. */
  private watchExpiry(client: Client, channel: JoinedChannel): void {
    stopExpiryTimer(channel);
    const { expiresAt } = channel.subscriber;
    if (expiresAt === null) return;
    const left = expiresAt - Date.now();
    if (left <= 0) {
      this.expire(client, channel);
      return;
    }
    channel.expiryTimer = setTimeout(
      () => this.watchExpiry(client, channel),
      Math.min(left, MAX_TIMER_MS),
    );
  }

  /** Tells the client its token has expired and closes the channel, as a hosted project does. */
  private expire(client: Client, channel: JoinedChannel): void {
    this.endChannel(client, channel, expiredMessage(channel.subscriber.expiresAt));
  }

  /** A system error on the channel, then its close. */
  private endChannel(client: Client, channel: JoinedChannel, message: string): void {
    if (client.channels.get(channel.topic) !== channel) return;
    this.send(client, {
      joinRef: channel.joinRef,
      ref: null,
      topic: channel.topic,
      event: 'system',
      payload: {
        extension: 'system',
        status: 'error',
        message,
        channel: channel.topic.replace(/^realtime:/, ''),
      },
    });
    this.closeChannel(client, channel);
  }

  /** Ends a channel from the server's side (phx_close), as realtime-js reports "CLOSED". */
  private closeChannel(client: Client, channel: JoinedChannel): void {
    this.dropChannel(client, channel.topic);
    this.send(client, {
      joinRef: channel.joinRef,
      ref: channel.joinRef,
      topic: channel.topic,
      event: 'phx_close',
      payload: {},
    });
  }

  private dropChannel(client: Client, topic: string): void {
    const channel = client.channels.get(topic);
    if (!channel) return;
    stopExpiryTimer(channel);
    client.channels.delete(topic);
  }

  private async deliver(payloadText: string): Promise<void> {
    if (this.ctx.faults.silent || this.clients.size === 0) return;
    const notice = JSON.parse(payloadText) as ChangeNotice;
    const catalog = await this.ctx.catalog.get();
    const table = catalog.tables.get(notice.table);
    if (!table) return;
    if (notice.truncated && notice.type !== 'DELETE')
      notice.record = await this.reread(table, notice.record);
    const row = notice.type === 'DELETE' ? notice.old_record : notice.record;
    const columns = table.columnOrder.map((name) => ({
      name,
      type: table.columns.get(name)?.typeName,
    }));
    const data = {
      schema: notice.schema,
      table: notice.table,
      commit_timestamp: notice.commit_timestamp,
      eventType: notice.type,
      type: notice.type,
      columns,
      errors: null,
      ...(notice.type !== 'DELETE' ? { record: notice.record } : {}),
      ...(notice.type !== 'INSERT' ? { old_record: this.oldRecordFor(table, notice) } : {}),
    };
    // Each token's right to the row's location is asked once and shared by all its channels,
    // so a change costs one query per token, not one per channel.
    const now = Date.now();
    this.pruneAccess(now);
    const deliveries: { client: Client; channel: JoinedChannel; ids: number[] }[] = [];
    const decisions = new Map<string, Promise<boolean>>();
    for (const client of this.clients) {
      for (const channel of client.channels.values()) {
        const ids: number[] = [];
        for (const b of channel.bindings)
          if (bindingMatches(b, notice.schema, notice.table, notice.type, row)) ids.push(b.id);
        if (ids.length === 0) continue;
        const { expiresAt, token } = channel.subscriber;
        if (expiresAt !== null && expiresAt <= now) {
          this.expire(client, channel);
          continue;
        }
        if (!decisions.has(token)) decisions.set(token, this.mayRead(channel.subscriber, row, now));
        deliveries.push({ client, channel, ids });
      }
    }
    const allowed = new Map<string, boolean>();
    await Promise.all(
      [...decisions].map(async ([token, decision]) => allowed.set(token, await decision)),
    );
    if (this.ctx.faults.silent) return;
    for (const { client, channel, ids } of deliveries) {
      if (!allowed.get(channel.subscriber.token)) continue;
      this.send(client, {
        joinRef: channel.joinRef,
        ref: null,
        topic: channel.topic,
        event: 'postgres_changes',
        payload: { ids, data },
      });
    }
  }

  /** A deleted row is announced by its primary key alone, as row security has it on a hosted project. */
  private oldRecordFor(table: TableInfo, notice: ChangeNotice): Record<string, unknown> | null {
    const old = notice.old_record;
    if (!old || notice.type !== 'DELETE') return old;
    return Object.fromEntries(table.primaryKey.filter((k) => k in old).map((k) => [k, old[k]]));
  }

  private async reread(
    table: TableInfo,
    partial: Record<string, unknown> | null,
  ): Promise<Record<string, unknown> | null> {
    if (!partial || partial.id === undefined) return partial;
    const rows = await this.ctx.db.transaction(SERVICE_IDENTITY, (q) =>
      q.query<{ row: string }>(
        `select row_to_json(t)::text as row from public.${quoteIdent(table.name)} t where t.id = $1::text::${
          table.columns.get('id')?.sqlType ?? 'bigint'
        }`,
        [String(partial.id)],
      ),
    );
    return rows[0] ? (JSON.parse(rows[0].row) as Record<string, unknown>) : partial;
  }

  /** Whether the subscriber may select rows of the change's location (RLS decides). */
  private mayRead(
    subscriber: Subscriber,
    row: Record<string, unknown> | null,
    now: number,
  ): Promise<boolean> {
    const { identity, token } = subscriber;
    if (identity.role === 'service_role') return Promise.resolve(true);
    const location = row?.location_id;
    if (location === null || location === undefined) return Promise.resolve(false);
    const key = `${String(location)} ${token}`;
    const cached = this.access.get(key);
    if (cached && cached.until > now) return cached.ok;
    const entry = { ok: Promise.resolve(false), until: now + ACCESS_CACHE_MS };
    // A failed question is not remembered: the next change asks again.
    entry.ok = this.askMayRead(identity, String(location)).catch(() => {
      if (this.access.get(key) === entry) this.access.delete(key);
      return false;
    });
    this.access.set(key, entry);
    return entry.ok;
  }

  private async askMayRead(identity: RequestIdentity, location: string): Promise<boolean> {
    const idType = (await this.ctx.catalog.get()).tables
      .get('locations')
      ?.columns.get('id')?.sqlType;
    if (!idType) return false;
    const rows = await this.ctx.db.transaction(identity, (q) =>
      q.query<{ ok: boolean }>(
        `select exists(select 1 from public.locations where id = $1::text::${idType}) as ok`,
        [location],
      ),
    );
    return rows[0]?.ok === true;
  }

  private pruneAccess(now: number): void {
    for (const [key, entry] of this.access) if (entry.until <= now) this.access.delete(key);
  }
}

function expiredMessage(expiresAt: number | null): string {
  const ago = Math.max(0, Math.floor((Date.now() - (expiresAt ?? 0)) / 1000));
  return `Token has expired ${ago} seconds ago`;
}

function subscriberOf(identity: RequestIdentity, token: string): Subscriber {
  const exp = identity.claims.exp;
  return { identity, token, expiresAt: typeof exp === 'number' ? exp * 1000 : null };
}

function stopExpiryTimer(channel: JoinedChannel): void {
  if (channel.expiryTimer !== null) clearTimeout(channel.expiryTimer);
  channel.expiryTimer = null;
}

function dropAllChannels(client: Client): void {
  for (const channel of client.channels.values()) stopExpiryTimer(channel);
  client.channels.clear();
}

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}
