import { sanitizeCpclText } from './encoders/cpcl';
import { ESCPOS } from './encoders/escpos';
import { STAR_CMD } from './encoders/star';
import { sanitizeZplText } from './encoders/zpl';
import {
  format58mmItemLabel,
  formatMultiSizeStickyLabel,
} from './labels/formatMultiSizeStickyLabel';
import * as settingCatalogues from './printerSettingsCatalog';
import { DEVICE_PRINTING } from './printJobsService';
import { getKdsPrinterSettings, loadKdsPrinterSettings, saveKdsPrinterSettings } from './settings';
import {
  format80mmDispatchTicket,
  formatKitchenReceiptTicket,
} from './tickets/formatKitchenReceiptTicket';

/** The print service as one object, for callers that load the module on demand. */
export const printService = {
  loadKdsPrinterSettings,
  saveKdsPrinterSettings,
  getKdsPrinterSettings,
  ...settingCatalogues,
  sanitizeZplText,
  sanitizeCpclText,
  formatMultiSizeStickyLabel,
  format58mmItemLabel,
  formatKitchenReceiptTicket,
  format80mmDispatchTicket,
  ESCPOS,
  STAR_CMD,
  ...DEVICE_PRINTING,
} as const;

export type PrintService = typeof printService;
