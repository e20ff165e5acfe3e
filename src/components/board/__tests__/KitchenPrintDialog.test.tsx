import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import type { PrintJobOrder } from '@/services/PrintService';
import type { PrintServiceModuleValue } from '@/services/printServiceLoader';
import { makeLine, makeOrder } from '@/store/__tests__/orderFixtures';

import { KitchenPrintDialog, type KitchenPrintDialogProps } from '../KitchenPrintDialog';
import {
  applyPrintDialogOpening,
  INITIAL_PRINT_DIALOG_STATE,
  type PrintDialogState,
} from '../kitchenPrintDialogLogic';
import { useKitchenPrintDialog } from '../useKitchenPrintDialog';

const printService = jest.requireActual<PrintServiceModuleValue>('@/services/PrintService');
const settings = printService.DEFAULT_KDS_PRINTER_SETTINGS;

function renderDialog(
  state: PrintDialogState,
  service: PrintServiceModuleValue = printService,
  part: Partial<KitchenPrintDialogProps> = {},
): KitchenPrintDialogProps {
  const props: KitchenPrintDialogProps = {
    state,
    service,
    stationName: 'Kitchen',
    timeZone: 'UTC',
    onClose: jest.fn(),
    onSelectMode: jest.fn(),
    onPrintLabel: jest.fn(),
    onPrintAllLabels: jest.fn(),
    onPrintTicket: jest.fn(),
    ...part,
  };
  render(<KitchenPrintDialog {...props} />);
  return props;
}

const sampleOpening = (mode: 'label' | 'receipt'): PrintDialogState => ({
  ...applyPrintDialogOpening(INITIAL_PRINT_DIALOG_STATE, { itemIndex: 1, itemCount: 2 }, settings),
  mode,
});

describe('KitchenPrintDialog previews of the sample order', () => {
  test('label mode', () => {
    renderDialog(sampleOpening('label'));
    expect(screen.getByTestId('kds-print-title')).toHaveTextContent('Print #1042 · DINE-IN · ASAP');
    expect(screen.getByTestId('kds-print-preview-label')).toHaveTextContent(
      [
        '#1042',
        'DINE-IN · TBL 7',
        'ASAP',
        '1 / 2',
        '2x Large Pepperoni & Mushroom Pizza',
        '+ Extra Mozzarella',
        '+ Well-Done Crust',
        '+ Fresh Basil',
        'NOTE: Cut into 8 square slices',
      ].join(''),
    );
    expect(screen.getByTestId('kds-print-secondary-btn')).toHaveTextContent('Single Label');
    expect(screen.getByTestId('kds-print-primary-btn')).toHaveTextContent('Print All Labels (2)');
  });

  test('ticket mode at 80 mm', () => {
    renderDialog(sampleOpening('receipt'));
    expect(screen.getByTestId('kds-print-preview-ticket')).toHaveTextContent(
      [
        '#1042',
        'DINE-IN · TABLE: 7',
        '80mm KOT',
        'ASAP',
        '2x Large Pepperoni & Mushroom Pizza',
        '+ Extra Mozzarella',
        '+ Well-Done Crust',
        '+ Fresh Basil',
        'NOTE: Cut into 8 square slices',
        '1x Garlic Parmesan Knots (6pc)',
        '+ Side Marinara',
        'ORDER NOTE: Allergy alert: No tree nuts',
      ].join(''),
    );
    expect(screen.getByTestId('kds-print-primary-btn')).toHaveTextContent('Print Kitchen Ticket');
  });

  test('a document the formatter cannot build draws no paper and leaves the dialog usable', () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failing = {
      ...printService,
      formatMultiSizeStickyLabel: () => {
        throw new Error('unknown label size');
      },
    };
    const props = renderDialog(sampleOpening('label'), failing);
    expect(screen.queryByTestId('kds-print-preview-label')).toBeNull();
    expect(screen.getByTestId('kds-print-title')).toHaveTextContent('Print #1042');
    fireEvent.press(screen.getByTestId('kds-print-primary-btn'));
    fireEvent.press(screen.getByTestId('kds-print-mode-receipt'));
    expect(props.onPrintAllLabels).toHaveBeenCalledTimes(1);
    expect(props.onSelectMode).toHaveBeenCalledWith('receipt');
    expect(consoleError.mock.calls[0][0]).toBe('[KDS PrintService] Kitchen Print preview failed:');
    consoleError.mockRestore();
  });
});

type Controlled = { promise: Promise<PrintServiceModuleValue>; resolve: () => void };

function controlledLoad(service: PrintServiceModuleValue): Controlled {
  let resolve = (): void => {};
  const promise = new Promise<PrintServiceModuleValue>((res) => {
    resolve = () => res(service);
  });
  return { promise, resolve };
}

function fakeService(part: Partial<PrintServiceModuleValue> = {}): PrintServiceModuleValue {
  return {
    ...printService,
    loadKdsPrinterSettings: async () => ({ ...settings, printerMode: 'label' }),
    getKdsPrinterSettings: () => ({ ...settings, labelSizeId: '', protocol: 'TSPL' }),
    ...part,
  };
}

function renderController(load: () => Promise<PrintServiceModuleValue>) {
  const primeAudio = jest.fn(async () => {});
  const hook = renderHook(() =>
    useKitchenPrintDialog({
      primeAudio,
      stationName: 'Grill',
      timeZone: 'UTC',
      loadPrintService: load,
    }),
  );
  return { hook, primeAudio };
}

describe('useKitchenPrintDialog', () => {
  const first = makeOrder({ id: '1', number: 1001 });
  const second = makeOrder({
    id: '2',
    number: 1002,
    orderItems: [makeLine({ id: 'x' }), makeLine({ id: 'y' })],
  });

  test('of two quick openings only the newer is applied, whichever load ends last', async () => {
    const slow = controlledLoad(fakeService());
    const fast = controlledLoad(fakeService());
    const loads = [slow, fast];
    const { hook, primeAudio } = renderController(() => loads.shift()!.promise);
    let openings: Promise<void>[] = [];
    act(() => {
      openings = [
        hook.result.current.open(first, null, 1, 1),
        hook.result.current.open(second, null, 1, 2),
      ];
    });
    await act(async () => fast.resolve());
    await act(async () => slow.resolve());
    await act(async () => Promise.all(openings));
    expect(hook.result.current.state.order).toBe(second);
    expect(hook.result.current.state.itemCount).toBe(2);
    expect(hook.result.current.state.visible).toBe(true);
    expect(primeAudio).toHaveBeenCalledTimes(2);
  });

  test('a print service that cannot load keeps the dialog closed and logs with the print tag', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { hook } = renderController(() => Promise.reject(new Error('chunk failed to load')));
    await act(async () =>
      expect(hook.result.current.open(first, null, 1, 1)).resolves.toBeUndefined(),
    );
    expect(hook.result.current.state.visible).toBe(false);
    expect(hook.result.current.loadFailure).toBe(
      'Kitchen printing could not be loaded (chunk failed to load). Restart the app to print.',
    );
    expect(consoleError).toHaveBeenCalledWith(
      '[KDS PrintService] Kitchen Print could not open:',
      'chunk failed to load',
    );
    act(() => hook.result.current.dismissLoadFailure());
    expect(hook.result.current.loadFailure).toBeNull();
    consoleError.mockRestore();
  });

  test.each([
    ['another order', second],
    ['the same order again', first],
  ])(
    "a print answering after the dialog was closed and opened on %s leaves that opening's banner clear",
    async (_case, next) => {
      let answer = (): void => {};
      const printKitchenTicket = jest.fn(
        (order: PrintJobOrder, options: { paperWidth: string; protocol: string }) =>
          new Promise<Awaited<ReturnType<PrintServiceModuleValue['printKitchenTicket']>>>(
            (resolve) => {
              answer = () =>
                resolve({
                  ...printService.formatKitchenReceiptTicket(order, options),
                  id: 'KOT-1',
                  printedAt: '',
                  copies: 1,
                  transportResult: {
                    ok: true,
                    transport: 'lan_bridge_http',
                    simulated: false,
                    message: 'Sent',
                  },
                });
            },
          ),
      );
      const { hook } = renderController(() => Promise.resolve(fakeService({ printKitchenTicket })));
      await act(async () => hook.result.current.open(first, null, 1, 1));
      let printing: Promise<void> = Promise.resolve();
      act(() => {
        printing = hook.result.current.printTicket();
      });
      act(() => hook.result.current.close());
      await act(async () => hook.result.current.open(next, null, 1, 1));
      await act(async () => {
        answer();
        await printing;
      });
      expect(printKitchenTicket).toHaveBeenCalledTimes(1);
      expect(hook.result.current.state.order).toBe(next);
      expect(hook.result.current.state.banner).toBeNull();
    },
  );

  test('a print takes the settings current at the tap and shows its outcome; a throw keeps the banner', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const sent = { ok: true, transport: 'lan_bridge_http', simulated: false, message: 'Sent' };
    const printStickyLabel = jest.fn(async (order, line, options) => ({
      ...printService.formatMultiSizeStickyLabel(order, line, options),
      id: 'LBL-1',
      printedAt: '',
      transportResult: sent,
    }));
    const service = fakeService({
      printStickyLabel,
      printKitchenTicket: jest.fn(async () => {
        throw new Error('cannot format');
      }),
    });
    const { hook } = renderController(() => Promise.resolve(service));
    await act(async () => hook.result.current.open(second, second.orderItems[1], 2, 2));
    await act(async () => hook.result.current.printLabel());

    expect(printStickyLabel).toHaveBeenCalledWith(second, second.orderItems[1], {
      labelSizeId: '4.00x2.00',
      protocol: 'TSPL',
      stationName: 'Grill',
      timeZone: 'UTC',
      itemIndex: 2,
      totalItems: 2,
    });
    const banner = {
      ok: true,
      text: 'Sent 1 sticky label (4.00" x 2.00" Box · TSPL) for #1002 via lan_bridge_http.',
    };
    expect(hook.result.current.state.banner).toEqual(banner);

    await act(async () => hook.result.current.printTicket());
    expect(hook.result.current.state.banner).toEqual(banner);
    expect(hook.result.current.state.visible).toBe(true);
    consoleError.mockRestore();
  });

  test('a mode picked by hand clears the banner and outlasts later openings', async () => {
    const service = fakeService({
      loadKdsPrinterSettings: async () => ({ ...settings, printerMode: 'label' }),
    });
    const { hook } = renderController(() => Promise.resolve(service));
    await act(async () => hook.result.current.open(first, null, 1, 1));
    act(() => hook.result.current.selectMode('receipt'));
    act(() => hook.result.current.close());
    await act(async () => hook.result.current.open(second, null, 1, 2));
    expect([hook.result.current.state.mode, hook.result.current.state.visible]).toEqual([
      'receipt',
      true,
    ]);
  });
});
