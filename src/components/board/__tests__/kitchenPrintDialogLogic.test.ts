import type {
  LabelBatchResult,
  LabelPrintJob,
  TicketPrintJob,
  TransportResult,
} from '@/services/PrintService';
import { DEFAULT_KDS_PRINTER_SETTINGS } from '@/services/PrintService/printerSettingsCatalog';
import { makeLine, makeOrder } from '@/store/__tests__/orderFixtures';

import {
  allLabelsBanner,
  applyPrintDialogOpening,
  INITIAL_PRINT_DIALOG_STATE,
  printDialogFooter,
  printDialogTitle,
  singleLabelBanner,
  ticketBanner,
} from '../kitchenPrintDialogLogic';
import { SAMPLE_PRINT_ORDER } from '../samplePrintOrder';

const settings = (part: Partial<typeof DEFAULT_KDS_PRINTER_SETTINGS> = {}) => ({
  ...DEFAULT_KDS_PRINTER_SETTINGS,
  ...part,
});

describe('applyPrintDialogOpening', () => {
  const order = makeOrder({
    id: '9',
    orderItems: [makeLine({ id: 'a' }), makeLine({ id: 'b' }), makeLine({ id: 'c' })],
  });

  test.each([
    ['"label"', 'label', 'label'],
    ['"both"', 'both', 'label'],
    ['"receipt"', 'receipt', 'receipt'],
  ])('printer mode %s opens on %s', (_case, printerMode, mode) => {
    const state = applyPrintDialogOpening(
      INITIAL_PRINT_DIALOG_STATE,
      {},
      settings({ printerMode }),
    );
    expect(state.mode).toBe(mode);
  });

  test('a mode picked by hand stays, whatever the printer mode', () => {
    const picked = {
      ...INITIAL_PRINT_DIALOG_STATE,
      mode: 'receipt' as const,
      isModeChosenByHand: true,
    };
    expect(applyPrintDialogOpening(picked, {}, settings({ printerMode: 'label' })).mode).toBe(
      'receipt',
    );
  });

  test.each([
    ['no order: the sample and its first line', {}, SAMPLE_PRINT_ORDER, 'sample-item-1', 1, 1],
    [
      'a card line',
      { order, item: order.orderItems[2], itemIndex: 3, itemCount: 3 },
      order,
      'c',
      3,
      3,
    ],
    ['index and count of zero', { order, itemIndex: 0, itemCount: 0 }, order, 'a', 1, 3],
    ['count none', { order, itemIndex: null, itemCount: null }, order, 'a', 1, 3],
    [
      'an order without lines and count none',
      { order: { ...order, orderItems: [] }, itemCount: null },
      null,
      null,
      1,
      1,
    ],
  ])('%s', (_case, opening, expectedOrder, itemId, itemIndex, itemCount) => {
    const withBanner = { ...INITIAL_PRINT_DIALOG_STATE, banner: { ok: true, text: 'old' } };
    const state = applyPrintDialogOpening(withBanner, opening, settings());
    if (expectedOrder !== null) expect(state.order).toBe(expectedOrder);
    expect(state.item === null ? null : (state.item as { id: string }).id).toBe(itemId);
    expect([state.itemIndex, state.itemCount, state.visible, state.banner]).toEqual([
      itemIndex,
      itemCount,
      true,
      null,
    ]);
  });

  test('the stored printer choices are taken again; empty ones keep the dialog values', () => {
    const state = applyPrintDialogOpening(
      INITIAL_PRINT_DIALOG_STATE,
      {},
      settings({
        labelSizeId: '2.25x1.25',
        protocol: 'TSPL',
        receiptPaperWidth: '',
        receiptProtocol: 'STAR',
      }),
    );
    expect([
      state.labelSizeId,
      state.labelProtocol,
      state.ticketPaperWidth,
      state.ticketProtocol,
    ]).toEqual(['2.25x1.25', 'TSPL', '80mm', 'STAR']);
  });
});

describe('banners', () => {
  const sent: TransportResult = {
    ok: true,
    transport: 'lan_bridge_http',
    simulated: false,
    message: 'Sent',
  };
  const failed: TransportResult = {
    ok: false,
    transport: 'tcp_9100',
    simulated: false,
    message: 'Printer 192.168.1.50:9100 did not answer. Verify the printer address.',
  };
  const silent: TransportResult = { ok: false, transport: '', simulated: true, message: '' };
  const labelJob = (transportResult: TransportResult) =>
    ({
      transportResult,
      protocol: 'ZPL',
      sizeConfig: { shortName: '4.00" x 2.00" Box' },
      visualSpec: { orderNum: '1042' },
    }) as unknown as LabelPrintJob;
  const ticketJob = (transportResult: TransportResult) =>
    ({ transportResult, visualSpec: { orderNum: '1042' } }) as unknown as TicketPrintJob;
  const batch = (ok: boolean, transportResult: TransportResult | undefined, count = 2) =>
    ({ ok, count, transportResult, lastJob: null, jobs: [], simulated: false }) as LabelBatchResult;

  test.each([
    [
      'one label sent',
      singleLabelBanner(labelJob(sent)),
      true,
      'Sent 1 sticky label (4.00" x 2.00" Box · ZPL) for #1042 via lan_bridge_http.',
    ],
    ['one label failed', singleLabelBanner(labelJob(failed)), false, failed.message],
    [
      'one label without a message',
      singleLabelBanner(labelJob(silent)),
      false,
      'Preview generated (virtual_spooler) - no physical printer reached.',
    ],
    [
      'all labels sent',
      allLabelsBanner(batch(true, sent), '4.00x2.00', 'ZPL'),
      true,
      'Sent all 2 sticky labels (4.00x2.00 · ZPL) via lan_bridge_http.',
    ],
    [
      'all labels failed',
      allLabelsBanner(batch(false, failed), '4.00x2.00', 'ZPL'),
      false,
      failed.message,
    ],
    [
      'no labels at all',
      allLabelsBanner(batch(false, undefined, 0), '4.00x2.00', 'ZPL'),
      false,
      'Generated 0 label payloads (virtual_spooler) - no physical printer reached.',
    ],
    [
      'a ticket sent',
      ticketBanner(ticketJob(sent), '80mm', 'ESCPOS'),
      true,
      'Sent 80mm Kitchen Ticket (ESCPOS) for #1042 via lan_bridge_http.',
    ],
    ['a ticket failed', ticketBanner(ticketJob(failed), '80mm', 'ESCPOS'), false, failed.message],
    [
      'a ticket without a message',
      ticketBanner(ticketJob(silent), '58mm', 'STAR'),
      false,
      'Ticket not dispatched (tcp_9100).',
    ],
  ])('%s', (_case, banner, ok, text) => {
    expect(banner).toEqual({ ok, text });
  });
});

describe('title and footer', () => {
  test.each([
    [
      'the sample',
      SAMPLE_PRINT_ORDER,
      { orderNum: '1042', fulfillment: 'DINE-IN', timingLabel: 'ASAP' },
      'Print #1042 · DINE-IN · ASAP',
    ],
    [
      'no timing',
      SAMPLE_PRINT_ORDER,
      { orderNum: '1042', fulfillment: 'PICKUP', timingLabel: '' },
      'Print #1042 · PICKUP',
    ],
    [
      'an order without a code',
      {},
      { orderNum: '000', fulfillment: 'PICKUP', timingLabel: 'ASAP' },
      'Print #000 · PICKUP · ASAP',
    ],
    ['no preview', SAMPLE_PRINT_ORDER, null, 'Print #1042'],
  ])('%s', (_case, order, preview, title) => {
    expect(printDialogTitle(order, preview)).toBe(title);
  });

  test.each([
    ['label', 2, { secondary: 'Single Label', primary: 'Print All Labels (2)' }],
    ['label', 1, { secondary: 'Close', primary: 'Print Label' }],
    ['receipt', 5, { secondary: 'Close', primary: 'Print Kitchen Ticket' }],
  ] as const)('%s mode with %p lines', (mode, count, footer) => {
    expect(printDialogFooter(mode, count)).toEqual(footer);
  });
});
