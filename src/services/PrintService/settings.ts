import { type Storage, storage, STORAGE_KEYS } from '@/services/storage';

import {
  DEFAULT_KDS_PRINTER_SETTINGS,
  type KDSPrinterSettings,
  type KDSPrinterSettingsChanges,
} from './printerSettingsCatalog';
import { sanitizeSettings } from './sanitizeSettings';

export type PrinterSettingsStorage = Pick<Storage, 'getObject' | 'setObject'>;

export type PrinterSettingsStore = {
  load(): Promise<KDSPrinterSettings>;
  save(changes?: KDSPrinterSettingsChanges | null): Promise<KDSPrinterSettings>;
  get(): KDSPrinterSettings;
};

const copy = (settings: KDSPrinterSettings): KDSPrinterSettings => ({ ...settings });

/**
 * Holds the device's printer record, at first the defaults (printing off). Storage failures
 * never surface: a failed read keeps the record in memory, a failed write keeps it unsaved.
 */
export function createPrinterSettingsStore(store: PrinterSettingsStorage): PrinterSettingsStore {
  let current = copy(DEFAULT_KDS_PRINTER_SETTINGS);
  // Counted up by every save, so that a read still pending when a save happens cannot undo it.
  let revision = 0;
  // The newest save whose write has landed. While a later one is still being written, or failed
  // to be, the stored record is older than the one in memory, and a read must not bring it back.
  let writtenRevision = 0;

  return {
    async load() {
      const startedAt = revision;
      try {
        const stored = await store.getObject<unknown>(STORAGE_KEYS.KDS_PRINTER_SETTINGS);
        const hasValue = stored !== null && stored !== false && stored !== 0 && stored !== '';
        if (hasValue && startedAt === revision && writtenRevision === revision)
          current = sanitizeSettings(stored);
      } catch {
        // Unreadable storage: the record in memory stays current.
      }
      return copy(current);
    },

    async save(changes) {
      const fields = typeof changes === 'object' && changes !== null ? changes : {};
      // Memory first: a print that starts while the write is pending already uses the change.
      current = sanitizeSettings({ ...current, ...fields });
      revision += 1;
      const savedRevision = revision;
      const saved = copy(current);
      try {
        await store.setObject(STORAGE_KEYS.KDS_PRINTER_SETTINGS, saved);
        writtenRevision = Math.max(writtenRevision, savedRevision);
      } catch {
        // Kept in memory only; lost at the next start.
      }
      return copy(saved);
    },

    get: () => copy(current),
  };
}

const deviceSettings = createPrinterSettingsStore(storage);

/** Reads the stored record into the print service; never fails. */
export function loadKdsPrinterSettings(): Promise<KDSPrinterSettings> {
  return deviceSettings.load();
}

/** Lays the given fields over the current record, sanitises and stores it; never fails. */
export function saveKdsPrinterSettings(
  changes?: KDSPrinterSettingsChanges | null,
): Promise<KDSPrinterSettings> {
  return deviceSettings.save(changes);
}

/** A copy of the current record. */
export function getKdsPrinterSettings(): KDSPrinterSettings {
  return deviceSettings.get();
}
