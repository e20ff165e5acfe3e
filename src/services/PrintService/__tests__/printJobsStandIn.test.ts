import {
  type PrinterStandIn,
  startPrinterStandIn,
} from '../../../../scripts/printers/printerStandIn';
import { createKitchenPrinting } from '../printJobsService';
import { createLoopbackDoubles, loopbackDeps } from '../transports/__tests__/loopbackDoubles';
import { dispatchRawPayload } from '../transports/dispatchRawPayload';
import { LINE_A, LINE_B, NOW_MS, order, PRINT_SETTINGS } from './printJobFixtures';

let standIn: PrinterStandIn;
const doubles = createLoopbackDoubles();

beforeAll(async () => {
  standIn = await startPrinterStandIn();
});
afterAll(() => standIn.stop());
afterEach(() => doubles.expectOnlyLoopback());

function standInPrinting() {
  const settings = {
    ...PRINT_SETTINGS,
    printerPort: standIn.rawPort,
    receiptPrinterPort: standIn.rawPort,
    receiptCopies: 2,
  };
  const deps = loopbackDeps(doubles);
  return createKitchenPrinting({
    dispatch: (request) => dispatchRawPayload(request, deps),
    getSettings: () => settings,
    now: () => NOW_MS,
    warn: jest.fn(),
  });
}

test('an automatic label and a two-copy ticket reach the printer as their commands', async () => {
  standIn.clear();
  const printing = standInPrinting();
  const anOrder = order([LINE_A, LINE_B]);
  const label = await printing.printStickyLabel(anOrder, LINE_A, { timeZone: 'UTC' });
  const ticket = await printing.printKitchenTicket(anOrder, { timeZone: 'UTC' });
  expect([label.transportResult.ok, ticket.transportResult.ok]).toEqual([true, true]);
  // One label and two ticket copies make three jobs.
  const jobs = await standIn.waitForJobs(3);
  expect(jobs.map(({ text }) => text)).toEqual([
    label.rawCommand,
    ticket.rawCommand,
    ticket.rawCommand,
  ]);
  expect(jobs.map(({ language }) => language)).toEqual(['ZPL', 'ESCPOS', 'ESCPOS']);
  expect(jobs[1].readableText).toContain('TOTAL QTY: 2 | KITCHEN COPY');
});
