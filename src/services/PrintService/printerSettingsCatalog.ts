/** Printer setting constants: the catalogues the settings screen offers and the defaults. */

export type LabelSizeId = '2.25x1.25' | '2.25x2.00' | '3.00x2.00' | '4.00x2.00' | '80mm_linerless';

export type LabelSize = {
  readonly id: LabelSizeId;
  readonly name: string;
  readonly shortName: string;
  readonly badge: string;
  readonly useCase: string;
  readonly widthInches: number;
  readonly heightInches: number;
  readonly widthMm: number;
  readonly heightMm: number;
  /** Width of the plain-text layout in characters. */
  readonly charsPerLine: number;
  /** Most modifier lines a label prints. */
  readonly maxMods: number;
  /** A roll without gaps. */
  readonly isContinuous: boolean;
  readonly previewWidth: number;
  readonly previewMinHeight: number;
};

export type ReceiptWidthId = '80mm' | '58mm';

export type ReceiptWidth = {
  readonly id: ReceiptWidthId;
  readonly name: string;
  readonly shortName: string;
  readonly widthMm: number;
  readonly widthInches: number;
  readonly charsPerLine: number;
  readonly previewWidth: number;
};

export type CatalogOption = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
};

export type LabeledOption = {
  readonly id: string;
  readonly label: string;
};

/**
 * The printer settings record of the device. The label language is always one the label
 * builders know (the sanitiser sees to it). Mode, trigger, ticket language and connections keep
 * what an older stored record holds, so that a value no catalogue knows prints nothing rather
 * than something guessed: each reader matches the catalogued ids it acts on and does nothing
 * for any other value.
 */
export type KDSPrinterSettings = {
  printingEnabled: boolean;
  printerMode: string;
  printTrigger: string;
  hidePrices: boolean;
  hideCustomerDetails: boolean;
  printerIp: string;
  printerPort: number;
  labelSizeId: string;
  protocol: LabelProtocol;
  dpi: number;
  mediaType: string;
  darkness: number;
  labelTransport: string;
  zebraBrowserPrintUrl: string;
  lanBridgeUrl: string;
  receiptPrinterIp: string;
  receiptPrinterPort: number;
  receiptProtocol: string;
  receiptPaperWidth: string;
  receiptTransport: string;
  receiptBeepOnPrint: boolean;
  receiptCopies: number;
};

/** Fields as a caller hands them over to be saved; the sanitiser checks the label language. */
export type KDSPrinterSettingsChanges = Partial<Omit<KDSPrinterSettings, 'protocol'>> & {
  protocol?: string;
};

// `const` keeps each id's literal type, so that a vocabulary's type is the union of its ids.
const freezeAll = <const T extends object>(entries: readonly T[]): readonly T[] =>
  Object.freeze(entries.map((entry) => Object.freeze(entry)));

/** A catalogue list looked up by id, frozen. */
function indexById<K extends string, T extends { id: K }>(
  list: readonly T[],
): Readonly<Record<K, T>> {
  return Object.freeze(Object.fromEntries(list.map((entry) => [entry.id, entry])) as Record<K, T>);
}

export const LABEL_SIZE_LIST: readonly LabelSize[] = freezeAll<LabelSize>([
  {
    id: '2.25x1.25',
    name: '2.25" x 1.25" (57mm x 32mm)',
    shortName: '2.25" x 1.25"',
    badge: 'Cup / Side',
    useCase: 'Drink Cup, Sauce Cup & Small Side Sticky Label',
    widthInches: 2.25,
    heightInches: 1.25,
    widthMm: 57,
    heightMm: 32,
    charsPerLine: 26,
    maxMods: 2,
    isContinuous: false,
    previewWidth: 250,
    previewMinHeight: 132,
  },
  {
    id: '2.25x2.00',
    name: '2.25" x 2.00" (57mm x 51mm)',
    shortName: '2.25" x 2.00"',
    badge: 'Standard Item',
    useCase: 'Standard Kitchen Item & Modifiers Sticky Label',
    widthInches: 2.25,
    heightInches: 2,
    widthMm: 57,
    heightMm: 51,
    charsPerLine: 28,
    maxMods: 5,
    isContinuous: false,
    previewWidth: 265,
    previewMinHeight: 205,
  },
  {
    id: '3.00x2.00',
    name: '3.00" x 2.00" (76mm x 51mm)',
    shortName: '3.00" x 2.00"',
    badge: 'Bag / Sub Box',
    useCase: 'Medium Takeout Container & Sub Box Sticky Label',
    widthInches: 3,
    heightInches: 2,
    widthMm: 76,
    heightMm: 51,
    charsPerLine: 36,
    maxMods: 6,
    isContinuous: false,
    previewWidth: 320,
    previewMinHeight: 200,
  },
  {
    id: '4.00x2.00',
    name: '4.00" x 2.00" (102mm x 51mm)',
    shortName: '4.00" x 2.00" Box',
    badge: 'Pizza / Entree Box',
    useCase: 'Large Box Label (Order #, Fulfillment, Item, Modifiers & Notes)',
    widthInches: 4,
    heightInches: 2,
    widthMm: 102,
    heightMm: 51,
    charsPerLine: 44,
    maxMods: 8,
    isContinuous: false,
    previewWidth: 380,
    previewMinHeight: 195,
  },
  {
    id: '80mm_linerless',
    name: '80mm Linerless Continuous',
    shortName: '80mm Linerless',
    badge: 'Continuous Roll',
    useCase: 'Variable-Length Linerless Roll (Epson TM-L90 / Star mC-Label3 / Zebra)',
    widthInches: 3.15,
    heightInches: 2.75,
    widthMm: 80,
    heightMm: 70,
    charsPerLine: 42,
    maxMods: 12,
    isContinuous: true,
    previewWidth: 340,
    previewMinHeight: 245,
  },
]);

export const LABEL_SIZES: Readonly<Record<LabelSizeId, LabelSize>> = indexById(LABEL_SIZE_LIST);

export const RECEIPT_WIDTH_LIST: readonly ReceiptWidth[] = freezeAll<ReceiptWidth>([
  {
    id: '80mm',
    name: '80mm Standard Kitchen Roll',
    shortName: '80mm KOT',
    widthMm: 80,
    widthInches: 3.15,
    charsPerLine: 48,
    previewWidth: 330,
  },
  {
    id: '58mm',
    name: '58mm Compact Kitchen Roll',
    shortName: '58mm KOT',
    widthMm: 58,
    widthInches: 2.28,
    charsPerLine: 32,
    previewWidth: 255,
  },
]);

export const RECEIPT_WIDTHS: Readonly<Record<ReceiptWidthId, ReceiptWidth>> =
  indexById(RECEIPT_WIDTH_LIST);

export const LABEL_PROTOCOLS = freezeAll([
  {
    id: 'ZPL',
    name: 'Zebra ZPL II',
    description: 'Zebra ZD410, ZD421, ZD621, GK420d, GX430t, ZT230/ZT411 (203 & 300 DPI)',
  },
  {
    id: 'CPCL',
    name: 'Zebra CPCL',
    description: 'Zebra Mobile Printers (ZQ320, ZQ520, ZQ620, iMZ220/320)',
  },
  {
    id: 'TSPL',
    name: 'TSPL2 Label',
    description: 'TSC, Rollo, Munbyn, Rongta, Jadens Sticky Label Printers',
  },
  {
    id: 'ESCPOS',
    name: 'ESC/POS Linerless',
    description: 'Epson TM-L90, Bixolon SRP-S300, Generic Thermal Linerless',
  },
  {
    id: 'STAR',
    name: 'Star Line / StarPRNT',
    description: 'Star Micronics TSP654SK, mC-Label3, mC-Print3',
  },
  {
    id: 'SYSTEM_PRINT',
    name: 'OS System Print',
    description: 'AirPrint, Android Print Service (Zebra/Brother/Dymo), USB & Browser Print',
  },
] as const satisfies readonly CatalogOption[]);

export type LabelProtocol = (typeof LABEL_PROTOCOLS)[number]['id'];

export const RECEIPT_PROTOCOLS = freezeAll([
  {
    id: 'ESCPOS',
    name: 'ESC/POS Thermal',
    description: 'Epson TM-T88, Bixolon SRP-350, Sunmi, Rongta, Munbyn (80mm / 58mm)',
  },
  {
    id: 'ESCPOS_IMPACT',
    name: 'ESC/POS Impact (Red/Black)',
    description: 'Epson TM-U220 / Star SP700 Impact Kitchen Printers (Red Mods & Notes)',
  },
  {
    id: 'STAR',
    name: 'Star Line / StarPRNT',
    description: 'Star Micronics TSP143, TSP654II, mC-Print2 / mC-Print3',
  },
  {
    id: 'ZPL_RECEIPT',
    name: 'Zebra ZPL Receipt',
    description: 'Zebra Continuous Receipt & Linerless Printers (ZD/ZQ/KR Series)',
  },
  {
    id: 'SYSTEM_PRINT',
    name: 'OS System Print',
    description: 'AirPrint, Android Print Service, USB & Browser Print Dialog',
  },
] as const satisfies readonly CatalogOption[]);

export type ReceiptProtocol = (typeof RECEIPT_PROTOCOLS)[number]['id'];

export const TRANSPORT_OPTIONS = freezeAll([
  {
    id: 'tcp_9100',
    name: 'LAN Raw TCP (Port 9100)',
    description: 'Direct Wi-Fi/Ethernet socket on Android/iOS tablets (Zebra, Epson, Star, TSC)',
  },
  {
    id: 'zebra_browser_print',
    name: 'Zebra Browser Print',
    description: 'Local Zebra Browser Print daemon (Web/Desktop KDS -> USB/LAN/BT Zebra)',
  },
  {
    id: 'star_webprnt',
    name: 'Star WebPRNT (HTTP)',
    description: 'Direct HTTP XML to Star mC-Print3 / TSP143IIIW / HI01X interface',
  },
  {
    id: 'lan_bridge',
    name: 'Local Print Bridge (HTTP)',
    description: 'Custom LAN print relay endpoint or Desktop / Kiosk shell print bridge',
  },
  {
    id: 'system_print',
    name: 'OS System Print',
    description: 'AirPrint (iOS), Android Print Service / Zebra Print Service, or Web page print',
  },
] as const satisfies readonly CatalogOption[]);

export type Transport = (typeof TRANSPORT_OPTIONS)[number]['id'];

export const PRINT_TRIGGERS = freezeAll([
  { id: 'manual', label: 'Manual Only (Tap Print)' },
  { id: 'on_arrival', label: 'Auto-Print on New Order Arrival' },
  { id: 'on_start', label: 'Auto-Print When Preparing Starts' },
  { id: 'on_ready', label: 'Auto-Print When Marked Ready' },
] as const satisfies readonly LabeledOption[]);

export type PrintTrigger = (typeof PRINT_TRIGGERS)[number]['id'];

export const PRINTER_MODES = freezeAll([
  { id: 'label', label: 'Label Printer Only' },
  { id: 'receipt', label: 'Receipt Printer (KOT) Only' },
  { id: 'both', label: 'Dual (Label + Receipt)' },
] as const satisfies readonly LabeledOption[]);

export type PrinterMode = (typeof PRINTER_MODES)[number]['id'];

/** The settings record with every catalogued field one of its catalogue's ids. */
type CataloguedSettings = KDSPrinterSettings & {
  printerMode: PrinterMode;
  printTrigger: PrintTrigger;
  labelSizeId: LabelSizeId;
  receiptProtocol: ReceiptProtocol;
  receiptPaperWidth: ReceiptWidthId;
  labelTransport: Transport;
  receiptTransport: Transport;
};

export const DEFAULT_KDS_PRINTER_SETTINGS: Readonly<KDSPrinterSettings> = Object.freeze({
  printingEnabled: false,
  printerMode: 'label',
  printTrigger: 'manual',
  hidePrices: true,
  hideCustomerDetails: true,
  printerIp: '192.168.1.210',
  printerPort: 9100,
  labelSizeId: '4.00x2.00',
  protocol: 'ZPL',
  dpi: 203,
  mediaType: 'gap',
  darkness: 20,
  labelTransport: 'tcp_9100',
  zebraBrowserPrintUrl: 'http://127.0.0.1:9100/write',
  lanBridgeUrl: 'http://127.0.0.1:9101/print',
  receiptPrinterIp: '192.168.1.211',
  receiptPrinterPort: 9100,
  receiptProtocol: 'ESCPOS',
  receiptPaperWidth: '80mm',
  receiptTransport: 'tcp_9100',
  receiptBeepOnPrint: true,
  receiptCopies: 1,
} satisfies CataloguedSettings);
