import { isBlank } from '@/shared/kds/isBlank';
import { toText } from '@/shared/kds/toText';

import type { ArrivalAlert, KDSOrder } from './kdsTypes';
import { deriveFulfillmentType, deriveSource } from './transformOrder';

function countedQuantity(quantity: unknown): number {
  if (isBlank(quantity)) return 1;
  const count = Number(quantity);
  return Number.isNaN(count) || count === 0 ? 1 : count;
}

/** The arrival banner of an announced order, counting the lines it was announced with. */
export function buildArrivalAlert(order: KDSOrder, nowMs: number): ArrivalAlert {
  const lines = Array.isArray(order.orderItems) ? order.orderItems : [];
  return {
    id: toText(order.id),
    number: isBlank(order.number) ? order.id : (order.number as number | string),
    fulfillment: deriveFulfillmentType(
      order.fulfillment_type,
      order.fulfillmentMethod,
    ).toUpperCase(),
    source: deriveSource(order.source).toUpperCase(),
    itemCount: lines.reduce((sum, line) => sum + countedQuantity(line.quantity), 0),
    arrivedAt: nowMs,
  };
}
