import { useCallback, useEffect, useRef, useState } from 'react';

import type { PrintJobLine, PrintJobOrder } from '@/services/PrintService';
import { getPrintServiceModule, type PrintServiceModuleValue } from '@/services/printServiceLoader';
import { describeError, messageOrError } from '@/shared/kds/errorText';

import {
  allLabelsBanner,
  applyPrintDialogOpening,
  INITIAL_PRINT_DIALOG_STATE,
  labelChoice,
  type PrintBanner,
  type PrintDialogMode,
  type PrintDialogState,
  printLoadFailureText,
  singleLabelBanner,
  ticketBanner,
  ticketChoice,
} from './kitchenPrintDialogLogic';

const PRINT_SERVICE_TAG = '[KDS PrintService]';

/** Opens the dialog on an order (else the sample), a line, its position and the line count. */
export type OpenKitchenPrint = (
  order?: PrintJobOrder | null,
  item?: PrintJobLine | null,
  itemIndex?: number | null,
  itemCount?: number | null,
) => Promise<void>;

export type KitchenPrintDialogController = {
  state: PrintDialogState;
  service: PrintServiceModuleValue | null;
  /** Why the print service could not be loaded, for the cook, until dismissed. */
  loadFailure: string | null;
  dismissLoadFailure: () => void;
  /** Keeps its identity for the board's life, so cards handed it are not redrawn. */
  open: OpenKitchenPrint;
  close: () => void;
  selectMode: (mode: PrintDialogMode) => void;
  printLabel: () => Promise<void>;
  printAllLabels: () => Promise<void>;
  printTicket: () => Promise<void>;
};

export type KitchenPrintDialogInputs = {
  primeAudio?: () => Promise<void>;
  stationName: string;
  timeZone: string;
  loadPrintService?: () => Promise<PrintServiceModuleValue>;
};

/**
 * The Kitchen Print dialog's state and its four operations. Only the newest opening is applied:
 * a slow first load must not replace the order of a later tap, and a print's outcome reaches the
 * banner only while the opening that started it is still the newest. A print service that cannot
 * be loaded keeps the dialog closed and says so in `loadFailure`; the load is not tried again.
 */
export function useKitchenPrintDialog({
  primeAudio,
  stationName,
  timeZone,
  loadPrintService = getPrintServiceModule,
}: KitchenPrintDialogInputs): KitchenPrintDialogController {
  const [state, setState] = useState<PrintDialogState>(INITIAL_PRINT_DIALOG_STATE);
  const [service, setService] = useState<PrintServiceModuleValue | null>(null);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const latestOpening = useRef(0);
  const inputs = useRef({ primeAudio, loadPrintService });
  useEffect(() => {
    inputs.current = { primeAudio, loadPrintService };
  }, [primeAudio, loadPrintService]);
  useEffect(
    () => () => {
      // An opening still loading when the board goes away is dropped.
      latestOpening.current += 1;
    },
    [],
  );

  const open = useCallback<OpenKitchenPrint>(async (order, item, itemIndex, itemCount) => {
    const opening = (latestOpening.current += 1);
    const { primeAudio: prime, loadPrintService: load } = inputs.current;
    void prime?.();
    try {
      const module = await load();
      if (opening !== latestOpening.current) return;
      setService(module);
      const settings = await module.loadKdsPrinterSettings();
      if (opening !== latestOpening.current) return;
      setState((current) =>
        applyPrintDialogOpening(current, { order, item, itemIndex, itemCount }, settings),
      );
    } catch (error) {
      console.error(`${PRINT_SERVICE_TAG} Kitchen Print could not open:`, messageOrError(error));
      if (opening === latestOpening.current)
        setLoadFailure(printLoadFailureText(describeError(error)));
    }
  }, []);
  const dismissLoadFailure = useCallback(() => setLoadFailure(null), []);

  const close = useCallback(() => setState((current) => ({ ...current, visible: false })), []);
  const selectMode = useCallback(
    (mode: PrintDialogMode) =>
      setState((current) => ({ ...current, mode, isModeChosenByHand: true, banner: null })),
    [],
  );

  const runPrint = async (
    what: string,
    print: (module: PrintServiceModuleValue) => Promise<PrintBanner | null>,
  ): Promise<void> => {
    const opening = latestOpening.current;
    try {
      const module = service ?? (await inputs.current.loadPrintService());
      const banner = await print(module);
      // A later opening (another order, or the same one again) has cleared the banner for good.
      if (banner !== null && opening === latestOpening.current)
        setState((current) => ({ ...current, banner }));
    } catch (error) {
      // Only a document that cannot be formatted throws: the banner keeps what it showed.
      console.error(`${PRINT_SERVICE_TAG} Kitchen Print ${what} failed:`, messageOrError(error));
    }
  };

  const { order, item, itemIndex, itemCount } = state;
  const printLabel = (): Promise<void> =>
    runPrint('label', async (module) => {
      const line = item ?? order.orderItems?.[0];
      if (line === undefined) return null;
      const choice = labelChoice(module.getKdsPrinterSettings(), state);
      const job = await module.printStickyLabel(order, line, {
        ...choice,
        stationName,
        timeZone,
        itemIndex,
        totalItems: itemCount,
      });
      return singleLabelBanner(job);
    });
  const printAllLabels = (): Promise<void> =>
    runPrint('labels', async (module) => {
      const choice = labelChoice(module.getKdsPrinterSettings(), state);
      const batch = await module.printOrderStickyLabels(order, {
        ...choice,
        stationName,
        timeZone,
      });
      return allLabelsBanner(batch, choice.labelSizeId, choice.protocol);
    });
  const printTicket = (): Promise<void> =>
    runPrint('ticket', async (module) => {
      const choice = ticketChoice(module.getKdsPrinterSettings(), state);
      const job = await module.printKitchenTicket(order, { ...choice, stationName, timeZone });
      return ticketBanner(job, choice.paperWidth, choice.protocol);
    });

  return {
    state,
    service,
    loadFailure,
    dismissLoadFailure,
    open,
    close,
    selectMode,
    printLabel,
    printAllLabels,
    printTicket,
  };
}
