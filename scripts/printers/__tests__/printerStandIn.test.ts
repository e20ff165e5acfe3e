import { createConnection } from 'node:net';

import { type PrinterStandIn, startPrinterStandIn } from '../printerStandIn';
import { showControlCodes } from '../renderStandInPage';

let standIn: PrinterStandIn;

beforeAll(async () => {
  standIn = await startPrinterStandIn();
});
afterAll(() => standIn.stop());
beforeEach(() => {
  standIn.clear();
  standIn.setBehaviour({ httpStatus: 200, httpHang: false });
});

function sendRaw(port: number, bytes: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = createConnection({ host: '127.0.0.1', port }, () => socket.end(bytes));
    socket.on('close', () => resolve());
    socket.on('error', reject);
  });
}

const http = (path: string, init?: RequestInit): Promise<Response> =>
  fetch(`http://127.0.0.1:${standIn.httpPort}${path}`, init);

test('listens on loopback only', async () => {
  await expect(startPrinterStandIn({ host: '0.0.0.0' })).rejects.toThrow('loopback only');
});

test('keeps a raw job byte for byte, with its readable text', async () => {
  const bytes = Buffer.from('\x1b@\x1bE\x01Crème\n\x1bE\x00x2\n\x1dVB\x03', 'utf8');
  await sendRaw(standIn.rawPort, bytes);
  const [job] = await standIn.waitForJobs(1);
  expect(Buffer.from(job.bytesBase64, 'base64').equals(bytes)).toBe(true);
  expect(job).toMatchObject({
    road: 'raw_tcp',
    byteLength: bytes.length,
    language: 'ESCPOS',
    readableText: 'Crème\nx2',
  });
});

test('serves Zebra Browser Print on the raw port as well', async () => {
  const response = await fetch(`http://127.0.0.1:${standIn.rawPort}/write`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: '^XA^FDhi^FS^XZ',
  });
  expect(response.status).toBe(200);
  const [job] = await standIn.waitForJobs(1);
  expect(job).toMatchObject({
    road: 'zebra_browser_print',
    language: 'ZPL',
    text: '^XA^FDhi^FS^XZ',
  });
});

test('answers print requests with the status it is told', async () => {
  standIn.setBehaviour({ httpStatus: 500 });
  const response = await http('/write', { method: 'POST', body: 'x' });
  expect(response.status).toBe(500);
  expect(standIn.jobs()).toHaveLength(1);
});

test('refuses a bridge body that is not a JSON object', async () => {
  const response = await http('/print', { method: 'POST', body: '"text"' });
  expect(response.status).toBe(400);
  expect(standIn.jobs()).toEqual([]);
});

test('allows requests from the web app', async () => {
  const response = await http('/print', {
    method: 'OPTIONS',
    headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
  });
  expect(response.status).toBe(204);
  expect(response.headers.get('access-control-allow-origin')).toBe('*');
  expect(response.headers.get('access-control-allow-headers')).toBe('Content-Type');
});

test('shows the jobs as JSON and as a page, and forgets them on DELETE', async () => {
  await http('/print', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ip: '10.0.0.9',
      port: 9100,
      protocol: 'STAR',
      payload: '\x1b@\x1bE<b>&\n',
    }),
  });
  const jobs = (await (await http('/jobs')).json()) as { road: string; bridgeTarget: unknown }[];
  expect(jobs).toMatchObject([
    { road: 'lan_bridge', bridgeTarget: { ip: '10.0.0.9', port: 9100, protocol: 'STAR' } },
  ]);
  const page = await (await http('/')).text();
  expect(page).toContain('<pre class="paper">&lt;b&gt;&amp;</pre>');
  expect(page).toContain('⟨1B⟩@⟨1B⟩E&lt;b&gt;&amp;');
  expect(page).toContain('10.0.0.9:9100 STAR');
  expect((await http('/jobs', { method: 'DELETE' })).status).toBe(204);
  expect(standIn.jobs()).toEqual([]);
  expect(await (await http('/')).text()).toContain('No print jobs received yet.');
});

test('a request that is never answered is still kept', async () => {
  standIn.setBehaviour({ httpHang: true });
  const controller = new AbortController();
  const pending = http('/StarWebPRNT/SendMessage', {
    method: 'POST',
    body: '<?xml version="1.0"?><StarWebPrint><Request><text>Hi&#10;</text></Request></StarWebPrint>',
    signal: controller.signal,
  }).catch((error: Error) => error.name);
  const [job] = await standIn.waitForJobs(1);
  expect(job).toMatchObject({ road: 'star_webprnt', readableText: 'Hi' });
  controller.abort();
  expect(await pending).toBe('AbortError');
});

test.each([
  ['\x1b@A', '⟨1B⟩@A'],
  ['a\nb\x00', 'a\nb⟨00⟩'],
])('showControlCodes(%j)', (text, shown) => {
  expect(showControlCodes(text)).toBe(shown);
});

describe('the Star WebPRNT port', () => {
  test('serves the print routes when asked for', async () => {
    const star = await startPrinterStandIn({ starPort: 0 });
    try {
      expect(star.starPort).not.toBeNull();
      const response = await fetch(`http://127.0.0.1:${star.starPort}/StarWebPRNT/SendMessage`, {
        method: 'POST',
        body: '<?xml version="1.0"?><StarWebPrint><Request></Request></StarWebPrint>',
      });
      expect(response.status).toBe(200);
      expect((await star.waitForJobs(1))[0]).toMatchObject({
        road: 'star_webprnt',
        port: star.starPort,
      });
    } finally {
      await star.stop();
    }
  });

  test('a port already taken fails the start and leaves nothing listening', async () => {
    await expect(startPrinterStandIn({ rawPort: 0, starPort: standIn.httpPort })).rejects.toThrow(
      'EADDRINUSE',
    );
  });
});
