import { useCallback, useEffect, useRef, useState } from 'react';

import {
  DEFAULT_KDS_PRINTER_SETTINGS,
  type KDSPrinterSettings,
} from '@/services/PrintService/printerSettingsCatalog';
import type { PrintServiceModuleValue } from '@/services/printServiceLoader';

import {
  ADDRESS_FIELDS,
  type AddressField,
  addressFieldPatch,
  addressWarningText,
  buildSaveRecord,
  type PrinterPatch,
  withAddressesFrom,
} from './printerPatches';

/** The members of the print service the printing section calls. */
export type SettingsPrintService = Pick<
  PrintServiceModuleValue,
  | 'loadKdsPrinterSettings'
  | 'saveKdsPrinterSettings'
  | 'formatMultiSizeStickyLabel'
  | 'formatKitchenReceiptTicket'
  | 'printStickyLabel'
  | 'printKitchenTicket'
>;

/** The app's one print-service load, or a stand-in for it. */
export type LoadSettingsPrintService = () => Promise<SettingsPrintService>;

export type AddressWarnings = Partial<Record<AddressField, string>>;

export type PrinterSettingsEditor = {
  /** The print service's record as last answered, with address text typed since. */
  record: KDSPrinterSettings;
  /** Null until the print service has loaded. */
  printService: SettingsPrintService | null;
  addressWarnings: AddressWarnings;
  /** A keystroke in an address field: the record takes the text, nothing is saved. */
  typeAddress: (field: AddressField, text: string) => void;
  /** The end of editing of an address field: its value is saved. */
  commitAddress: (field: AddressField) => void;
  /**
   * Saves the patch with the typed addresses. Waits for the stored settings first, and resolves
   * with the saved record, or null when the print service could not be loaded; never rejects.
   */
  persistPrinterSettings: (patch: PrinterPatch) => Promise<KDSPrinterSettings | null>;
  /** The print service once the stored settings are shown, or null when it failed to load. */
  whenLoaded: () => Promise<SettingsPrintService | null>;
  /** The record as it stands now, for actions that run after an unlock. */
  currentRecord: () => KDSPrinterSettings;
};

/**
 * The printing section's copy of the print service's record. The service owns the settings;
 * this shows what it answered and sends each change as a patch.
 */
export function usePrinterSettings(
  loadPrintService: LoadSettingsPrintService,
): PrinterSettingsEditor {
  const [record, setRecord] = useState<KDSPrinterSettings>(() => ({
    ...DEFAULT_KDS_PRINTER_SETTINGS,
  }));
  const [printService, setPrintService] = useState<SettingsPrintService | null>(null);
  const [addressWarnings, setAddressWarnings] = useState<AddressWarnings>({});

  // The source of truth for saves, written with the state in the same handler: a save must
  // commit the text typed a moment ago, before any render.
  const recordRef = useRef<KDSPrinterSettings>(record);
  // The record as last sent to or answered by the print service; a refused address falls back
  // to it, so a save still on its way is not undone by the one after it.
  const savedRef = useRef<KDSPrinterSettings>(record);
  const isMountedRef = useRef(false);
  const loadedRef = useRef<Promise<SettingsPrintService | null> | null>(null);
  // Numbers the saves in the order the print service takes them; only the newest may show.
  const latestSaveRef = useRef(0);
  // Numbers the keystrokes in address fields, with each field's last, so that an answer keeps
  // what was typed after its save began.
  const keystrokeRef = useRef(0);
  const lastKeystrokeRef = useRef<Partial<Record<AddressField, number>>>({});

  const fieldsTypedAfter = useCallback(
    (keystroke: number): Set<AddressField> =>
      new Set(
        (Object.keys(lastKeystrokeRef.current) as AddressField[]).filter(
          (field) => (lastKeystrokeRef.current[field] ?? 0) > keystroke,
        ),
      ),
    [],
  );

  const showRecord = useCallback((next: KDSPrinterSettings): void => {
    recordRef.current = next;
    setRecord(next);
  }, []);

  const whenLoaded = useCallback((): Promise<SettingsPrintService | null> => {
    // Saves wait for the stored record: built from the defaults shown before it, a save would
    // write the default addresses over the stored ones.
    loadedRef.current ??= loadPrintService()
      .then(async (service) => {
        if (isMountedRef.current) setPrintService(service);
        const stored = await service.loadKdsPrinterSettings();
        savedRef.current = stored;
        // An address typed before the stored record arrived stays as typed.
        if (isMountedRef.current)
          showRecord(withAddressesFrom(stored, recordRef.current, fieldsTypedAfter(0)));
        return service;
      })
      // A print service that will not load leaves the defaults on screen; nothing to tell.
      .catch(() => null);
    return loadedRef.current;
  }, [loadPrintService, showRecord, fieldsTypedAfter]);

  useEffect(() => {
    isMountedRef.current = true;
    void whenLoaded();
    return () => {
      isMountedRef.current = false;
    };
  }, [whenLoaded]);

  const persistPrinterSettings = useCallback(
    async (patch: PrinterPatch): Promise<KDSPrinterSettings | null> => {
      const service = await whenLoaded();
      if (!service) return null;
      const { toSend, rejected } = buildSaveRecord(recordRef.current, savedRef.current, patch);
      if (rejected.length > 0 && isMountedRef.current) {
        setAddressWarnings((current) => {
          const next = { ...current };
          for (const entry of rejected) next[entry.field] = addressWarningText(entry);
          return next;
        });
      }
      latestSaveRef.current += 1;
      const saveNumber = latestSaveRef.current;
      const keystrokesBefore = keystrokeRef.current;
      const savedBefore = savedRef.current;
      savedRef.current = withAddressesFrom(savedBefore, toSend, ADDRESS_FIELDS);
      let saved: KDSPrinterSettings;
      try {
        saved = await service.saveKdsPrinterSettings(toSend);
      } catch {
        if (saveNumber === latestSaveRef.current) savedRef.current = savedBefore;
        return null;
      }
      if (saveNumber === latestSaveRef.current) {
        savedRef.current = saved;
        if (isMountedRef.current)
          showRecord(
            withAddressesFrom(saved, recordRef.current, fieldsTypedAfter(keystrokesBefore)),
          );
      }
      return saved;
    },
    [whenLoaded, showRecord, fieldsTypedAfter],
  );

  const typeAddress = useCallback(
    (field: AddressField, text: string): void => {
      keystrokeRef.current += 1;
      lastKeystrokeRef.current[field] = keystrokeRef.current;
      showRecord({ ...recordRef.current, [field]: text });
      setAddressWarnings((current) => {
        if (!(field in current)) return current;
        const next = { ...current };
        delete next[field];
        return next;
      });
    },
    [showRecord],
  );

  const commitAddress = useCallback(
    (field: AddressField): void => {
      void persistPrinterSettings(addressFieldPatch(field, String(recordRef.current[field] ?? '')));
    },
    [persistPrinterSettings],
  );

  const currentRecord = useCallback((): KDSPrinterSettings => recordRef.current, []);

  return {
    record,
    printService,
    addressWarnings,
    typeAddress,
    commitAddress,
    persistPrinterSettings,
    whenLoaded,
    currentRecord,
  };
}
