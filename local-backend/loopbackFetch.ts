import { request } from 'node:http';

type HeaderSource =
  | Record<string, string>
  | [string, string][]
  | { forEach(cb: (v: string, k: string) => void): void };

export type LoopbackInit = {
  method?: string;
  headers?: HeaderSource;
  body?: string | Uint8Array | null;
  signal?: AbortSignal | null;
};

export type LoopbackResponse = {
  ok: boolean;
  status: number;
  statusText: string;
  url: string;
  headers: { get(name: string): string | null; has(name: string): boolean };
  text(): Promise<string>;
  json(): Promise<unknown>;
};

function abortError(): Error {
  return Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
}

function headerRecord(source: HeaderSource | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!source) return out;
  if (Array.isArray(source)) for (const [k, v] of source) out[k.toLowerCase()] = v;
  else if (typeof (source as { forEach?: unknown }).forEach === 'function') {
    (source as { forEach(cb: (v: string, k: string) => void): void }).forEach((v, k) => {
      out[k.toLowerCase()] = v;
    });
  } else
    for (const [k, v] of Object.entries(source as Record<string, string>)) out[k.toLowerCase()] = v;
  return out;
}

/**
 * A fetch over node:http for clients of the loopback backend. Test environments may
 * replace the global fetch with a stand-in that never reaches a socket.
 */
export function loopbackFetch(
  input: string | URL | { url: string },
  init: LoopbackInit = {},
): Promise<LoopbackResponse> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return new Promise((resolve, reject) => {
    if (init.signal?.aborted) return reject(abortError());
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: headerRecord(init.headers) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          const header = (name: string): string | null => {
            const value = res.headers[name.toLowerCase()];
            return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
          };
          resolve({
            ok: status >= 200 && status < 300,
            status,
            statusText: res.statusMessage ?? '',
            url,
            headers: { get: header, has: (name) => header(name) !== null },
            text: async () => text,
            json: async () => JSON.parse(text) as unknown,
          });
        });
      },
    );
    init.signal?.addEventListener('abort', () => {
      req.destroy(abortError());
    });
    req.on('error', reject);
    req.end(init.body ?? undefined);
  });
}
