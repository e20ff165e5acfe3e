import { isMissing } from '@/shared/kds';
import type { StationProfile } from '@/store/kdsTypes';

import type { PrintDedupMemory } from './printDedupMemory';
import type {
  LabelPrintJob,
  PrintJobLine,
  PrintJobOrder,
  PrintJobs,
  PrintOptions,
  TicketPrintJob,
} from './printJobs';

export type StationLabelResult = {
  /** Labels sent with an ok result. */
  printed: number;
  /** Labels left out because the memory already held them. */
  skipped: number;
  jobs: LabelPrintJob[];
};

export type StationDispatchResult = {
  printed: boolean;
  /** No ticket was attempted. */
  skipped: boolean;
  job?: TicketPrintJob;
};

export type StationPrint = {
  printStationItemLabels(
    order: PrintJobOrder | null | undefined,
    station: StationProfile | null | undefined,
    options?: PrintOptions,
  ): Promise<StationLabelResult>;
  printStationDispatchTicket(
    order: PrintJobOrder | null | undefined,
    station: StationProfile | null | undefined,
    options?: PrintOptions,
  ): Promise<StationDispatchResult>;
};

const asRecord = (value: unknown): Record<string, unknown> | null => {
  const row: unknown = Array.isArray(value) ? value[0] : value;
  return typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : null;
};

const idText = (value: unknown): string | null =>
  isMissing(value) || value === '' ? null : String(value);

/** The station's list as id texts; none when it is not a non-empty list. */
export function stationPrintList(list: unknown): Set<string> | null {
  return Array.isArray(list) && list.length > 0 ? new Set(list.map(String)) : null;
}

const embeddedItemOf = (line: PrintJobLine): Record<string, unknown> | null =>
  asRecord(line.item) ?? asRecord(line.items);

/** The line's `item_id`, else the id of its embedded item record. */
const catalogueItemIdOf = (line: PrintJobLine): string | null =>
  idText(line.item_id) ?? idText(embeddedItemOf(line)?.id);

/**
 * A line belongs to a station's print list by its catalogue item id or by its parent item's id,
 * so a station listing a parent item gets all of its variations.
 */
export function lineMatchesPrintList(line: PrintJobLine, list: ReadonlySet<string>): boolean {
  const itemId = catalogueItemIdOf(line);
  if (itemId !== null && list.has(itemId)) return true;
  const parentId = idText(line.parent_id) ?? idText(embeddedItemOf(line)?.parent);
  return parentId !== null && list.has(parentId);
}

const stationKeyOf = (station: StationProfile): string =>
  idText(station.id) ?? String(station.name ?? '');

const stationNameOr = (station: StationProfile, options: PrintOptions, fallback: string): string =>
  String(station.name || options.stationName || fallback);

/**
 * Station labels and dispatch tickets. A key is remembered only once its print was sent, so a
 * failed one may still print under a later trigger of the same order.
 */
export function createStationPrint(jobs: PrintJobs, memory: PrintDedupMemory): StationPrint {
  async function printStationItemLabels(
    order: PrintJobOrder | null | undefined,
    station: StationProfile | null | undefined,
    options: PrintOptions = {},
  ): Promise<StationLabelResult> {
    const result: StationLabelResult = { printed: 0, skipped: 0, jobs: [] };
    const list = station ? stationPrintList(station.label_print) : null;
    if (!order || !station || !list) return result;
    const lines = Array.isArray(order.orderItems) ? order.orderItems : [];
    for (const [index, line] of lines.entries()) {
      if (!lineMatchesPrintList(line, list)) continue;
      const lineKey = idText(line.id) ?? catalogueItemIdOf(line);
      const key = `${stationKeyOf(station)}:label:${String(order.id)}:${lineKey ?? ''}`;
      if (!options.force && memory.stationLabels.has(key)) {
        result.skipped += 1;
        continue;
      }
      // The position counts all the order's lines, not only the station's.
      const job = await jobs.printStickyLabel(order, line, {
        ...options,
        stationName: stationNameOr(station, options, 'Station'),
        itemIndex: index + 1,
        totalItems: lines.length,
      });
      result.jobs.push(job);
      if (job.transportResult.ok) {
        memory.stationLabels.add(key);
        result.printed += 1;
      } else if (!job.transportResult.simulated) {
        break;
      }
    }
    return result;
  }

  async function printStationDispatchTicket(
    order: PrintJobOrder | null | undefined,
    station: StationProfile | null | undefined,
    options: PrintOptions = {},
  ): Promise<StationDispatchResult> {
    const list = station ? stationPrintList(station.dispatch_print) : null;
    const lines = Array.isArray(order?.orderItems) ? order.orderItems : [];
    if (!order || !station || !list || !lines.some((line) => lineMatchesPrintList(line, list))) {
      return { printed: false, skipped: true };
    }
    const key = `${stationKeyOf(station)}:dispatch:${String(order.id)}`;
    if (!options.force && memory.stationDispatches.has(key)) {
      return { printed: false, skipped: true };
    }
    // The dispatch ticket shows the whole order, not only the lines that matched.
    const job = await jobs.printKitchenTicket(order, {
      ...options,
      stationName: stationNameOr(station, options, 'Dispatch'),
    });
    if (job.transportResult.ok) memory.stationDispatches.add(key);
    return { printed: job.transportResult.ok, skipped: false, job };
  }

  return { printStationItemLabels, printStationDispatchTicket };
}
