/*
 * Checks the manual print jobs: one label, a batch of labels for an order, and a kitchen ticket
 * with copies. Each call formats its document, hands a request to the recording dispatch and
 * returns a job or batch that carries the printer's result. The tests compare the requests with
 * the returned jobs, and script failed or preview-only results to see when a batch or a run of
 * copies stops. Labels and tickets share one record of the last job.
 */
import {
  failed,
  LINE_A,
  LINE_B,
  NOW_MS,
  order,
  recordingPrinting,
  sent,
  simulated,
} from './printJobFixtures';

describe('printStickyLabel', () => {
  test('sends the label to the label printer of the settings and records the job', async () => {
    // The size 3.00x2.00 reaches the request in whole millimetres: 3 × 25.4 = 76.2 gives 76, and 2
    // × 25.4 = 50.8 gives 51.
    const { printing, requests } = recordingPrinting({ settings: { labelSizeId: '3.00x2.00' } });
    const job = await printing.printStickyLabel(order([LINE_A]), LINE_A, { timeZone: 'UTC' });
    expect(requests).toEqual([
      {
        rawPayload: job.rawCommand,
        plainText: job.plainText,
        htmlDocument: null,
        protocol: 'ZPL',
        ip: '127.0.0.1',
        port: 9100,
        transport: 'tcp_9100',
        widthMm: 76,
        heightMm: 51,
      },
    ]);
    expect(job).toMatchObject({
      id: `LBL-${NOW_MS}`,
      printedAt: '02:05:09 PM',
      kind: 'label',
      dpi: 203,
      mediaType: 'gap',
      transportResult: sent(),
    });
    expect(job.rawCommand).toContain('^FDORDER #1042 [PICKUP] (1/1)^FS');
    // toBe asks for the very same object, not an equal copy.
    expect(printing.getLastPrintedLabelJob()).toBe(job);
  });

  // An empty address, a port of 0 and an empty transport count as missing and fall back to the
  // settings. Usable options win over them.
  test.each([
    ['missing', {}, { ip: '127.0.0.1', port: 9100, transport: 'tcp_9100' }],
    [
      'empty or zero',
      { printerIp: '', printerPort: 0, transport: '' },
      { ip: '127.0.0.1', port: 9100, transport: 'tcp_9100' },
    ],
    [
      'given',
      { printerIp: '::1', printerPort: 6101, transport: 'zebra_browser_print' },
      { ip: '::1', port: 6101, transport: 'zebra_browser_print' },
    ],
  ])('address, port and transport options that are %s', async (_case, options, expected) => {
    const { printing, requests } = recordingPrinting();
    await printing.printStickyLabel(order([LINE_A]), LINE_A, options);
    expect(requests[0]).toMatchObject(expected);
  });

  // The page goes along because this transport prints HTML; over tcp_9100 the same field is null.
  test('the system print transport of the settings brings the HTML page along', async () => {
    const { printing, requests } = recordingPrinting({
      settings: { labelTransport: 'system_print' },
    });
    await printing.printStickyLabel(order([LINE_A]), LINE_A);
    expect(requests[0].htmlDocument).toContain('<!DOCTYPE html>');
  });
});

describe('printOrderStickyLabels', () => {
  // An empty order reports ok false together with simulated true, the same flags as a preview-only
  // batch. Only the count of 0 and the null lastJob tell the two apart.
  test('an order without lines prints nothing', async () => {
    const { printing, requests } = recordingPrinting();
    expect(await printing.printOrderStickyLabels(order([]))).toEqual({
      count: 0,
      jobs: [],
      lastJob: null,
      ok: false,
      simulated: true,
    });
    expect(requests).toEqual([]);
  });

  test('one label per line, numbered in order over the whole order', async () => {
    const { printing } = recordingPrinting();
    // The batch sets the numbering itself: the 7 and 9 passed here are overridden by each line's
    // own place.
    const batch = await printing.printOrderStickyLabels(order([LINE_A, LINE_B]), {
      itemIndex: 7,
      totalItems: 9,
    });
    expect(
      batch.jobs.map(({ visualSpec }) => `${visualSpec.itemIndex}/${visualSpec.totalItems}`),
    ).toEqual(['1/2', '2/2']);
    expect(batch).toMatchObject({ count: 2, ok: true, simulated: false, transportResult: sent() });
    expect(batch.lastJob).toBe(batch.jobs[1]);
  });

  // A real failure ends the batch, so the two lines after it are not sent. A preview-only result
  // is not ok either, but all three labels are still produced.
  test.each([
    ['a failure stops the batch', [failed], 1, { ok: false, simulated: false }],
    [
      'a preview-only result does not',
      [simulated, simulated, simulated],
      3,
      { ok: false, simulated: true },
    ],
  ])('%s', async (_case, results, count, flags) => {
    const { printing, requests } = recordingPrinting({ results });
    const batch = await printing.printOrderStickyLabels(
      order([LINE_A, LINE_B, { id: '13', item_id: 'C', name: 'Lemonade' }]),
    );
    expect(requests).toHaveLength(count);
    // The batch reports the result of the last label tried, hence the index count - 1.
    expect(batch).toMatchObject({ count, ...flags, transportResult: results[count - 1] });
  });
});

describe('printKitchenTicket', () => {
  // The ticket goes to the receipt printer's port 9101, not the label printer's 9100. A height of
  // 0 stands for paper with no fixed length.
  test('sends the ticket to the ticket printer with no height and records the job', async () => {
    const { printing, requests } = recordingPrinting();
    const job = await printing.printKitchenTicket(order([LINE_A, LINE_B]), {
      stationName: 'Grill',
      timeZone: 'UTC',
    });
    expect(requests).toEqual([
      expect.objectContaining({
        protocol: 'ESCPOS',
        ip: '127.0.0.1',
        port: 9101,
        widthMm: 80,
        heightMm: 0,
      }),
    ]);
    // The job ends with the footer, the feed and the partial cut (1D 56 42 03).
    expect(requests[0].rawPayload).toMatch(/TOTAL QTY: 2 \| KITCHEN COPY\n{4}\x1D\x56\x42\x03$/);
    expect(job).toMatchObject({
      id: `KOT-${NOW_MS}`,
      printedAt: '02:05:09 PM',
      kind: 'receipt',
      copies: 1,
      visualSpec: { stationName: 'Grill', totalQty: 2 },
    });
    expect(printing.getLastPrintedLabelJob()).toBe(job);
  });

  // The count is rounded and kept between 1 and 3: 2.5 becomes 3, 7 is cut to 3 and -1 is raised
  // to 1. Both 0 and undefined take the setting's 2, while a text that is no number gives 1.
  test.each([
    [2.5, 3],
    [7, 3],
    [0, 2],
    [undefined, 2],
    ['abc', 1],
    [-1, 1],
  ])('copies %p send %p tickets (the setting is 2)', async (copies, expected) => {
    const { printing, requests } = recordingPrinting({ settings: { receiptCopies: 2 } });
    const job = await printing.printKitchenTicket(order([LINE_A]), { copies });
    expect(requests).toHaveLength(expected);
    expect(job.copies).toBe(expected);
  });

  // Unlike a label batch, the run of copies also stops on a preview-only result. The job's copies
  // field holds the number asked for, 2, not the one request that was made.
  test.each([
    ['fails', failed],
    ['is only a preview', simulated],
  ])('copies stop after the first one that %s', async (_case, result) => {
    const { printing, requests } = recordingPrinting({ results: [result] });
    const job = await printing.printKitchenTicket(order([LINE_A]), { copies: 2 });
    expect(requests).toHaveLength(1);
    expect(job).toMatchObject({ copies: 2, transportResult: result });
  });

  // An empty order gives no labels, but it does give a ticket, with a total quantity of 0.
  test('an order without lines still prints a ticket', async () => {
    const { printing, requests } = recordingPrinting();
    const job = await printing.printKitchenTicket(order([]));
    expect(requests).toHaveLength(1);
    expect(job.visualSpec.totalQty).toBe(0);
  });

  // Without a command there is nothing to dispatch, so the job builds the failed result itself. It
  // still names the transport that would have been used and keeps the 3 copies asked for.
  test('a ticket language the builders do not know sends nothing and fails', async () => {
    const { printing, requests } = recordingPrinting({ settings: { receiptProtocol: 'PCL6' } });
    const job = await printing.printKitchenTicket(order([LINE_A]), { copies: 3 });
    expect(requests).toEqual([]);
    expect(job).toMatchObject({ rawCommand: null, hexPreview: '', copies: 3 });
    expect(job.transportResult).toEqual({
      ok: false,
      transport: 'tcp_9100',
      simulated: false,
      message:
        'Ticket printer language "PCL6" is not supported. Choose another ticket language in Settings.',
    });
  });

  // System print needs the HTML page and not printer commands, so an unknown language does not
  // stop it. The page takes the place of the raw payload.
  test('a ticket language the builders do not know still prints its page by system print', async () => {
    const { printing, requests } = recordingPrinting({
      settings: { receiptProtocol: 'PCL6', receiptTransport: 'system_print' },
    });
    const job = await printing.printKitchenTicket(order([LINE_A]));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ transport: 'system_print', protocol: 'PCL6' });
    expect(requests[0].rawPayload).toContain('<!DOCTYPE html>');
    expect(requests[0].rawPayload).toBe(job.htmlDocument);
    expect(job.transportResult).toEqual(sent('system_print'));
  });
});

// Both kinds write to the same record, so a label printed after a ticket replaces it.
test('the last job is null at start and replaced by every label and ticket', async () => {
  const { printing } = recordingPrinting();
  expect(printing.getLastPrintedLabelJob()).toBeNull();
  const ticket = await printing.printKitchenTicket(order([LINE_A]));
  expect(printing.getLastPrintedLabelJob()).toBe(ticket);
  const label = await printing.printStickyLabel(order([LINE_A]), LINE_A);
  expect(printing.getLastPrintedLabelJob()).toBe(label);
});
