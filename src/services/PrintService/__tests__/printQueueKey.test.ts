import { resolvePrinterQueueKey } from '../printQueueKey';

const DEFAULTS = { zebraBrowserPrintUrl: '', lanBridgeUrl: '' };
const CONFIGURED = {
  zebraBrowserPrintUrl: 'http://127.0.0.1:9200/write',
  lanBridgeUrl: 'http://127.0.0.1:9300/print',
};

test.each([
  [
    { protocol: 'SYSTEM_PRINT', transport: 'tcp_9100', ip: '10.0.0.5', port: 9100 },
    DEFAULTS,
    'system_print',
  ],
  [{ protocol: 'ZPL', transport: 'system_print', ip: '', port: 0 }, DEFAULTS, 'system_print'],
  [
    { protocol: 'ZPL', transport: 'zebra_browser_print', ip: '10.0.0.5', port: 9100 },
    DEFAULTS,
    'zebra_browser_print:http://127.0.0.1:9100/write',
  ],
  [
    { protocol: 'ZPL', transport: 'zebra_browser_print', ip: '10.0.0.6', port: 6101 },
    CONFIGURED,
    'zebra_browser_print:http://127.0.0.1:9200/write',
  ],
  [
    { protocol: 'ZPL', transport: 'lan_bridge', ip: ' 10.0.0.5 ', port: '9101' },
    DEFAULTS,
    'lan_bridge:http://127.0.0.1:9101/print:10.0.0.5:9101',
  ],
  [
    { protocol: 'ZPL', transport: 'lan_bridge', ip: '10.0.0.5', port: 0 },
    CONFIGURED,
    'lan_bridge:http://127.0.0.1:9300/print:10.0.0.5:9100',
  ],
  [
    { protocol: 'ESCPOS', transport: '', ip: ' 10.0.0.5 ', port: 0 },
    DEFAULTS,
    'tcp_9100:10.0.0.5:9100',
  ],
  [
    { protocol: 'ESCPOS', transport: 'tcp_9100', ip: '10.0.0.5', port: 'abc' },
    DEFAULTS,
    'tcp_9100:10.0.0.5:9100',
  ],
  [
    { protocol: 'STAR', transport: 'star_webprnt', ip: '10.0.0.5', port: 9101 },
    DEFAULTS,
    'star_webprnt:10.0.0.5:9101',
  ],
  [
    { protocol: 'ZPL', transport: 'bluetooth_le', ip: '10.0.0.5', port: 9100 },
    DEFAULTS,
    'bluetooth_le:10.0.0.5:9100',
  ],
])('%j gives %j', (request, endpoints, key) => {
  expect(
    resolvePrinterQueueKey(request as Parameters<typeof resolvePrinterQueueKey>[0], endpoints),
  ).toBe(key);
});

test('a label and a ticket printer configured alike share one queue', () => {
  const label = { protocol: 'ZPL', transport: 'tcp_9100', ip: '10.0.0.5', port: 9100 };
  const ticket = { protocol: 'ESCPOS', transport: 'tcp_9100', ip: '10.0.0.5 ', port: 9100 };
  expect(resolvePrinterQueueKey(label, DEFAULTS)).toBe(resolvePrinterQueueKey(ticket, DEFAULTS));
});
