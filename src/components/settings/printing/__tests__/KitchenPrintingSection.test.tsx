import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  choose,
  createFakePrintService,
  type FakePrintService,
  openSelect,
  renderSection,
  STORED,
  unlock,
} from './printingSectionKit';

const flush = (): Promise<void> => act(async () => {});

/** Renders the section over the fake service, lets the stored settings load and unlocks. */
async function renderUnlocked(printer: FakePrintService): Promise<void> {
  renderSection(printer.load);
  await flush();
  unlock();
}

/** Renders the section with the stored settings held back, and unlocks; answers their release. */
async function renderUnlockedBeforeLoad(printer: FakePrintService): Promise<() => void> {
  const releaseLoad = printer.holdLoad();
  renderSection(printer.load);
  await flush();
  unlock();
  return releaseLoad;
}

/** Types into a field and leaves it, as a blur that saves an address. */
function typeAndLeave(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
  fireEvent(screen.getByTestId(testID), 'blur');
}

/** Unlocked, with every save held: the label IP 127.0.0.5 is typed and left, its save unanswered. */
async function whileAnAddressSaves(): Promise<{
  printer: FakePrintService;
  answers: ReturnType<FakePrintService['holdSaves']>;
}> {
  const printer = createFakePrintService();
  await renderUnlocked(printer);
  const answers = printer.holdSaves();
  typeAndLeave('kds-label-ip-input', '127.0.0.5');
  await flush();
  return { printer, answers };
}

const select = (testID: string, value: string) => () => choose(testID, value);
const tap = (testID: string) => () => fireEvent.press(screen.getByTestId(testID));
const flip = (testID: string, value: boolean) => () =>
  fireEvent(screen.getByTestId(testID), 'valueChange', value);

const prompt = (): string => String(screen.getByTestId('kds-test-prompt').props.children);
const fieldValue = (testID: string): unknown => screen.getByTestId(testID).props.value;
const isSelected = (testID: string): boolean =>
  Boolean(screen.getByTestId(testID).props.accessibilityState?.selected);

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error');
});
afterEach(() => {
  expect(errorSpy).not.toHaveBeenCalled();
  errorSpy.mockRestore();
});

describe('controls save their patch and show the answer', () => {
  test.each([
    [
      'an automatic trigger turns printing on',
      [select('kds-print-trigger-select', 'on_ready')],
      { printTrigger: 'on_ready', printingEnabled: true },
    ],
    [
      '"manual" afterwards leaves printing on',
      [
        select('kds-print-trigger-select', 'on_ready'),
        select('kds-print-trigger-select', 'manual'),
      ],
      { printTrigger: 'manual', printingEnabled: true },
    ],
    [
      'turning printing off keeps the trigger',
      [
        select('kds-print-trigger-select', 'on_arrival'),
        flip('kds-printing-enabled-switch', false),
      ],
      { printTrigger: 'on_arrival', printingEnabled: false },
    ],
    [
      'the continuous size sets roll media',
      [select('kds-label-size-select', '80mm_linerless')],
      { labelSizeId: '80mm_linerless', mediaType: 'continuous' },
    ],
    [
      'another size sets gap media, also after "Roll"',
      [tap('kds-label-media-continuous'), select('kds-label-size-select', '3.00x2.00')],
      { labelSizeId: '3.00x2.00', mediaType: 'gap' },
    ],
    [
      '"SYSTEM_PRINT" sets system print, and a later language keeps it',
      [
        select('kds-label-language-select', 'SYSTEM_PRINT'),
        select('kds-label-language-select', 'ZPL'),
      ],
      { protocol: 'ZPL', labelTransport: 'system_print' },
    ],
    [
      'the ticket "SYSTEM_PRINT" sets the ticket connection too',
      [select('kds-ticket-language-select', 'SYSTEM_PRINT')],
      { receiptProtocol: 'SYSTEM_PRINT', receiptTransport: 'system_print' },
    ],
    ['a resolution segment', [tap('kds-label-dpi-300')], { dpi: 300 }],
    ['a paper width segment', [tap('kds-paper-width-58mm')], { receiptPaperWidth: '58mm' }],
    ['the beep switch', [flip('kds-ticket-beep-switch', false)], { receiptBeepOnPrint: false }],
  ])('%s', async (_name, steps, expected) => {
    const printer = createFakePrintService();
    await renderUnlocked(printer);
    for (const step of steps) {
      step();
      await flush();
    }
    expect(printer.current()).toMatchObject({
      ...expected,
      printerIp: STORED.printerIp,
      receiptPrinterIp: STORED.receiptPrinterIp,
    });
  });

  test('the active segment saves again on every tap', async () => {
    const printer = createFakePrintService();
    await renderUnlocked(printer);
    tap('kds-paper-width-80mm')();
    tap('kds-paper-width-80mm')();
    await flush();
    expect(printer.saves.map((save) => save.receiptPaperWidth)).toEqual(['80mm', '80mm']);
  });

  test('while locked a change asks first, shows the old value, and saves once accepted', async () => {
    const printer = createFakePrintService();
    renderSection(printer.load);
    await flush();
    flip('kds-printing-enabled-switch', true)();
    await flush();
    expect(prompt()).toBe('Enter manager PIN to update kitchen printer settings');
    expect(screen.getByTestId('kds-printing-enabled-switch').props.value).toBe(false);
    expect(printer.saves).toEqual([]);

    fireEvent.press(screen.getByTestId('kds-test-accept'));
    await flush();
    expect(printer.current().printingEnabled).toBe(true);
    expect(screen.getByTestId('kds-printing-enabled-switch').props.value).toBe(true);
    expect(screen.getAllByText('Active').length).toBeGreaterThan(0);
  });

  test('the paper width asks with its own prompt', async () => {
    renderSection(createFakePrintService().load);
    await flush();
    tap('kds-paper-width-58mm')();
    expect(prompt()).toBe('Enter manager PIN to update KOT paper width');
  });

  test('the ticket connection offers four options; a stored Zebra value ticks none', async () => {
    const printer = createFakePrintService({ ...STORED, receiptTransport: 'zebra_browser_print' });
    await renderUnlocked(printer);
    expect(screen.getByTestId('kds-ticket-connection-select')).toHaveTextContent(
      'LAN Raw TCP (Port 9100)',
    );
    openSelect('kds-ticket-connection-select');
    const options = screen.getAllByTestId(/^kds-ticket-connection-select-option-/);
    expect(options.map((option) => option.props.testID)).toEqual([
      'kds-ticket-connection-select-option-tcp_9100',
      'kds-ticket-connection-select-option-star_webprnt',
      'kds-ticket-connection-select-option-lan_bridge',
      'kds-ticket-connection-select-option-system_print',
    ]);
    expect(options.filter((option) => option.props.accessibilityState?.selected)).toEqual([]);

    fireEvent.press(options[0]);
    await flush();
    expect(printer.current().receiptTransport).toBe('tcp_9100');
  });
});

describe('the printer panels', () => {
  test.each([
    ['label', true, false],
    ['receipt', false, true],
    ['both', true, true],
  ])('printer type %p: label panel %p, ticket panel %p', async (mode, hasLabel, hasTicket) => {
    await renderUnlocked(createFakePrintService({ ...STORED, printerMode: mode }));
    expect(screen.queryByTestId('kds-label-printer-panel') !== null).toBe(hasLabel);
    expect(screen.queryByTestId('kds-ticket-printer-panel') !== null).toBe(hasTicket);
    expect(screen.getByTestId('kds-printer-preview-row')).toBeTruthy();
  });

  test('follow the printer type once its save has answered', async () => {
    const printer = createFakePrintService();
    await renderUnlocked(printer);
    const answers = printer.holdSaves();
    choose('kds-printer-type-select', 'receipt');
    await flush();
    expect(screen.getByTestId('kds-label-printer-panel')).toBeTruthy();

    answers[0]();
    await flush();
    expect(screen.queryByTestId('kds-label-printer-panel')).toBeNull();
    expect(screen.getByTestId('kds-ticket-printer-panel')).toBeTruthy();
  });

  test('an older answer arriving after a newer one is not shown', async () => {
    const printer = createFakePrintService();
    await renderUnlocked(printer);
    const answers = printer.holdSaves();
    choose('kds-printer-type-select', 'label');
    choose('kds-printer-type-select', 'receipt');
    await flush();
    answers[1]();
    await flush();
    answers[0]();
    await flush();
    expect(screen.queryByTestId('kds-label-printer-panel')).toBeNull();
    expect(screen.getByTestId('kds-ticket-printer-panel')).toBeTruthy();
  });

  test('an answer after unmount changes nothing', async () => {
    const printer = createFakePrintService();
    renderSection(printer.load);
    await flush();
    unlock();
    const answers = printer.holdSaves();
    choose('kds-printer-type-select', 'receipt');
    await flush();
    screen.unmount();
    answers[0]();
    await flush();
    expect(printer.current().printerMode).toBe('receipt');
  });
});

describe('saves before the stored settings have loaded', () => {
  test('a change waits for them and keeps the stored addresses', async () => {
    const printer = createFakePrintService();
    const releaseLoad = await renderUnlockedBeforeLoad(printer);
    flip('kds-printing-enabled-switch', true)();
    await flush();
    expect(printer.saves).toEqual([]);

    releaseLoad();
    await flush();
    expect(printer.current()).toMatchObject({
      printingEnabled: true,
      printerIp: '127.0.0.2',
      printerPort: 9102,
      receiptPrinterIp: '127.0.0.3',
      receiptPrinterPort: 9103,
    });
  });

  test('an address typed before they land stays as typed, and its blur saves it', async () => {
    const printer = createFakePrintService();
    const releaseLoad = await renderUnlockedBeforeLoad(printer);
    fireEvent.changeText(screen.getByTestId('kds-label-ip-input'), '127.0.0.9');
    releaseLoad();
    await flush();
    expect([fieldValue('kds-label-ip-input'), fieldValue('kds-label-port-input')]).toEqual([
      '127.0.0.9',
      '9102',
    ]);
    fireEvent(screen.getByTestId('kds-label-ip-input'), 'blur');
    await flush();
    expect(printer.current()).toMatchObject({
      printerIp: '127.0.0.9',
      receiptPrinterIp: '127.0.0.3',
    });
  });

  test('a test label waits for them and prints to the stored address', async () => {
    const printer = createFakePrintService();
    const releaseLoad = await renderUnlockedBeforeLoad(printer);
    tap('kds-label-test-btn')();
    releaseLoad();
    await flush();
    expect(printer.dispatched.map(({ ip, port }) => ({ ip, port }))).toEqual([
      { ip: '127.0.0.2', port: 9102 },
    ]);
    expect(printer.current().receiptPrinterIp).toBe('127.0.0.3');
  });
});

describe('a print service that will not load', () => {
  test('leaves the defaults, saves and prints nothing, and tells nothing', async () => {
    const load = jest.fn(() => Promise.reject(new Error('chunk failed')));
    renderSection(load);
    await flush();
    unlock();
    expect(fieldValue('kds-label-ip-input')).toBe('192.168.1.210');
    flip('kds-printing-enabled-switch', true)();
    tap('kds-label-test-btn')();
    tap('kds-printer-preview-row')();
    await flush();
    expect(screen.getByTestId('kds-printing-enabled-switch').props.value).toBe(false);
    expect(screen.queryByTestId('kds-label-test-banner')).toBeNull();
    expect(screen.getByTestId('kds-printer-preview-row').props.accessibilityState).toEqual({
      expanded: true,
    });
    expect(screen.queryByTestId('kds-printer-preview-drawer')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('address fields', () => {
  test('are read-only and promptless while locked', async () => {
    const printer = createFakePrintService();
    renderSection(printer.load);
    await flush();
    const field = screen.getByTestId('kds-ticket-ip-input');
    expect(field.props.editable).toBe(false);
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    await flush();
    expect(prompt()).toBe('');
    expect(printer.saves).toEqual([]);
  });

  test('save on blur while unlocked, trimmed, and show what was saved', async () => {
    const printer = createFakePrintService();
    await renderUnlocked(printer);
    const field = screen.getByTestId('kds-label-ip-input');
    expect(field.props.editable).toBe(true);
    fireEvent.changeText(field, ' 127.0.0.5 ');
    expect(printer.saves).toEqual([]);
    fireEvent(field, 'blur');
    await flush();
    expect(printer.current().printerIp).toBe('127.0.0.5');
    expect(fieldValue('kds-label-ip-input')).toBe('127.0.0.5');
  });

  test('an address typed while a save runs outlasts its answer, and the next blur saves it', async () => {
    const { printer, answers } = await whileAnAddressSaves();
    fireEvent.changeText(screen.getByTestId('kds-label-port-input'), '9300');
    answers[0]();
    await flush();
    expect([fieldValue('kds-label-ip-input'), fieldValue('kds-label-port-input')]).toEqual([
      '127.0.0.5',
      '9300',
    ]);
    fireEvent(screen.getByTestId('kds-label-port-input'), 'blur');
    await flush();
    answers[1]();
    await flush();
    expect([printer.current().printerIp, printer.current().printerPort]).toEqual([
      '127.0.0.5',
      9300,
    ]);
    expect(fieldValue('kds-label-port-input')).toBe('9300');
  });

  test('an address refused while the save before it runs keeps what that save sends', async () => {
    const { printer, answers } = await whileAnAddressSaves();
    typeAndLeave('kds-label-ip-input', 'http://127.0.0.1/x');
    await flush();
    expect(screen.getByTestId('kds-label-address-warning')).toHaveTextContent(
      '"http://127.0.0.1/x" is not an IPv4 or IPv6 address or a host name. Kept 127.0.0.5.',
    );
    for (const answer of answers) answer();
    await flush();
    expect(printer.saves.map((save) => save.printerIp)).toEqual(['127.0.0.5', '127.0.0.5']);
    expect(fieldValue('kds-label-ip-input')).toBe('127.0.0.5');
  });

  test('a port field shows 9100 once its last digit is deleted', async () => {
    await renderUnlocked(createFakePrintService());
    fireEvent.changeText(screen.getByTestId('kds-label-port-input'), '');
    expect(fieldValue('kds-label-port-input')).toBe('9100');
  });

  test('a location change relocks them', async () => {
    const printer = createFakePrintService();
    const { rerenderAt } = renderSection(printer.load, { locationId: 11 });
    await flush();
    unlock();
    expect(screen.getByTestId('kds-label-ip-input').props.editable).toBe(true);
    rerenderAt(12);
    expect(screen.getByTestId('kds-label-ip-input').props.editable).toBe(false);
  });

  test('every save commits the typed ticket address, trimmed, and a port of letters as 9100', async () => {
    const printer = createFakePrintService();
    await renderUnlocked(printer);
    fireEvent.changeText(screen.getByTestId('kds-ticket-ip-input'), '  127.0.0.9 ');
    fireEvent.changeText(screen.getByTestId('kds-ticket-port-input'), 'abc');
    flip('kds-ticket-beep-switch', false)();
    await flush();
    expect(printer.current()).toMatchObject({
      receiptPrinterIp: '127.0.0.9',
      receiptPrinterPort: 9100,
      receiptBeepOnPrint: false,
    });
    expect(fieldValue('kds-ticket-ip-input')).toBe('127.0.0.9');
    expect(fieldValue('kds-ticket-port-input')).toBe('9100');
  });

  test('an invalid address keeps the old one and warns until the field is typed in again', async () => {
    const printer = createFakePrintService();
    await renderUnlocked(printer);
    const field = screen.getByTestId('kds-label-ip-input');
    fireEvent.changeText(field, '10.0.0');
    fireEvent(field, 'blur');
    await flush();
    expect(printer.current().printerIp).toBe('127.0.0.2');
    expect(fieldValue('kds-label-ip-input')).toBe('127.0.0.2');
    expect(screen.getByTestId('kds-label-address-warning')).toHaveTextContent(
      '"10.0.0" is not an IPv4 or IPv6 address or a host name. Kept 127.0.0.2.',
    );

    fireEvent.changeText(field, '127.0.0.6');
    expect(screen.queryByTestId('kds-label-address-warning')).toBeNull();
  });

  test('an empty address is saved as empty', async () => {
    const printer = createFakePrintService();
    await renderUnlocked(printer);
    const field = screen.getByTestId('kds-ticket-ip-input');
    fireEvent.changeText(field, '');
    fireEvent(field, 'blur');
    await flush();
    expect(printer.current().receiptPrinterIp).toBe('');
    expect(screen.queryByTestId('kds-ticket-address-warning')).toBeNull();
  });
});

describe('preview drawer', () => {
  test('opens on the tab of the printer type every time; the raw flag survives a close', async () => {
    await renderUnlocked(createFakePrintService({ ...STORED, printerMode: 'receipt' }));
    tap('kds-printer-preview-row')();
    await flush();
    expect(isSelected('kds-preview-tab-receipt')).toBe(true);
    expect(screen.getByTestId('kds-preview-ticket-paper')).toHaveTextContent(/ITEMS: 3/);

    tap('kds-preview-tab-label')();
    tap('kds-preview-raw-toggle')();
    expect(screen.getByTestId('kds-preview-label-paper')).toBeTruthy();
    tap('kds-printer-preview-row')();
    expect(screen.queryByTestId('kds-printer-preview-drawer')).toBeNull();

    tap('kds-printer-preview-row')();
    await flush();
    expect(isSelected('kds-preview-tab-receipt')).toBe(true);
    expect(screen.getByTestId('kds-preview-raw-inspector')).toBeTruthy();
    expect(screen.getByText('Hide Raw Commands')).toBeTruthy();
  });

  test('the row sums up the label size and ticket width', async () => {
    await renderUnlocked(createFakePrintService({ ...STORED, receiptPaperWidth: '58mm' }));
    expect(screen.getByTestId('kds-printer-preview-row')).toHaveTextContent(
      'Preview Sample Ticket & Label4.00" x 2.00" Box · 58mm KOT',
    );
  });
});

describe('test prints', () => {
  test('a test label with an empty address saves and prints the default address', async () => {
    const printer = createFakePrintService();
    await renderUnlocked(printer);
    fireEvent.changeText(screen.getByTestId('kds-label-ip-input'), '');
    tap('kds-label-test-btn')();
    await flush();
    // The dispatch double records the request; nothing is sent.
    expect(printer.dispatched.map((request) => request.ip)).toEqual(['192.168.1.210']);
    expect(printer.current().printerIp).toBe('192.168.1.210');
    expect(fieldValue('kds-label-ip-input')).toBe('192.168.1.210');
    expect(screen.getByTestId('kds-label-test-banner')).toHaveTextContent(
      'Test label (4.00" x 2.00" Box · ZPL · 203 DPI) sent via lan_bridge_http.',
    );
  });

  test('a test ticket sends one copy whatever the stored number of copies', async () => {
    const printer = createFakePrintService({ ...STORED, receiptCopies: 3 });
    await renderUnlocked(printer);
    tap('kds-ticket-test-btn')();
    await flush();
    expect(printer.dispatched).toHaveLength(1);
    expect(printer.dispatched[0]).toMatchObject({ ip: '127.0.0.3', port: 9103 });
    expect(screen.getByTestId('kds-ticket-test-banner')).toHaveTextContent(
      'Test 80mm Kitchen Ticket (ESCPOS) sent via lan_bridge_http.',
    );
  });

  test('an unreachable printer shows its message as a warning', async () => {
    const printer = createFakePrintService();
    printer.answerPrintsWith({
      ok: false,
      transport: 'tcp_9100',
      simulated: false,
      message: 'TCP 127.0.0.3:9103 failed (refused). Verify printer IP or use OS System Print.',
    });
    await renderUnlocked(printer);
    tap('kds-ticket-test-btn')();
    await flush();
    expect(screen.getByTestId('kds-ticket-test-banner')).toHaveTextContent(
      'TCP 127.0.0.3:9103 failed (refused). Verify printer IP or use OS System Print.',
    );
    expect(screen.getByLabelText('alert-circle-outline')).toBeTruthy();
  });

  test('while locked a test asks with its prompt and sends nothing', async () => {
    const printer = createFakePrintService();
    renderSection(printer.load);
    await flush();
    tap('kds-label-test-btn')();
    await flush();
    expect(prompt()).toBe('Enter manager PIN to save IP and send test label');
    expect(printer.dispatched).toEqual([]);
  });

  test('the inspector keeps the last test raw command after a language change', async () => {
    const printer = createFakePrintService();
    await renderUnlocked(printer);
    tap('kds-label-test-btn')();
    await flush();
    tap('kds-printer-preview-row')();
    await flush();
    tap('kds-preview-raw-toggle')();
    const body = (): string => String(screen.getByTestId('kds-preview-raw-body').props.children);
    expect(body()).toMatch(/^\^XA/);

    choose('kds-label-language-select', 'ESCPOS');
    await flush();
    expect(screen.getByTestId('kds-preview-raw-header')).toHaveTextContent(
      'RAW ESCPOS (102x51mm · 203 DPI)',
    );
    expect(body()).toMatch(/^\^XA/);

    tap('kds-label-test-btn')();
    await flush();
    expect(body()).toMatch(/^\x1b@/);
  });
});
