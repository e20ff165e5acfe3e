import { DEFAULT_KDS_PRINTER_SETTINGS } from '../printerSettingsCatalog';

/** Time limit of every HTTP road, from the start of the request. */
export const HTTP_TIMEOUT_MS = 2800;
/** Handed to the raw TCP client as its connect timeout. */
export const TCP_CONNECT_TIMEOUT_MS = 3000;
/** Bounds a whole raw TCP send: connection, write and close. */
export const TCP_GUARD_MS = 3200;
export const DEFAULT_TCP_PORT = 9100;
/** Used when the setting is empty: the device's own loopback address. */
export const DEFAULT_ZEBRA_BROWSER_PRINT_URL = DEFAULT_KDS_PRINTER_SETTINGS.zebraBrowserPrintUrl;
export const DEFAULT_LAN_BRIDGE_URL = DEFAULT_KDS_PRINTER_SETTINGS.lanBridgeUrl;
export const STAR_WEBPRNT_PATH = '/StarWebPRNT/SendMessage';
