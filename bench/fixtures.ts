import type {
  FetchedItemCategoryLink,
  FetchedOrder,
  FetchedOrderItemRow,
  KDSOrder,
  StationProfile,
} from '@/store/kdsReducer';
import { transformOrder } from '@/store/kdsReducer';

/** A fixed moment, so every run builds the same kitchen. */
export const BENCH_NOW_MS = Date.UTC(2024, 2, 12, 18, 30, 0);

const MINUTE_MS = 60_000;

const CATEGORIES = [
  { id: 1, name: 'Mains' },
  { id: 2, name: 'Sides' },
  { id: 3, name: 'Drinks' },
  { id: 4, name: 'Desserts' },
  { id: 5, name: 'Salads' },
  { id: 6, name: 'Grill' },
  { id: 7, name: 'Fryer' },
  { id: 8, name: 'Coffee' },
];

type CatalogueEntry = {
  id: number;
  name: string;
  categoryIds: number[];
  parent: number | null;
  variation: string | null;
};

/** A menu of 60 items, a third of them variations that take their parent's categories. */
const CATALOGUE: CatalogueEntry[] = Array.from({ length: 60 }, (_, index) => {
  const id = 1000 + index;
  const isVariation = index % 3 === 2;
  const category = CATEGORIES[index % CATEGORIES.length];
  return {
    id,
    name: isVariation ? `Dish ${index - 1} - Large` : `Dish ${index}`,
    categoryIds: isVariation ? [] : [category.id, CATEGORIES[(index + 3) % CATEGORIES.length].id],
    parent: isVariation ? id - 1 : null,
    variation: isVariation ? 'Large' : null,
  };
});

const CATEGORY_NAMES = new Map(CATEGORIES.map((category) => [category.id, category.name]));
const CATALOGUE_BY_ID = new Map(CATALOGUE.map((entry) => [entry.id, entry]));

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function categoryLinks(categoryIds: number[]): FetchedItemCategoryLink[] {
  return categoryIds.map((categoryId) => ({
    category_id: categoryId,
    categories: { name: CATEGORY_NAMES.get(categoryId) ?? '' },
  }));
}

function postgresTime(ms: number): string {
  // PostgREST's form: microseconds and a "+00:00" offset.
  return new Date(ms).toISOString().replace('Z', '123+00:00');
}

function fetchedLine(
  random: () => number,
  orderId: number,
  lineIndex: number,
): FetchedOrderItemRow {
  const entry = CATALOGUE[Math.floor(random() * CATALOGUE.length)];
  const parent = entry.parent === null ? null : CATALOGUE_BY_ID.get(entry.parent);
  const status = random() < 0.25 ? 'in-process' : random() < 0.1 ? 'ready' : 'pending';
  return {
    id: orderId * 100 + lineIndex,
    order_id: orderId,
    item_id: entry.id,
    status,
    quantity: 1 + Math.floor(random() * 3),
    done: status === 'ready',
    modifiers:
      random() < 0.4
        ? [
            { name: 'No onions', price: 0 },
            { name: 'Extra cheese', price: 150 },
          ]
        : [],
    instructions: random() < 0.15 ? 'Allergy: nuts' : null,
    items: {
      name: entry.name,
      parent: entry.parent,
      variation_label: entry.variation,
      item_categories: categoryLinks(entry.categoryIds),
      parent_item:
        parent === undefined || parent === null
          ? null
          : {
              id: parent.id,
              name: parent.name,
              item_categories: categoryLinks(parent.categoryIds),
            },
    },
  };
}

/**
 * Rows as the order select returns them: 1-12 lines each, created over the last 40 minutes, a
 * fifth of them scheduled up to two hours ahead, fulfilment rows embedded as lists or records.
 */
export function makeFetchedOrders(count: number, seed = 1, nowMs = BENCH_NOW_MS): FetchedOrder[] {
  const random = createRandom(seed);
  return Array.from({ length: count }, (_, index) => {
    const id = 50_000 + index;
    const lineCount = 1 + Math.floor(random() * 12);
    const isScheduled = random() < 0.2;
    const fulfillment = {
      fulfillmentTime: isScheduled
        ? postgresTime(nowMs + Math.floor(random() * 120) * MINUTE_MS)
        : null,
      method: random() < 0.3 ? 'delivery' : 'pickup',
      instructions: random() < 0.2 ? 'Leave at the counter' : null,
    };
    return {
      id,
      business_id: 5,
      location_id: 12,
      number: `ORD-${1000 + index}`,
      status: random() < 0.3 ? 'in-process' : 'pending',
      source: random() < 0.5 ? 'pos' : 'online',
      fulfillment_type: random() < 0.5 ? null : 'dine_in',
      table_number: random() < 0.3 ? String(1 + Math.floor(random() * 30)) : null,
      instructions: random() < 0.1 ? 'Birthday candle' : null,
      payment_method: 'card',
      transaction_id: `tx-${id}`,
      created_at: postgresTime(nowMs - Math.floor(random() * 40 * 60) * 1000),
      closed: false,
      win: '2024-03-12',
      orderFulfillment: index % 2 === 0 ? [fulfillment] : fulfillment,
      orderItems: Array.from({ length: lineCount }, (_, lineIndex) =>
        fetchedLine(random, id, lineIndex),
      ),
    };
  });
}

/** The same kitchen normalised, as the kitchen state holds it. */
export function makeKdsOrders(count: number, seed = 1, nowMs = BENCH_NOW_MS): KDSOrder[] {
  return makeFetchedOrders(count, seed, nowMs).map((row) => transformOrder(row, undefined, nowMs));
}

/** Stations of both kinds: half by category, half by item (some listing parent items). */
export function makeStationProfiles(count: number): StationProfile[] {
  return Array.from({ length: count }, (_, index) =>
    index % 2 === 0
      ? {
          id: 900 + index,
          name: `Station ${index}`,
          base_type: 'categories',
          items: [CATEGORIES[index % CATEGORIES.length].id],
        }
      : {
          id: 900 + index,
          name: `Station ${index}`,
          base_type: 'items',
          items: CATALOGUE.filter((_, itemIndex) => itemIndex % count === index).map((entry) =>
            String(entry.id),
          ),
        },
  );
}
