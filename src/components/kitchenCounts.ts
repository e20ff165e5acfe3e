import { formatOrderCode } from '@/shared/kds';

/**
 * A count and its noun, with "s" unless the count is exactly 1.
 * @example countedNoun(0, 'item') // '0 items'
 */
export function countedNoun(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/**
 * The lead of the hidden-orders banners of the overview and the stations screen.
 * @example hiddenOrdersPhrase(1, 3) // '1 active order (3 items)'
 */
export function hiddenOrdersPhrase(hiddenOrderCount: number, hiddenItemCount: number): string {
  return `${countedNoun(hiddenOrderCount, 'active order')} (${countedNoun(hiddenItemCount, 'item')})`;
}

/** Whether a station other than the whole kitchen hides orders or items. */
export function isHidingOrders(visibility: {
  isAllStations: boolean;
  hiddenOrderCount: number;
  hiddenItemCount: number;
}): boolean {
  return (
    !visibility.isAllStations && (visibility.hiddenOrderCount > 0 || visibility.hiddenItemCount > 0)
  );
}

/** The order's code for a row, or "#" and its id when the order has no code. */
export function orderCodeText(order: { id: string | number; number?: unknown }): string {
  return formatOrderCode(order) || `#${order.id}`;
}
