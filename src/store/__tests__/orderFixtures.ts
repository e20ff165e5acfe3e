import type { KDSOrder, KDSOrderItem, StationProfile } from '../kdsTypes';

/** 2024-03-12 10:00:00 UTC, a fixed moment for timing cases. */
export const NOW_MS = Date.UTC(2024, 2, 12, 10, 0, 0);
export const MINUTE_MS = 60_000;

export function makeLine(overrides: Partial<KDSOrderItem> = {}): KDSOrderItem {
  return {
    id: 'L1',
    item_id: '100',
    parent_id: null,
    variation_label: null,
    name: 'Burger',
    quantity: 1,
    done: false,
    status: 'pending',
    categories: [],
    categoryName: null,
    modifiers: [],
    instructions: '',
    ...overrides,
  };
}

/** A normalised, on-time order created `ageMinutes` before `NOW_MS`. */
export function makeOrder(overrides: Partial<KDSOrder> = {}, ageMinutes = 1): KDSOrder {
  return {
    id: '1',
    business_id: 5,
    location_id: 12,
    number: 1001,
    status: 'pending',
    closed: false,
    created_at: new Date(NOW_MS - ageMinutes * MINUTE_MS).toISOString(),
    source: 'pos',
    fulfillment_type: 'pickup',
    fulfillmentTime: null,
    fulfillmentMethod: null,
    createdAtMs: NOW_MS - ageMinutes * MINUTE_MS,
    fulfillmentTimeMs: null,
    table_number: null,
    instructions: '',
    orderItems: [makeLine()],
    isError: false,
    errorReason: null,
    elapsedMinutes: ageMinutes,
    isWarning: false,
    isLate: false,
    urgencyLevel: 'normal',
    ...overrides,
  };
}

export function makeStation(overrides: Partial<StationProfile> = {}): StationProfile {
  return { id: 7, name: 'Grill', base_type: 'items', items: [100], ...overrides };
}
