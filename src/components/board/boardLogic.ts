import { formatOrderCode, isBlank, isKdsStatus, type KdsStatus, toText } from '@/shared/kds';
import { KDS_ACTIVE_ORDERS_MAX } from '@/store/kdsQueryHelpers';
import {
  ALL_STATIONS_PROFILE,
  deriveOrderStatus,
  isAllStationsProfile,
  KDS_STATUS,
  type KDSOrder,
  type KDSOrderItem,
  SCHEDULED_LEAD_MINUTES,
  type StationProfile,
} from '@/store/kdsReducer';
import type { ArrivalAlert, UndoAction } from '@/store/kdsTypes';
import { Colors, KDS_STATUS_THEME } from '@/theme';

type StatusTab = {
  label: string;
  /** Counted, and shown, under "Active" as well. */
  isActive: boolean;
};

/** The board's tab of each kitchen status, in tab order; "done" leaves the board and has none. */
const KITCHEN_STATUS_TABS = {
  [KDS_STATUS.PENDING]: { label: 'New', isActive: true },
  [KDS_STATUS.IN_PROCESS]: { label: 'Preparing', isActive: true },
  [KDS_STATUS.READY]: { label: 'Ready', isActive: false },
  [KDS_STATUS.DONE]: null,
} as const satisfies Record<KdsStatus, StatusTab | null>;

type TabbedStatus = {
  [S in KdsStatus]: (typeof KITCHEN_STATUS_TABS)[S] extends null ? never : S;
}[KdsStatus];

export type BoardTabKey = 'all' | TabbedStatus;

export type BoardStatusTab = {
  key: BoardTabKey;
  label: string;
  /** The derived status the tab shows; none for "all", which shows New and Preparing. */
  filter: TabbedStatus | null;
  color: string;
};

function tabbedStatus(status: string): TabbedStatus | null {
  return isKdsStatus(status) && KITCHEN_STATUS_TABS[status] !== null
    ? (status as TabbedStatus)
    : null;
}

export const BOARD_STATUS_TABS: readonly BoardStatusTab[] = Object.freeze([
  { key: 'all', label: 'Active', filter: null, color: Colors.textPrimary },
  ...(Object.keys(KITCHEN_STATUS_TABS) as KdsStatus[]).flatMap((status): BoardStatusTab[] => {
    const tabbed = tabbedStatus(status);
    if (tabbed === null) return [];
    const { label } = KITCHEN_STATUS_TABS[tabbed];
    return [{ key: tabbed, label, filter: tabbed, color: KDS_STATUS_THEME[tabbed].accent }];
  }),
]);

export type BoardCounts = Record<BoardTabKey, number>;

export type BoardOrders = { counts: BoardCounts; filteredOrders: KDSOrder[] };

/**
 * The tab counts and the chosen tab's orders in one pass, each status derived once. A Ready
 * order counts under "Ready" only; any other status counts nowhere.
 */
export function computeBoardOrders(
  visibleOrders: readonly KDSOrder[],
  tab: BoardTabKey,
): BoardOrders {
  const counts: BoardCounts = { all: 0, pending: 0, 'in-process': 0, ready: 0 };
  const filteredOrders: KDSOrder[] = [];
  for (const order of visibleOrders) {
    const status = tabbedStatus(deriveOrderStatus(order));
    if (status === null) continue;
    const { isActive } = KITCHEN_STATUS_TABS[status];
    if (isActive) counts.all += 1;
    counts[status] += 1;
    if (tab === 'all' ? isActive : status === tab) filteredOrders.push(order);
  }
  return { counts, filteredOrders };
}

export type ColumnCount = 1 | 2 | 3;

/** Columns by window width: 3 from 1100, 2 from 760, else 1. */
export function boardColumnCount(windowWidth: number): ColumnCount {
  if (windowWidth >= 1100) return 3;
  if (windowWidth >= 760) return 2;
  return 1;
}

/**
 * The list's batches count rows, not cards: the rows that hold at least `cards` cards, so
 * each batch draws about the same number of cards whatever the column count.
 */
export function rowsForCards(cards: number, columns: ColumnCount): number {
  return Math.ceil(cards / columns);
}

/** A cell's widest share of its row, so that a short last row keeps the others' width. */
export const CELL_MAX_WIDTH: Readonly<Record<ColumnCount, `${number}%`>> = {
  1: '100%',
  2: '50%',
  3: '33.33%',
};

/** The chips' station list; a missing or empty one is the whole kitchen alone. */
export function stationChipList(
  stationProfiles: readonly StationProfile[] | null | undefined,
): readonly StationProfile[] {
  return stationProfiles && stationProfiles.length > 0 ? stationProfiles : [ALL_STATIONS_PROFILE];
}

export function stationChipLabel(profile: StationProfile): string {
  return isAllStationsProfile(profile) ? 'All Stations' : toText(profile.name);
}

/** An all-stations chip is active while the whole kitchen shows; any other by equal ids. */
export function isStationChipActive(
  chip: StationProfile,
  current: StationProfile | null | undefined,
): boolean {
  if (isAllStationsProfile(chip)) return isAllStationsProfile(current);
  return !isBlank(current?.id) && toText(chip.id) === toText(current?.id);
}

/** The station as the board names it: its name, else "this station". */
export function boardStationName(profile: Pick<StationProfile, 'name'> | null | undefined): string {
  const name = isBlank(profile?.name) ? '' : toText(profile?.name).trim();
  return name === '' ? 'this station' : name;
}

const plural = (count: number): string => (count === 1 ? '' : 's');

export type HiddenOrdersInput = {
  isAllStations: boolean;
  hiddenOrderCount: number;
  hiddenItemCount: number;
};

/**
 * The hidden-orders banner, or null when nothing of the kitchen is hidden from this station.
 * @example hiddenOrdersBannerText({ name: 'Grill' }, { isAllStations: false, hiddenOrderCount: 1, hiddenItemCount: 2 }) // 'Station filter “Grill” is hiding 1 active order (2 items unassigned or routed to other stations).'
 */
export function hiddenOrdersBannerText(
  profile: Pick<StationProfile, 'name'> | null | undefined,
  { isAllStations, hiddenOrderCount, hiddenItemCount }: HiddenOrdersInput,
): string | null {
  if (isAllStations || (hiddenOrderCount <= 0 && hiddenItemCount <= 0)) return null;
  return `Station filter “${boardStationName(profile)}” is hiding ${hiddenOrderCount} active order${plural(hiddenOrderCount)} (${hiddenItemCount} item${plural(hiddenItemCount)} unassigned or routed to other stations).`;
}

/** The notice while the list read left the newest active orders out. */
export const ORDER_LIST_CUT_TEXT = `More than ${KDS_ACTIVE_ORDERS_MAX} active orders: this board shows the oldest ${KDS_ACTIVE_ORDERS_MAX}. Complete or cancel orders to see the newer ones.`;

/** "NEW ORDER #1042 · DINE-IN · POS (3 items)". */
export function arrivalToastText(alert: ArrivalAlert): string {
  return `NEW ORDER ${formatOrderCode(alert)} · ${alert.fulfillment} · ${alert.source} (${alert.itemCount} item${plural(alert.itemCount)})`;
}

/** "Order #1042 marked Ready", or "marked Completed" for a completion. */
export function undoToastText(offer: UndoAction): string {
  return `Order ${formatOrderCode(offer.orderNumber)} marked ${offer.type === 'done' ? 'Completed' : 'Ready'}`;
}

export function scheduledSwitchText(futureScheduledCount: number, isShowing: boolean): string {
  return isShowing
    ? `Showing Scheduled (${futureScheduledCount})`
    : `+${futureScheduledCount} Later (>${SCHEDULED_LEAD_MINUTES}m)`;
}

export type MainArea =
  | { kind: 'loading'; message: string }
  | { kind: 'load-error'; title: string; message: string }
  | { kind: 'empty'; title: string; message: string; offersAllStations: boolean }
  | { kind: 'cards' };

export type MainAreaInput = HiddenOrdersInput & {
  loading: boolean;
  error: string | null;
  filteredCount: number;
  tab: BoardStatusTab;
  profile: Pick<StationProfile, 'name'> | null | undefined;
};

/** The main area: loading first, then a failed read with nothing to show, then an empty tab. */
export function boardMainArea(input: MainAreaInput): MainArea {
  if (input.loading) return { kind: 'loading', message: 'Loading kitchen orders...' };
  if (input.error !== null && input.error !== '' && input.filteredCount === 0) {
    return { kind: 'load-error', title: 'Unable to Load Kitchen Orders', message: input.error };
  }
  if (input.filteredCount > 0) return { kind: 'cards' };
  if (!input.isAllStations && input.hiddenOrderCount > 0) {
    return {
      kind: 'empty',
      title: `No orders on ${boardStationName(input.profile)}`,
      message: `${input.hiddenOrderCount} active order(s) (${input.hiddenItemCount} item(s)) are hidden on other stations or unassigned.`,
      offersAllStations: true,
    };
  }
  return {
    kind: 'empty',
    title: 'No orders',
    message:
      input.tab.key === 'all'
        ? 'New orders from POS, Phone, and Online will appear here automatically'
        : `No ${input.tab.label} orders right now`,
    offersAllStations: false,
  };
}

export type StationOrderActions = {
  startPreparingStationOrder: (orderId: string, items: readonly KDSOrderItem[]) => Promise<void>;
  bumpStationOrder: (orderId: string, items: readonly KDSOrderItem[]) => Promise<void>;
  revertStationOrder: (orderId: string, items: readonly KDSOrderItem[]) => Promise<void>;
};

/**
 * A card's main action by the status its own lines give: New starts, Ready goes back to
 * Preparing, anything else is bumped. An order without lines does nothing.
 */
export async function routeOrderAction(
  order: KDSOrder,
  actions: StationOrderActions,
): Promise<void> {
  const items = order.orderItems ?? [];
  if (items.length === 0) return;
  const status = deriveOrderStatus(order);
  if (status === KDS_STATUS.PENDING) await actions.startPreparingStationOrder(order.id, items);
  else if (status === KDS_STATUS.READY) await actions.revertStationOrder(order.id, items);
  else await actions.bumpStationOrder(order.id, items);
}

/** What the "Kitchen Print" button opens: the tab's first order with its line count, else the sample's 2. */
export function kitchenPrintTarget(filteredOrders: readonly KDSOrder[]): {
  order: KDSOrder | null;
  itemCount: number;
} {
  const first = filteredOrders[0];
  if (first === undefined) return { order: null, itemCount: 2 };
  return { order: first, itemCount: first.orderItems?.length ?? 0 };
}
