import { isBlank } from '@/shared/kds/isBlank';
import { toText } from '@/shared/kds/toText';
import { PAYMENT_METHODS } from '@/shared/rules/vocabulary';

import type { KDSOrder } from './kdsTypes';

const CARD_CAPTURE_SOURCES = ['web', 'online', 'website'];

function lower(value: unknown): string {
  return toText(value).toLowerCase();
}

/** A web order paid by card is closed only once its card payment is captured. */
export function needsCardCapture(order: KDSOrder): boolean {
  return (
    CARD_CAPTURE_SOURCES.includes(lower(order.source)) &&
    lower(order.payment_method) !== PAYMENT_METHODS.CASH &&
    !isBlank(order.transaction_id)
  );
}
