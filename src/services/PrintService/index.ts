export type { AutoPrintResult } from './autoPrint';
export type {
  KitchenTicketOptions,
  LabelDocument,
  LabelVisualSpec,
  PrintableOrder,
  PrintableOrderItem,
  PrintDocument,
  ReceiptDocument,
  ReceiptVisualSpec,
  StickyLabelOptions,
  TicketItem,
} from './documentTypes';
export { sanitizeCpclText } from './encoders/cpcl';
export { ESCPOS } from './encoders/escpos';
export { STAR_CMD } from './encoders/star';
export { sanitizeZplText } from './encoders/zpl';
export type { KitchenMeta } from './kitchenMeta';
export {
  format58mmItemLabel,
  formatMultiSizeStickyLabel,
} from './labels/formatMultiSizeStickyLabel';
export type {
  CatalogOption,
  KDSPrinterSettings,
  LabeledOption,
  LabelSize,
  LabelSizeId,
  ReceiptWidth,
  ReceiptWidthId,
} from './printerSettingsCatalog';
export {
  DEFAULT_KDS_PRINTER_SETTINGS,
  LABEL_PROTOCOLS,
  LABEL_SIZE_LIST,
  LABEL_SIZES,
  PRINT_TRIGGERS,
  PRINTER_MODES,
  RECEIPT_PROTOCOLS,
  RECEIPT_WIDTH_LIST,
  RECEIPT_WIDTHS,
  TRANSPORT_OPTIONS,
} from './printerSettingsCatalog';
export type {
  LabelBatchResult,
  LabelPrintJob,
  PrintJob,
  PrintJobLine,
  PrintJobOrder,
  PrintOptions,
  TicketPrintJob,
} from './printJobs';
export {
  autoPrintOrderForTrigger,
  getLastPrintedLabelJob,
  printKitchenTicket,
  printOrderStickyLabels,
  printStationDispatchTicket,
  printStationItemLabels,
  printStickyLabel,
  resetPrintDedupState,
} from './printJobsService';
export type { PrintService } from './printService';
export { printService as default } from './printService';
export { getKdsPrinterSettings, loadKdsPrinterSettings, saveKdsPrinterSettings } from './settings';
export type { StationDispatchResult, StationLabelResult } from './stationPrint';
export {
  format80mmDispatchTicket,
  formatKitchenReceiptTicket,
} from './tickets/formatKitchenReceiptTicket';
export type { DispatchRequest, TransportResult } from './transports/transportTypes';
