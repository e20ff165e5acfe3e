import { formatOrderCode, isBlank, toText } from '@/shared/kds';
import type { StoreZoneSource } from '@/store/kdsTypes';

import type { PrintableOrder } from './documentTypes';
import { formatTimeInStoreZone } from './printText';

/** The header of every printed document. It has no customer field by design. */
export type KitchenMeta = {
  orderNum: string;
  fulfillment: string;
  source: string;
  tableNumber: string | null;
  stationName: string;
  orderNotes: string;
  timingLabel: string;
  timestamp: string;
};

export type KitchenMetaOptions = {
  stationName?: string | null;
  /** Store zone text or location record; the device's zone when missing. */
  timeZone?: StoreZoneSource | string | null;
  /** The moment printed as the timestamp; now when missing. */
  now?: Date | number;
};

const HOUR_MINUTE: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
const DEFAULT_STATION_NAME = 'Kitchen';

/** The first fulfilment row, whether the backend embedded a list or a single row. */
function firstFulfillmentRow(order: PrintableOrder): { method?: unknown; instructions?: unknown } {
  const rows: unknown = order.orderFulfillment;
  const row: unknown = Array.isArray(rows) ? rows[0] : rows;
  return typeof row === 'object' && row !== null ? row : {};
}

const firstPresent = (...values: unknown[]): unknown => values.find((value) => !isBlank(value));

function orderNumberOf(order: PrintableOrder): string {
  const code = formatOrderCode(order, '');
  if (code !== '') return code;
  // A number of just "#" is present, so it does not fall through to the id or "000": it
  // loses its one "#" and prints empty.
  return toText(firstPresent(order.number, order.id, '000')).replace(/^#/, '');
}

function tableNumberOf(order: PrintableOrder): string | null {
  const table = toText(order.table_number).trim();
  return table === '' ? null : table;
}

function stationNameOf(name: unknown): string {
  return isBlank(name) ? DEFAULT_STATION_NAME : toText(name).trim();
}

/**
 * The header record of an order: code, fulfilment, source, table, station, note and the due
 * and printing times in the store's zone.
 * @example normalizeKitchenMeta({ number: 'ORD-1042', fulfillment_type: 'dine_in' }).fulfillment // 'DINE-IN'
 */
export function normalizeKitchenMeta(
  order: PrintableOrder,
  options: KitchenMetaOptions = {},
): KitchenMeta {
  const fulfillmentRow = firstFulfillmentRow(order);
  const fulfillment = firstPresent(
    order.fulfillment_type,
    order.fulfillmentMethod,
    fulfillmentRow.method,
  );
  const source = toText(order.source).toUpperCase();
  const due = order.fulfillmentTime;
  return {
    orderNum: orderNumberOf(order),
    fulfillment: isBlank(fulfillment)
      ? 'PICKUP'
      : toText(fulfillment).replace(/_/g, '-').toUpperCase(),
    source: source === '' ? 'POS' : source,
    tableNumber: tableNumberOf(order),
    stationName: stationNameOf(options.stationName),
    orderNotes: toText(firstPresent(order.instructions, fulfillmentRow.instructions)).trim(),
    timingLabel: isBlank(due)
      ? 'ASAP'
      : `DUE ${formatTimeInStoreZone(due, options.timeZone, HOUR_MINUTE)}`,
    timestamp: formatTimeInStoreZone(options.now ?? Date.now(), options.timeZone, HOUR_MINUTE),
  };
}
