import { createServer } from 'node:net';

import {
  type PrinterStandIn,
  type ReceivedPrintJob,
  startPrinterStandIn,
} from '../../../../../scripts/printers/printerStandIn';
import { loadTcpClient as loadWebTcpClient } from '../../socket.web';
import { buildStarWebPrntXml } from '../buildStarWebPrntXml';
import { executeDispatchRawPayload } from '../executeDispatchRawPayload';
import type { DispatchRequest, FetchLike } from '../transportTypes';
import {
  answeringFetch,
  assertLoopbackTarget,
  createLoopbackDoubles,
  loopbackDeps,
} from './loopbackDoubles';

// Control codes, an accented letter, a euro sign and an emoji: UTF-8 of one to four bytes.
const ESCPOS_PAYLOAD = '\x1b@\x1b\x45\x01#1042 PICKUP\n\x1b\x45\x00Crème brûlée €4 🍕\n\x1dVB\x03';

let standIn: PrinterStandIn;
let doubles: ReturnType<typeof createLoopbackDoubles>;

beforeAll(async () => {
  standIn = await startPrinterStandIn();
});
afterAll(() => standIn.stop());
beforeEach(() => {
  standIn.clear();
  standIn.setBehaviour({ httpStatus: 200, httpHang: false, httpLocation: null });
  doubles = createLoopbackDoubles({ starWebPrntPort: standIn.httpPort });
});
afterEach(() => doubles.expectOnlyLoopback());

function request(overrides: Partial<DispatchRequest>): DispatchRequest {
  return {
    rawPayload: ESCPOS_PAYLOAD,
    plainText: '#1042 PICKUP\nCrème brûlée',
    htmlDocument: null,
    protocol: 'ESCPOS',
    ip: '127.0.0.1',
    port: standIn.rawPort,
    transport: 'tcp_9100',
    widthMm: 80,
    heightMm: 0,
    ...overrides,
  };
}

const bytesOf = (job: ReceivedPrintJob): Buffer => Buffer.from(job.bytesBase64, 'base64');

async function closedLoopbackPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('raw TCP', () => {
  test.each(['tcp_9100', '', 'bluetooth_le'])(
    'transport %j sends the command byte for byte as UTF-8',
    async (transport) => {
      const result = await executeDispatchRawPayload(
        request({ transport, ip: ' 127.0.0.1 ' }),
        loopbackDeps(doubles),
      );
      const [job] = await standIn.waitForJobs(1);
      expect(bytesOf(job).equals(Buffer.from(ESCPOS_PAYLOAD, 'utf8'))).toBe(true);
      expect(job.road).toBe('raw_tcp');
      expect(result).toEqual({
        ok: true,
        transport: 'tcp_9100',
        simulated: false,
        printerIp: '127.0.0.1',
        printerPort: standIn.rawPort,
        message: `Sent directly over LAN TCP 127.0.0.1:${standIn.rawPort} (ESCPOS).`,
      });
    },
  );

  test('a refused connection fails with the socket error and the staff hint', async () => {
    const port = await closedLoopbackPort();
    const result = await executeDispatchRawPayload(request({ port }), loopbackDeps(doubles));
    expect(result).toEqual({
      ok: false,
      transport: 'tcp_9100',
      simulated: false,
      printerIp: '127.0.0.1',
      printerPort: port,
      message: `TCP 127.0.0.1:${port} failed (connect ECONNREFUSED 127.0.0.1:${port}). Verify printer IP or use OS System Print.`,
    });
  });

  test.each([
    ['blank', '   '],
    ['a URL in place of a host', 'http://127.0.0.1/x'],
  ])('an address that is %s is refused before anything opens', async (_case, ip) => {
    const loadTcpClient = jest.fn(doubles.loadTcpClient);
    const result = await executeDispatchRawPayload(
      request({ ip }),
      loopbackDeps(doubles, { loadTcpClient }),
    );
    expect(result).toEqual({
      ok: false,
      transport: 'tcp_9100',
      simulated: false,
      message: 'Printer IP address is required for raw TCP 9100 printing.',
    });
    expect(loadTcpClient).not.toHaveBeenCalled();
  });

  test('the web build has no TCP client', async () => {
    const result = await executeDispatchRawPayload(
      request({ port: 0 }),
      loopbackDeps(doubles, { loadTcpClient: loadWebTcpClient }),
    );
    expect(result).toEqual({
      ok: false,
      transport: 'tcp_9100',
      simulated: false,
      printerIp: '127.0.0.1',
      printerPort: 9100,
      message: 'Native TCP socket module unavailable on this build.',
    });
  });

  test('a client that fails to load fails the send with its error', async () => {
    const result = await executeDispatchRawPayload(
      request({ port: 9101 }),
      loopbackDeps(doubles, {
        loadTcpClient: () => Promise.reject(new Error('TcpSockets is null')),
      }),
    );
    expect(result.message).toBe(
      'TCP 127.0.0.1:9101 failed (TcpSockets is null). Verify printer IP or use OS System Print.',
    );
  });
});

describe('Zebra Browser Print', () => {
  const zebraDeps = (url: string) =>
    loopbackDeps(doubles, {
      readEndpoints: () => ({ zebraBrowserPrintUrl: url, lanBridgeUrl: '' }),
    });

  test('posts the raw command unframed as text/plain and names the service URL', async () => {
    const url = `http://127.0.0.1:${standIn.rawPort}/write`;
    const result = await executeDispatchRawPayload(
      request({ transport: 'zebra_browser_print', rawPayload: '^XA^FDCrème^FS^XZ\n' }),
      zebraDeps(url),
    );
    const [job] = await standIn.waitForJobs(1);
    expect(job).toMatchObject({ road: 'zebra_browser_print', contentType: 'text/plain' });
    expect(bytesOf(job).equals(Buffer.from('^XA^FDCrème^FS^XZ\n', 'utf8'))).toBe(true);
    expect(result).toEqual({
      ok: true,
      transport: 'zebra_browser_print',
      simulated: false,
      printerIp: url,
      message: `Sent to Zebra Browser Print (${url}).`,
    });
  });

  test('an empty setting posts to the device loopback service', async () => {
    const fetch = answeringFetch();
    await executeDispatchRawPayload(
      request({ transport: 'zebra_browser_print' }),
      loopbackDeps(doubles, { fetch }),
    );
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1:9100/write', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: ESCPOS_PAYLOAD,
      redirect: 'manual',
      signal: expect.any(AbortSignal),
    });
  });

  test('HTTP 500 reports the label printer address and port', async () => {
    standIn.setBehaviour({ httpStatus: 500 });
    const result = await executeDispatchRawPayload(
      request({ transport: 'zebra_browser_print', ip: '10.1.2.3', port: 6101 }),
      zebraDeps(`http://127.0.0.1:${standIn.httpPort}/write`),
    );
    expect(result).toEqual({
      ok: false,
      transport: 'zebra_browser_print',
      simulated: false,
      printerIp: '10.1.2.3',
      printerPort: 6101,
      message: 'Zebra Browser Print unreachable (HTTP 500).',
    });
  });

  test('an unreachable service reports the request failure', async () => {
    const port = await closedLoopbackPort();
    const result = await executeDispatchRawPayload(
      request({ transport: 'zebra_browser_print' }),
      zebraDeps(`http://127.0.0.1:${port}/write`),
    );
    expect(result.message).toBe('Zebra Browser Print unreachable (fetch failed).');
  });
});

describe('Star WebPRNT', () => {
  test('posts the plain text as WebPRNT XML to the printer', async () => {
    const result = await executeDispatchRawPayload(
      request({ transport: 'star_webprnt', ip: ' 127.0.0.1 ', port: 0 }),
      loopbackDeps(doubles),
    );
    const [job] = await standIn.waitForJobs(1);
    expect(job).toMatchObject({
      road: 'star_webprnt',
      path: '/StarWebPRNT/SendMessage',
      contentType: 'text/xml; charset=utf-8',
      text: buildStarWebPrntXml(['#1042 PICKUP', 'Crème brûlée']),
      readableText: '#1042 PICKUP\nCrème brûlée',
    });
    expect(result).toEqual({
      ok: true,
      transport: 'star_webprnt',
      simulated: false,
      printerIp: '127.0.0.1',
      message: 'Sent to Star WebPRNT printer at 127.0.0.1.',
    });
  });

  test('an IPv6 printer address is bracketed in the URL', async () => {
    const fetch = answeringFetch();
    await executeDispatchRawPayload(
      request({ transport: 'star_webprnt', ip: '::1', plainText: '' }),
      loopbackDeps(doubles, { fetch }),
    );
    expect(fetch.mock.calls[0][0]).toBe('http://[::1]/StarWebPRNT/SendMessage');
    expect(fetch.mock.calls[0][1].body).toBe(buildStarWebPrntXml(['']));
  });

  test('HTTP 500 fails with the host', async () => {
    standIn.setBehaviour({ httpStatus: 500 });
    const result = await executeDispatchRawPayload(
      request({ transport: 'star_webprnt' }),
      loopbackDeps(doubles),
    );
    expect(result).toEqual({
      ok: false,
      transport: 'star_webprnt',
      simulated: false,
      printerIp: '127.0.0.1',
      message: 'Star WebPRNT at 127.0.0.1 unreachable (HTTP 500).',
    });
  });

  test('a missing address is refused before anything is sent', async () => {
    const fetch = jest.fn(doubles.fetch);
    const result = await executeDispatchRawPayload(
      request({ transport: 'star_webprnt', ip: '' }),
      loopbackDeps(doubles, { fetch }),
    );
    expect(result).toEqual({
      ok: false,
      transport: 'star_webprnt',
      simulated: false,
      message: 'Printer IP address is required for Star WebPRNT.',
    });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('a printer that never answers over HTTP', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    standIn.setBehaviour({ httpHang: true });
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['zebra_browser_print', 'Zebra Browser Print unreachable (timed out after 2800 ms).'],
    ['star_webprnt', 'Star WebPRNT at 127.0.0.1 unreachable (timed out after 2800 ms).'],
    [
      'lan_bridge',
      'LAN Print Bridge unreachable (timed out after 2800 ms). Switch transport to OS System Print or run native tablet APK.',
    ],
  ])('%s is aborted after 2800 ms', async (transport, message) => {
    const endpoint = `http://127.0.0.1:${standIn.httpPort}`;
    const pending = executeDispatchRawPayload(
      request({ transport }),
      loopbackDeps(doubles, {
        readEndpoints: () => ({
          zebraBrowserPrintUrl: `${endpoint}/write`,
          lanBridgeUrl: `${endpoint}/print`,
        }),
      }),
    );
    await standIn.waitForJobs(1);
    jest.advanceTimersByTime(2799);
    await new Promise((resolve) => setImmediate(resolve));
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1);
    expect(await pending).toMatchObject({ ok: false, transport: expect.any(String), message });
  });
});

describe('an HTTP endpoint answering with a redirect', () => {
  test.each([
    ['zebra_browser_print', 'Zebra Browser Print unreachable (HTTP 307).'],
    ['star_webprnt', 'Star WebPRNT at 127.0.0.1 unreachable (HTTP 307).'],
    [
      'lan_bridge',
      'LAN Print Bridge unreachable (HTTP 307). Switch transport to OS System Print or run native tablet APK.',
    ],
  ])('%s fails with the status and sends the job nowhere else', async (transport, message) => {
    // Pointing back at a print route, a followed redirect would show as a second job.
    standIn.setBehaviour({ httpStatus: 307, httpLocation: '/print' });
    const endpoint = `http://127.0.0.1:${standIn.httpPort}`;
    const result = await executeDispatchRawPayload(
      request({ transport }),
      loopbackDeps(doubles, {
        readEndpoints: () => ({
          zebraBrowserPrintUrl: `${endpoint}/write`,
          lanBridgeUrl: `${endpoint}/print`,
        }),
      }),
    );
    expect(result).toMatchObject({ ok: false, message });
    expect(standIn.jobs()).toHaveLength(1);
  });

  test("a browser's hidden redirect fails as refused", async () => {
    const fetch = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(async (url) => {
      assertLoopbackTarget(new URL(url).hostname);
      return { status: 0, type: 'opaqueredirect' };
    });
    const result = await executeDispatchRawPayload(
      request({ transport: 'lan_bridge' }),
      loopbackDeps(doubles, { fetch }),
    );
    expect(fetch.mock.calls[0][1]).toMatchObject({ redirect: 'manual' });
    expect(result.message).toBe(
      'LAN Print Bridge unreachable (redirect refused). Switch transport to OS System Print or run native tablet APK.',
    );
  });
});

describe('print bridge', () => {
  test('the bridge object gets the payload and the target unchanged', async () => {
    const printRaw = jest.fn(async (_payload: string, target: { ip: string }) =>
      assertLoopbackTarget(target.ip),
    );
    const fetch = jest.fn(doubles.fetch);
    const result = await executeDispatchRawPayload(
      request({
        transport: 'lan_bridge',
        ip: ' 127.0.0.1 ',
        port: 0,
        protocol: 'ZPL',
        heightMm: 51,
      }),
      loopbackDeps(doubles, {
        fetch,
        globalScope: () => ({ __VANTOREL_PRINTER_BRIDGE__: { printRaw } }),
      }),
    );
    expect(printRaw).toHaveBeenCalledWith(ESCPOS_PAYLOAD, {
      widthMm: 80,
      heightMm: 51,
      ip: ' 127.0.0.1 ',
      port: 0,
      protocol: 'ZPL',
    });
    expect(fetch).not.toHaveBeenCalled();
    expect(result).toEqual({
      ok: true,
      transport: 'window_bridge',
      simulated: false,
      printerIp: ' 127.0.0.1 ',
      printerPort: 0,
      message: 'Dispatched via KDS Printer Bridge to  127.0.0.1 :0.',
    });
  });

  test.each([
    ['without a message', {}, 'Printer Bridge error: failed'],
    ['with a message', new Error('paper out'), 'Printer Bridge error: paper out'],
  ])('a bridge object failing %s', async (_case, failure, message) => {
    const printRaw = () => Promise.reject(failure);
    const result = await executeDispatchRawPayload(
      request({ transport: 'lan_bridge' }),
      loopbackDeps(doubles, { globalScope: () => ({ __VANTOREL_PRINTER_BRIDGE__: { printRaw } }) }),
    );
    expect(result).toEqual({ ok: false, transport: 'window_bridge', simulated: false, message });
  });

  test('without a bridge object the HTTP bridge gets the JSON body in its key order', async () => {
    const url = `http://127.0.0.1:${standIn.httpPort}/print`;
    const fetch = jest.fn(doubles.fetch);
    const result = await executeDispatchRawPayload(
      request({ transport: 'lan_bridge', port: 0, protocol: 'ZPL', rawPayload: '^XA^FDé^FS^XZ' }),
      loopbackDeps(doubles, {
        fetch,
        readEndpoints: () => ({ zebraBrowserPrintUrl: '', lanBridgeUrl: url }),
        globalScope: () => ({ __VANTOREL_PRINTER_BRIDGE__: { printRaw: 'not a function' } }),
      }),
    );
    expect(fetch.mock.calls[0][1]).toMatchObject({
      headers: { 'Content-Type': 'application/json' },
      body: '{"ip":"127.0.0.1","port":9100,"protocol":"ZPL","payload":"^XA^FDé^FS^XZ"}',
    });
    const [job] = await standIn.waitForJobs(1);
    expect(job).toMatchObject({
      road: 'lan_bridge',
      text: '^XA^FDé^FS^XZ',
      bridgeTarget: { ip: '127.0.0.1', port: 9100, protocol: 'ZPL' },
    });
    expect(result).toEqual({
      ok: true,
      transport: 'lan_bridge_http',
      simulated: false,
      printerIp: '127.0.0.1',
      printerPort: 0,
      message: `Dispatched via LAN Print Bridge (${url}) to 127.0.0.1:0.`,
    });
  });

  test('a missing address is left out of the JSON body', async () => {
    const fetch = answeringFetch();
    await executeDispatchRawPayload(
      request({ transport: 'lan_bridge', ip: null as unknown as string, port: 9105 }),
      loopbackDeps(doubles, { fetch }),
    );
    expect(fetch.mock.calls[0][0]).toBe('http://127.0.0.1:9101/print');
    expect(JSON.parse(fetch.mock.calls[0][1].body)).toEqual({
      port: 9105,
      protocol: 'ESCPOS',
      payload: ESCPOS_PAYLOAD,
    });
  });

  test('HTTP 500 from the bridge', async () => {
    standIn.setBehaviour({ httpStatus: 500 });
    const result = await executeDispatchRawPayload(
      request({ transport: 'lan_bridge' }),
      loopbackDeps(doubles, {
        readEndpoints: () => ({
          zebraBrowserPrintUrl: '',
          lanBridgeUrl: `http://127.0.0.1:${standIn.httpPort}/print`,
        }),
      }),
    );
    expect(result).toEqual({
      ok: false,
      transport: 'lan_bridge_http',
      simulated: false,
      message:
        'LAN Print Bridge unreachable (HTTP 500). Switch transport to OS System Print or run native tablet APK.',
    });
  });
});

describe('system print', () => {
  test.each([
    ['the protocol', { protocol: 'SYSTEM_PRINT', transport: 'tcp_9100' }],
    ['the transport', { protocol: 'ZPL', transport: 'system_print' }],
  ])('is chosen by %s and prints the document page', async (_case, overrides) => {
    const printAsync = jest.fn(async () => undefined);
    const loadTcpClient = jest.fn(doubles.loadTcpClient);
    const result = await executeDispatchRawPayload(
      request({ ...overrides, htmlDocument: '<html>ticket</html>' }),
      loopbackDeps(doubles, {
        loadTcpClient,
        loadSystemPrintFacility: async () => ({ printAsync }),
      }),
    );
    expect(printAsync).toHaveBeenCalledWith({ html: '<html>ticket</html>' });
    expect(loadTcpClient).not.toHaveBeenCalled();
    expect(result.ok).toBe(true);
  });

  test('without a page it prints the escaped plain text', async () => {
    const printAsync = jest.fn(async () => undefined);
    await executeDispatchRawPayload(
      request({ transport: 'system_print', plainText: 'Fish & <Chips> "x2"' }),
      loopbackDeps(doubles, { loadSystemPrintFacility: async () => ({ printAsync }) }),
    );
    expect(printAsync).toHaveBeenCalledWith({
      html: '<pre>Fish &amp; &lt;Chips&gt; &quot;x2&quot;</pre>',
    });
  });
});
