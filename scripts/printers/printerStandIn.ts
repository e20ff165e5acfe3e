import {
  createServer as createHttpServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import { type AddressInfo, createServer as createTcpServer, type Socket } from 'node:net';

import {
  guessPrinterLanguage,
  languageOfProtocol,
  type PrinterLanguage,
  readablePrinterText,
} from './readablePrinterText';
import { renderStandInPage } from './renderStandInPage';

export type StandInRoad = 'raw_tcp' | 'zebra_browser_print' | 'star_webprnt' | 'lan_bridge';

export type ReceivedPrintJob = {
  id: number;
  receivedAt: string;
  road: StandInRoad;
  /** The stand-in port the job came in on. */
  port: number;
  path: string | null;
  contentType: string | null;
  /** Exactly the bytes received (for the bridge: the payload of its JSON). */
  bytesBase64: string;
  byteLength: number;
  /** The bytes read as UTF-8. */
  text: string;
  language: PrinterLanguage;
  readableText: string | null;
  /** Bridge requests only: where the bridge was asked to print. */
  bridgeTarget?: { ip?: unknown; port?: unknown; protocol?: unknown };
};

/** How the stand-in answers print requests, changeable while it runs. */
export type StandInBehaviour = {
  httpStatus: number;
  /** Keep HTTP print requests waiting without an answer (the job is still recorded). */
  httpHang: boolean;
  /** A Location to answer print requests with, alongside `httpStatus` (a 3xx one). */
  httpLocation: string | null;
};

export type PrinterStandInOptions = {
  host?: string;
  /** Raw TCP jobs; HTTP requests arriving here are served too (0: any free port). */
  rawPort?: number;
  /** HTTP only: the print routes, the jobs as JSON and the page (0: any free port). */
  httpPort?: number;
  /** Also serve HTTP here: Star printers answer WebPRNT on the default HTTP port, 80. */
  starPort?: number;
};

export type PrinterStandIn = {
  host: string;
  rawPort: number;
  httpPort: number;
  starPort: number | null;
  jobs(): ReceivedPrintJob[];
  clear(): void;
  setBehaviour(change: Partial<StandInBehaviour>): void;
  /** Resolves once at least `count` jobs have been received. */
  waitForJobs(count: number): Promise<ReceivedPrintJob[]>;
  stop(): Promise<void>;
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1']);
const HTTP_REQUEST_LINE = /^(GET|POST|PUT|DELETE|OPTIONS|HEAD) \S+ HTTP\/1\.[01]\r?\n/;
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Allow-Private-Network': 'true',
};
const PRINT_ROUTES: Readonly<Record<string, StandInRoad>> = {
  '/write': 'zebra_browser_print',
  '/StarWebPRNT/SendMessage': 'star_webprnt',
  '/print': 'lan_bridge',
};

/** A request's or an answer's whole body. */
export function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function listen(
  server: {
    listen: (port: number, host: string, cb: () => void) => unknown;
    address: () => AddressInfo | string | null;
    once: (event: 'error', cb: (error: Error) => void) => unknown;
  },
  port: number,
  host: string,
): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

/**
 * A printer stand-in on loopback: raw TCP jobs, Zebra Browser Print, Star WebPRNT and print
 * bridge requests are kept and shown, never forwarded anywhere.
 */
export async function startPrinterStandIn(
  options: PrinterStandInOptions = {},
): Promise<PrinterStandIn> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host))
    throw new Error(`The printer stand-in listens on loopback only, not ${host}.`);
  let jobs: ReceivedPrintJob[] = [];
  let nextId = 1;
  const behaviour: StandInBehaviour = { httpStatus: 200, httpHang: false, httpLocation: null };
  const waiters: { count: number; resolve: (list: ReceivedPrintJob[]) => void }[] = [];
  const sockets = new Set<Socket>();
  const ports = { raw: 0, http: 0, star: 0 };

  const record = (
    job: Omit<
      ReceivedPrintJob,
      'id' | 'receivedAt' | 'byteLength' | 'bytesBase64' | 'text' | 'language' | 'readableText'
    >,
    bytes: Buffer,
    language?: PrinterLanguage,
  ): void => {
    const text = bytes.toString('utf8');
    const resolved = language ?? guessPrinterLanguage(text);
    jobs.push({
      id: nextId++,
      receivedAt: new Date().toISOString(),
      ...job,
      bytesBase64: bytes.toString('base64'),
      byteLength: bytes.length,
      text,
      language: resolved,
      readableText: readablePrinterText(text, resolved),
    });
    for (const waiter of [...waiters]) {
      if (jobs.length >= waiter.count) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve([...jobs]);
      }
    }
  };

  const recordHttpJob = (
    request: IncomingMessage,
    port: number,
    road: StandInRoad,
    body: Buffer,
  ): boolean => {
    const base = {
      road,
      port,
      path: request.url ?? null,
      contentType: request.headers['content-type'] ?? null,
    };
    if (road !== 'lan_bridge') {
      record(base, body);
      return true;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(body.toString('utf8'));
    } catch {
      return false;
    }
    if (typeof parsed !== 'object' || parsed === null) return false;
    const { ip, port: targetPort, protocol, payload } = parsed as Record<string, unknown>;
    const payloadText = typeof payload === 'string' ? payload : '';
    record(
      { ...base, bridgeTarget: { ip, port: targetPort, protocol } },
      Buffer.from(payloadText, 'utf8'),
      languageOfProtocol(protocol, payloadText),
    );
    return true;
  };

  const handle = async (
    request: IncomingMessage,
    response: ServerResponse,
    port: number,
  ): Promise<void> => {
    const path = (request.url ?? '/').split('?')[0];
    const send = (
      status: number,
      type: string,
      body: string,
      headers: Record<string, string> = {},
    ): void => {
      response.writeHead(status, { ...CORS_HEADERS, 'Content-Type': type, ...headers });
      response.end(body);
    };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return;
    }
    const road = PRINT_ROUTES[path];
    if (request.method === 'POST' && road) {
      const body = await readBody(request);
      if (!recordHttpJob(request, port, road, body)) {
        send(400, 'text/plain', 'Bridge body must be a JSON object.');
        return;
      }
      if (behaviour.httpHang) return;
      const location = behaviour.httpLocation;
      send(
        behaviour.httpStatus,
        'text/plain',
        behaviour.httpStatus < 300 ? 'OK' : 'Printer error',
        location === null ? {} : { Location: location },
      );
      return;
    }
    if (path === '/jobs' && request.method === 'GET') {
      send(200, 'application/json', JSON.stringify(jobs, null, 2));
      return;
    }
    if (path === '/jobs' && request.method === 'DELETE') {
      jobs = [];
      send(204, 'text/plain', '');
      return;
    }
    if (path === '/' && request.method === 'GET') {
      send(200, 'text/html; charset=utf-8', renderStandInPage(jobs));
      return;
    }
    send(404, 'text/plain', 'Not found');
  };

  const httpServer = (port: () => number) =>
    createHttpServer((request, response) => {
      handle(request, response, port()).catch(() => {
        if (!response.headersSent) response.writeHead(500, CORS_HEADERS);
        response.end();
      });
    });
  const rawSideHttp = httpServer(() => ports.raw);
  const plainHttp = httpServer(() => ports.http);
  const starHttp = httpServer(() => ports.star);
  for (const server of [plainHttp, starHttp]) {
    server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
  }

  const rawServer = createTcpServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    socket.once('data', (first: Buffer) => {
      // The default Zebra Browser Print address shares the raw port: serve HTTP requests here too.
      if (HTTP_REQUEST_LINE.test(first.toString('latin1', 0, 64))) {
        socket.pause();
        socket.unshift(first);
        rawSideHttp.emit('connection', socket);
        process.nextTick(() => socket.resume());
        return;
      }
      const chunks = [first];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A sender that gives up half way still leaves what a printer would have printed.
      let isRecorded = false;
      const keep = (): void => {
        if (isRecorded) return;
        isRecorded = true;
        const job = { road: 'raw_tcp', port: ports.raw, path: null, contentType: null } as const;
        record(job, Buffer.concat(chunks));
      };
      socket.on('end', () => {
        keep();
        socket.end();
      });
      socket.on('close', keep);
    });
  });

  const listening: { close: (cb: () => void) => unknown }[] = [];
  const stopServers = (): Promise<unknown> =>
    Promise.all(
      listening.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))),
    );
  try {
    ports.raw = await listen(rawServer, options.rawPort ?? 0, host);
    listening.push(rawServer);
    ports.http = await listen(plainHttp, options.httpPort ?? 0, host);
    listening.push(plainHttp);
    if (options.starPort !== undefined) {
      ports.star = await listen(starHttp, options.starPort, host);
      listening.push(starHttp);
    }
  } catch (error) {
    await stopServers();
    throw error;
  }

  return {
    host,
    rawPort: ports.raw,
    httpPort: ports.http,
    starPort: options.starPort === undefined ? null : ports.star,
    jobs: () => [...jobs],
    clear: () => {
      jobs = [];
    },
    setBehaviour: (change) => Object.assign(behaviour, change),
    waitForJobs: (count) =>
      jobs.length >= count
        ? Promise.resolve([...jobs])
        : new Promise((resolve) => waiters.push({ count, resolve })),
    stop: async () => {
      for (const socket of sockets) socket.destroy();
      await stopServers();
    },
  };
}
