import {
  type CatalogOption,
  LABEL_PROTOCOLS,
  LABEL_SIZE_LIST,
  type LabeledOption,
  PRINT_TRIGGERS,
  PRINTER_MODES,
  RECEIPT_PROTOCOLS,
  TRANSPORT_OPTIONS,
} from '@/services/PrintService/printerSettingsCatalog';

import type { SettingsSelectOption } from '../SettingsSelect';

export type PrinterOption = SettingsSelectOption<string>;

const fromLabeled = (rows: readonly LabeledOption[]): PrinterOption[] =>
  rows.map((row) => ({ value: row.id, label: row.label }));

const fromCatalog = (rows: readonly CatalogOption[]): PrinterOption[] =>
  rows.map((row) => ({ value: row.id, label: row.name, description: row.description }));

/** The ticket printer cannot be reached through the label-only Zebra service. */
const LABEL_ONLY_TRANSPORT = 'zebra_browser_print';

/** The choices of the printing section's selects, one per catalogue row in catalogue order. */
export const PRINTER_SELECT_OPTIONS = {
  triggers: fromLabeled(PRINT_TRIGGERS),
  printerTypes: fromLabeled(PRINTER_MODES),
  labelSizes: LABEL_SIZE_LIST.map((size): PrinterOption => ({
    value: size.id,
    label: `${size.shortName} (${size.widthMm}x${size.heightMm}mm)`,
    description: size.badge,
  })),
  labelLanguages: fromCatalog(LABEL_PROTOCOLS),
  labelConnections: fromCatalog(TRANSPORT_OPTIONS),
  ticketLanguages: fromCatalog(RECEIPT_PROTOCOLS),
  ticketConnections: fromCatalog(
    TRANSPORT_OPTIONS.filter((row) => row.id !== LABEL_ONLY_TRANSPORT),
  ),
} as const;
