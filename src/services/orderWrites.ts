import type { SupabaseClient } from '@supabase/supabase-js';

import { isBlank, isMissing, toText } from '@/shared/kds';
import { type Id, KDS_STATUS } from '@/store/kdsReducer';

/** The failure of a write that the backend took but that changed no row. */
export const NO_ROW_UPDATED_MESSAGE =
  'Nothing was updated: the order may have been closed or changed on another device.';

const MISSING_RPC_CODES = ['42883', 'PGRST202'];
const MISSING_RPC_PHRASES = ['could not find the function', 'does not exist'];
const CATEGORY_BASE_TYPE = 'categories';

/** A backend answer: rows or a value, or an error; status 0 when no answer came at all. */
type Answer = { data: unknown; error: unknown; status?: number };

/**
 * A request that got no answer from the backend (a dropped connection, a timed-out request):
 * the write may have been taken or not. Its message is the underlying failure's.
 */
export class NoAnswerError extends Error {
  readonly failure: unknown;

  constructor(cause: unknown) {
    const message = (cause as { message?: unknown } | null)?.message;
    super(typeof message === 'string' ? message : String(cause));
    this.name = 'NoAnswerError';
    this.failure = cause;
  }
}

/** Whether a failure came without an answer from the backend. */
export function isNoAnswerError(error: unknown): error is NoAnswerError {
  return error instanceof NoAnswerError;
}

/** Throws the answer's error; one that came without an answer is thrown as `NoAnswerError`. */
export function throwAnswerError({ error, status }: Answer): void {
  if (!error) return;
  throw status === 0 ? new NoAnswerError(error) : error;
}

export type TenantScopeFilter = {
  orderId: Id;
  businessId?: Id | null;
  locationId?: Id | null;
};

type EqFilterable<Q> = { eq(column: string, value: unknown): Q };

/** Filters an `orders` write by the order and, when known, its business and location. */
export function applyOrderTenantScope<Q extends EqFilterable<Q>>(
  query: Q,
  { orderId, businessId, locationId }: TenantScopeFilter,
): Q {
  let scoped = query.eq('id', orderId);
  if (!isMissing(businessId)) scoped = scoped.eq('business_id', businessId);
  if (!isMissing(locationId)) scoped = scoped.eq('location_id', locationId);
  return scoped;
}

/** Whether an error says the remote procedure does not exist on this backend. */
export function isMissingRpcError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (MISSING_RPC_CODES.includes(toText(code))) return true;
  const text = toText(message).toLowerCase();
  return MISSING_RPC_PHRASES.some((phrase) => text.includes(phrase));
}

/**
 * Throws the answer's error, or a failure when the write changed no row: a row that the access
 * rules filter out, or one that is gone, must not pass for a saved change.
 */
export function expectUpdatedRows(answer: Answer): void {
  throwAnswerError(answer);
  const { data } = answer;
  if (!Array.isArray(data) || data.length === 0) throw new Error(NO_ROW_UPDATED_MESSAGE);
}

/** Sets an order's status and closed flag through the kitchen's remote procedure. */
export async function bumpOrderStatusRpc(
  client: SupabaseClient,
  orderId: Id,
  newStatus: string,
  { closed }: { closed?: boolean } = {},
): Promise<void> {
  throwAnswerError(
    await client.rpc('bump_kds_order_status', {
      p_order_id: Number(orderId),
      p_new_status: newStatus,
      p_dispatch_to_driver: false,
      p_closed: closed === true,
    }),
  );
}

export type UpdateLinesValues = { status: string; done?: boolean };

/** Writes the order's listed lines; at least one must change. */
export async function updateOrderLines(
  client: SupabaseClient,
  orderId: Id,
  lineIds: readonly Id[],
  values: UpdateLinesValues,
): Promise<void> {
  expectUpdatedRows(
    await client
      .from('orderItems')
      .update(values)
      .eq('order_id', orderId)
      .in('id', [...lineIds])
      .select('id'),
  );
}

/** Writes an order's status and closed flag directly, within its business and location. */
export async function updateOrderRow(
  client: SupabaseClient,
  scope: TenantScopeFilter,
  values: { status: string; closed: boolean },
): Promise<void> {
  expectUpdatedRows(
    await applyOrderTenantScope(client.from('orders').update(values), scope).select('id'),
  );
}

type OpenLineRow = { id?: Id; item_id?: Id | null; items?: unknown };
type StationRow = { base_type?: unknown; items?: unknown; dispatch_print?: unknown };

function idsOf(value: unknown): Id[] {
  return Array.isArray(value) ? value.filter((id): id is Id => !isBlank(id)) : [];
}

function parentOf(items: unknown): unknown {
  const row = Array.isArray(items) ? items[0] : items;
  return typeof row === 'object' && row !== null ? (row as { parent?: unknown }).parent : null;
}

async function readKitchenItemIds(client: SupabaseClient, businessId: Id): Promise<Set<string>> {
  const stations = await client
    .from('menu_settings')
    .select('base_type, items, dispatch_print')
    .eq('business_id', businessId);
  if (stations.error) throw stations.error;
  const kitchenIds = new Set<string>();
  const categoryIds: number[] = [];
  for (const station of (stations.data ?? []) as StationRow[]) {
    idsOf(station.dispatch_print).forEach((id) => kitchenIds.add(toText(Number(id))));
    if (station.base_type === CATEGORY_BASE_TYPE) {
      idsOf(station.items).forEach((id) => categoryIds.push(Number(id)));
    } else {
      idsOf(station.items).forEach((id) => kitchenIds.add(toText(Number(id))));
    }
  }
  if (categoryIds.length > 0) {
    const links = await client
      .from('item_categories')
      .select('item_id')
      .in('category_id', categoryIds);
    if (links.error) throw links.error;
    for (const link of (links.data ?? []) as { item_id?: unknown }[]) {
      if (!isBlank(link.item_id)) kitchenIds.add(toText(Number(link.item_id)));
    }
  }
  return kitchenIds;
}

/**
 * Marks lines ready where the station procedure is missing, then counts the order's open
 * kitchen lines (lines of items that some station shows or dispatches; every open line when no
 * station lists any item or no business is known) and promotes the order when none remain.
 */
export async function bumpStationOrderClientFallback(
  client: SupabaseClient,
  { orderId, itemIds, businessId }: { orderId: Id; itemIds: readonly Id[]; businessId: Id | null },
): Promise<{ remaining: number }> {
  await updateOrderLines(client, orderId, itemIds, { status: KDS_STATUS.READY, done: true });

  const open = await client
    .from('orderItems')
    .select('id, item_id, items(parent)')
    .eq('order_id', orderId)
    .or('done.eq.false,done.is.null');
  throwAnswerError(open);
  const openLines = (open.data ?? []) as OpenLineRow[];
  let remaining = openLines.length;

  if (remaining > 0 && !isMissing(businessId)) {
    const kitchenIds = await readKitchenItemIds(client, businessId);
    if (kitchenIds.size > 0) {
      const isKitchenId = (id: unknown): boolean =>
        !isBlank(id) && kitchenIds.has(toText(Number(id)));
      remaining = openLines.filter(
        (line) => isKitchenId(line.item_id) || isKitchenId(parentOf(line.items)),
      ).length;
    }
  }
  if (remaining === 0)
    await bumpOrderStatusRpc(client, orderId, KDS_STATUS.READY, { closed: false });
  return { remaining };
}

export type WrittenLine = { id: Id; status?: string | null; done?: boolean | null };
export type WrittenOrder = {
  status?: string | null;
  closed?: boolean | null;
  orderItems?: WrittenLine[];
};

/**
 * The order's status and lines as the backend holds them: what a write without an answer is
 * checked against. Null when the read fails or the order is gone.
 */
export async function readWrittenOrder(
  client: SupabaseClient,
  orderId: Id,
): Promise<WrittenOrder | null> {
  const { data, error } = await client
    .from('orders')
    .select('status, closed, orderItems ( id, status, done )')
    .eq('id', orderId)
    // Asked once: this read decides what the cook is told, and must not wait for retries.
    .retry(false)
    .maybeSingle();
  if (error || data === null || typeof data !== 'object') return null;
  return data as WrittenOrder;
}
