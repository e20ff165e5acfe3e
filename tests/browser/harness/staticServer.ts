import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { ANON_KEY_PLACEHOLDER, BACKEND_URL_PLACEHOLDER } from './webExport';

export type ExportServer = {
  /** The page origin, e.g. http://127.0.0.1:43121 */
  origin: string;
  close(): Promise<void>;
};

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};
const SUBSTITUTED = new Set(['.html', '.js', '.json']);

/** A blank page of the app's origin, for writing its storage before the app first starts. */
export const BLANK_PAGE_PATH = '/__harness/blank';

/**
 * Serves a web export on loopback with the backend's address and public key written in. A path
 * that names no file gets index.html (the export is a single-page app, so /board is the app's).
 */
export async function serveWebExport(
  dir: string,
  backend: { url: string; anonKey: string },
): Promise<ExportServer> {
  const root = normalize(dir);
  const cache = new Map<string, Buffer>();

  async function load(path: string): Promise<Buffer> {
    const held = cache.get(path);
    if (held) return held;
    let body = await readFile(path);
    if (SUBSTITUTED.has(extname(path))) {
      body = Buffer.from(
        body
          .toString('utf8')
          .replaceAll(BACKEND_URL_PLACEHOLDER, backend.url)
          .replaceAll(ANON_KEY_PLACEHOLDER, backend.anonKey),
      );
    }
    cache.set(path, body);
    return body;
  }

  const server: Server = createServer((req, res) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://loopback').pathname);
      if (pathname === BLANK_PAGE_PATH) {
        res.writeHead(200, { 'content-type': CONTENT_TYPES['.html'] });
        res.end('<!doctype html><title>blank</title>');
        return;
      }
      const wanted = normalize(join(root, pathname));
      const isInside = wanted === root || wanted.startsWith(root + sep);
      let file = isInside && extname(wanted) !== '' ? wanted : join(root, 'index.html');
      let body: Buffer;
      try {
        body = await load(file);
      } catch {
        if (extname(wanted) !== '' && isInside) {
          res.writeHead(404).end();
          return;
        }
        file = join(root, 'index.html');
        body = await load(file);
      }
      res.writeHead(200, {
        'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(body);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
