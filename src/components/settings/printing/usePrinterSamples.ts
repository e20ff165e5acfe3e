import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { LabelDocument, ReceiptDocument } from '@/services/PrintService/documentTypes';
import type { KDSPrinterSettings } from '@/services/PrintService/printerSettingsCatalog';
import type { LabelPrintJob, TicketPrintJob } from '@/services/PrintService/printJobs';

import type { StatusBanner } from '../../StatusBanner';
import { type PrinterPatch, testLabelAddressPatch, testTicketAddressPatch } from './printerPatches';
import { openingPreviewTab, type PreviewTab } from './printerPreview';
import {
  labelPreviewOptions,
  type SampleContext,
  SETTINGS_SAMPLE_LINE,
  SETTINGS_SAMPLE_ORDER,
  testLabelBanner,
  testLabelOptions,
  testTicketBanner,
  testTicketOptions,
  ticketPreviewOptions,
} from './samplePrints';
import type { PrinterSettingsEditor, SettingsPrintService } from './usePrinterSettings';

export type PrinterSamples = {
  isPreviewOpen: boolean;
  previewTab: PreviewTab;
  isRawShown: boolean;
  /** Both null while the drawer is closed or the print service has not loaded. */
  labelPreview: LabelDocument | null;
  ticketPreview: ReceiptDocument | null;
  lastLabelJob: LabelPrintJob | null;
  lastTicketJob: TicketPrintJob | null;
  labelBanner: StatusBanner | null;
  ticketBanner: StatusBanner | null;
  togglePreview: () => void;
  choosePreviewTab: (tab: PreviewTab) => void;
  toggleRaw: () => void;
  runTestLabel: () => Promise<void>;
  runTestTicket: () => Promise<void>;
};

/** The preview drawer and the two test prints of the printing section. */
export function usePrinterSamples(
  editor: PrinterSettingsEditor,
  context: SampleContext,
): PrinterSamples {
  const { record, printService, whenLoaded, persistPrinterSettings, currentRecord } = editor;
  const [isPreviewOpen, setIsPreviewOpen] = useState(false);
  const [previewTab, setPreviewTab] = useState<PreviewTab>('label');
  const [isRawShown, setIsRawShown] = useState(false);
  const [lastLabelJob, setLastLabelJob] = useState<LabelPrintJob | null>(null);
  const [lastTicketJob, setLastTicketJob] = useState<TicketPrintJob | null>(null);
  const [labelBanner, setLabelBanner] = useState<StatusBanner | null>(null);
  const [ticketBanner, setTicketBanner] = useState<StatusBanner | null>(null);

  const isMountedRef = useRef(false);
  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  const { stationName, timeZone } = context;
  const {
    labelSizeId,
    protocol,
    dpi,
    mediaType,
    darkness,
    receiptPaperWidth,
    receiptProtocol,
    receiptBeepOnPrint,
  } = record;

  // Built only while shown, and again only when a field they print changes; the formatter
  // stamps each build with the time of day it was made.
  const labelPreview = useMemo(() => {
    if (!isPreviewOpen || !printService) return null;
    const fields = { labelSizeId, protocol, dpi, mediaType, darkness };
    return printService.formatMultiSizeStickyLabel(
      SETTINGS_SAMPLE_ORDER,
      SETTINGS_SAMPLE_LINE,
      labelPreviewOptions(fields, { stationName, timeZone }),
    );
  }, [
    isPreviewOpen,
    printService,
    labelSizeId,
    protocol,
    dpi,
    mediaType,
    darkness,
    stationName,
    timeZone,
  ]);

  const ticketPreview = useMemo(() => {
    if (!isPreviewOpen || !printService) return null;
    const fields = { receiptPaperWidth, receiptProtocol, receiptBeepOnPrint, dpi };
    return printService.formatKitchenReceiptTicket(
      SETTINGS_SAMPLE_ORDER,
      ticketPreviewOptions(fields, { stationName, timeZone }),
    );
  }, [
    isPreviewOpen,
    printService,
    receiptPaperWidth,
    receiptProtocol,
    receiptBeepOnPrint,
    dpi,
    stationName,
    timeZone,
  ]);

  const togglePreview = useCallback((): void => {
    if (!isPreviewOpen) {
      setPreviewTab(openingPreviewTab(currentRecord().printerMode));
      void whenLoaded();
    }
    setIsPreviewOpen(!isPreviewOpen);
  }, [isPreviewOpen, currentRecord, whenLoaded]);

  const toggleRaw = useCallback((): void => setIsRawShown((shown) => !shown), []);

  // A test saves its printer's address first, then prints with the saved record, so the print
  // goes where the settings now say, whatever the field shows.
  const runTestPrint = useCallback(
    async <Job extends LabelPrintJob | TicketPrintJob>(
      addressPatchOf: (record: KDSPrinterSettings) => PrinterPatch,
      print: (service: SettingsPrintService, saved: KDSPrinterSettings) => Promise<Job>,
      report: (job: Job | null, saved: KDSPrinterSettings) => void,
    ): Promise<void> => {
      const service = await whenLoaded();
      if (!service) return;
      // Read only now: before the stored settings load, the record still holds the defaults.
      const saved = await persistPrinterSettings(addressPatchOf(currentRecord()));
      if (!saved) return;
      const job = await print(service, saved).catch(() => null);
      if (isMountedRef.current) report(job, saved);
    },
    [whenLoaded, persistPrinterSettings, currentRecord],
  );

  const runTestLabel = useCallback(
    (): Promise<void> =>
      runTestPrint(
        testLabelAddressPatch,
        (service, saved) =>
          service.printStickyLabel(
            SETTINGS_SAMPLE_ORDER,
            SETTINGS_SAMPLE_LINE,
            testLabelOptions(saved, context),
          ),
        (job, saved) => {
          if (job) setLastLabelJob(job);
          setLabelBanner(testLabelBanner(job, saved));
        },
      ),
    [runTestPrint, context],
  );

  const runTestTicket = useCallback(
    (): Promise<void> =>
      runTestPrint(
        testTicketAddressPatch,
        (service, saved) =>
          service.printKitchenTicket(SETTINGS_SAMPLE_ORDER, testTicketOptions(saved, context)),
        (job, saved) => {
          if (job) setLastTicketJob(job);
          setTicketBanner(testTicketBanner(job, saved));
        },
      ),
    [runTestPrint, context],
  );

  return {
    isPreviewOpen,
    previewTab,
    isRawShown,
    labelPreview,
    ticketPreview,
    lastLabelJob,
    lastTicketJob,
    labelBanner,
    ticketBanner,
    togglePreview,
    choosePreviewTab: setPreviewTab,
    toggleRaw,
    runTestLabel,
    runTestTicket,
  };
}
