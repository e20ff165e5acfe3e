import {
  bumpOrderStatusRpc,
  bumpStationOrderClientFallback,
  isMissingRpcError,
  isNoAnswerError,
  readWrittenOrder,
  throwAnswerError,
  type UpdateLinesValues,
  updateOrderLines,
  updateOrderRow,
  type WrittenOrder,
} from '@/services/orderWrites';
import { isBlank, isMissing, messageOrError, toText } from '@/shared/kds';
import {
  applyStationFilter,
  findOrderById,
  type Id,
  KDS_STATUS,
  type KDSOrder,
  STATUS_WORKFLOW,
} from '@/store/kdsReducer';
import {
  changeLines,
  predictAllKitchenItemsDone,
  replaceOrder,
  restoreSingleOrderSnapshot,
} from '@/store/kitchenLines';

import { startOrderRefresh, writeScopeOf } from './heldOrder';
import { startPrimeAudio } from './kdsAudio';
import { ORDER_LOCK_MS } from './kdsProviderConstants';
import type { KdsWork } from './kdsWorkTypes';
import { executeMarkOrderDone, type MarkOrderDoneResult } from './markOrderDone';
import { printOrderForTrigger } from './printOrderForTrigger';
import { noteScope } from './scopeReset';

/** A line as the actions take it: only its id is used. */
export type ActionLine = { id: Id };

/**
 * The failure steps shared by the optimistic actions: put back, report, re-read. After a scope
 * reset the snapshot belongs to the scope that was left, so only the log line remains.
 */
function failOptimisticAction(
  { orderId, title, logText }: Pick<OptimisticStep<unknown>, 'orderId' | 'title' | 'logText'>,
  snapshot: KDSOrder | null,
  error: unknown,
  isSameScope: () => boolean,
  work: KdsWork,
): void {
  console.error(logText, messageOrError(error));
  if (!isSameScope()) return;
  work.feed.commitOrders(
    restoreSingleOrderSnapshot(work.feed.ordersRef.current, orderId, snapshot),
  );
  work.alerts.reportActionError(title, error);
  startOrderRefresh(orderId, work);
}

type OptimisticStep<T> = {
  orderId: string;
  targetStatus: string;
  change: (order: KDSOrder) => KDSOrder;
  write: (snapshot: KDSOrder | null) => Promise<T>;
  onSuccess?: (answer: T, snapshot: KDSOrder | null) => void;
  /**
   * Whether the backend's row already shows the write, for a write whose answer was lost; the
   * answer the write would have given when it does, null when it does not.
   */
  confirm: (row: WrittenOrder) => { answer: T } | null;
  title: string;
  logText: string;
};

/** Whether every listed line of the row has the written values. */
function showsLines(
  row: WrittenOrder,
  listed: ReadonlySet<string>,
  values: UpdateLinesValues,
): boolean {
  const lines = (row.orderItems ?? []).filter((line) => listed.has(toText(line.id)));
  return (
    lines.length === listed.size &&
    lines.every(
      (line) =>
        line.status === values.status &&
        (values.done === undefined || (line.done === true) === values.done),
    )
  );
}

/**
 * A write that failed without any answer may still have been taken: the order is read, and
 * when it shows the write, the action counts as done. Null means report the failure.
 */
async function confirmUnanswered<T>(
  step: Pick<OptimisticStep<T>, 'orderId' | 'confirm'>,
  error: unknown,
  work: KdsWork,
): Promise<{ answer: T } | null> {
  if (!isNoAnswerError(error)) return null;
  try {
    const row = await readWrittenOrder(work.client, step.orderId);
    return row === null ? null : step.confirm(row);
  } catch {
    return null;
  }
}

/**
 * The end of an optimistic write that failed: done after all when the backend's row shows it,
 * otherwise put back and reported. Null when reported.
 */
async function settleFailedWrite<T>(
  step: Pick<OptimisticStep<T>, 'orderId' | 'confirm' | 'title' | 'logText'>,
  snapshot: KDSOrder | null,
  error: unknown,
  isSameScope: () => boolean,
  work: KdsWork,
): Promise<{ answer: T } | null> {
  const confirmed = await confirmUnanswered(step, error, work);
  if (confirmed === null) failOptimisticAction(step, snapshot, error, isSameScope, work);
  return confirmed;
}

/**
 * Sends the write, then commits the order's change. The backend client reaches `fetch` only after
 * a few microtasks, and an urgent draw of the board would run before them: as a transition, the
 * draw waits for the next task, after the request has left.
 */
function writeThenDraw<T>(
  orderId: string,
  snapshot: KDSOrder | null,
  write: () => Promise<T>,
  change: (order: KDSOrder) => KDSOrder,
  work: Pick<KdsWork, 'feed'>,
): Promise<T> {
  const writing = write();
  if (snapshot !== null)
    work.feed.commitOrdersInTransition(replaceOrder(work.feed.ordersRef.current, orderId, change));
  return writing;
}

/**
 * Changes the order locally, writes, and on failure puts the snapshot back. The lock keeps the
 * echo of the action's own writes off the card; the recorded target lets a later echo of that
 * status be patched in without a read.
 */
async function runOptimisticAction<T>(step: OptimisticStep<T>, work: KdsWork): Promise<void> {
  const { orderId } = step;
  const isSameScope = noteScope(work);
  work.inFlight.pendingStatusUpdatesRef.current.set(orderId, step.targetStatus);
  work.inFlight.setOrderLock(orderId, ORDER_LOCK_MS);
  const snapshot = findOrderById(work.feed.ordersRef.current, orderId);
  const writing = writeThenDraw(orderId, snapshot, () => step.write(snapshot), step.change, work);
  try {
    const answer = await writing;
    if (isSameScope()) step.onSuccess?.(answer, snapshot);
  } catch (error) {
    const confirmed = await settleFailedWrite(step, snapshot, error, isSameScope, work);
    if (confirmed !== null && isSameScope()) step.onSuccess?.(confirmed.answer, snapshot);
  } finally {
    if (isSameScope()) work.inFlight.pendingStatusUpdatesRef.current.delete(orderId);
  }
}

type TakenLines = { id: string; lineIds: Id[]; listed: ReadonlySet<string> };

/**
 * The start of every action on a card's lines: audio preparation on the tap, then the lines;
 * none means the action does nothing at all.
 */
function takeLines(
  orderId: Id,
  lines: readonly ActionLine[] | null | undefined,
  work: KdsWork,
): TakenLines | null {
  startPrimeAudio(work);
  const lineIds = Array.isArray(lines) ? lines.map((line) => line.id) : [];
  if (lineIds.length === 0) return null;
  return { id: toText(orderId), lineIds, listed: new Set(lineIds.map(toText)) };
}

/** Prints the order as last committed, when it was on the list. */
function printCommitted(orderId: string, trigger: 'on_start' | 'on_ready', work: KdsWork): void {
  const committed = findOrderById(work.feed.ordersRef.current, orderId);
  if (committed !== null) printOrderForTrigger(committed, trigger, work);
}

/** "Start Preparing": the lines and the order go to "in-process", then the start print. */
export async function executeStartPreparingStationOrder(
  orderId: Id,
  lines: readonly ActionLine[],
  work: KdsWork,
): Promise<void> {
  const taken = takeLines(orderId, lines, work);
  if (taken === null) return;
  const { id, lineIds, listed } = taken;
  await runOptimisticAction(
    {
      orderId: id,
      targetStatus: KDS_STATUS.IN_PROCESS,
      change: (order) => ({
        ...order,
        status: KDS_STATUS.IN_PROCESS,
        orderItems: changeLines(order, listed, { status: KDS_STATUS.IN_PROCESS }),
      }),
      write: async () => {
        await updateOrderLines(work.client, id, lineIds, { status: KDS_STATUS.IN_PROCESS });
        await bumpOrderStatusRpc(work.client, id, KDS_STATUS.IN_PROCESS, { closed: false });
      },
      onSuccess: (_answer, snapshot) => {
        if (snapshot !== null) printCommitted(id, 'on_start', work);
      },
      confirm: (row) =>
        row.status === KDS_STATUS.IN_PROCESS &&
        showsLines(row, listed, { status: KDS_STATUS.IN_PROCESS })
          ? { answer: undefined }
          : null,
      title: 'Could Not Start Preparing',
      logText: '[KDS] startPreparingStationOrder Error:',
    },
    work,
  );
}

const READY_FIELDS = {
  status: KDS_STATUS.READY,
  isLate: false,
  isWarning: false,
  urgencyLevel: 'ready',
} as const;

async function markStationLinesReady(
  id: string,
  lineIds: readonly Id[],
  predicted: boolean,
  work: KdsWork,
): Promise<boolean> {
  const profile = work.prefs.kdsProfileRef.current;
  const profileId =
    !isBlank(profile?.id) && toText(profile.id) !== 'all' ? Number(profile.id) : null;
  const answer = await work.client.rpc('bump_kds_station_items', {
    p_order_id: Number(id),
    p_item_ids: lineIds.map(Number),
    p_kds_profile_id: profileId,
  });
  const { data, error } = answer;
  if (error) {
    if (!isMissingRpcError(error)) throwAnswerError(answer);
    const business = isMissing(profile?.business_id)
      ? work.scope.businessIdRef.current
      : profile.business_id;
    const { remaining } = await bumpStationOrderClientFallback(work.client, {
      orderId: id,
      itemIds: lineIds,
      businessId: business,
    });
    return remaining === 0;
  }
  const promoted = (data as { promoted_to_ready?: unknown } | null)?.promoted_to_ready;
  return typeof promoted === 'boolean' ? promoted : predicted;
}

/**
 * "Mark Ready": the station's lines turn ready at once, and the order with them when no kitchen
 * line would stay open. The backend's answer corrects that guess either way. Every successful
 * marking ready of an order on the list offers undo and prints for "on_ready".
 */
export async function executeBumpStationOrder(
  orderId: Id,
  lines: readonly ActionLine[],
  work: KdsWork,
): Promise<void> {
  const taken = takeLines(orderId, lines, work);
  if (taken === null || work.inFlight.closingOrdersRef.current.has(taken.id)) return;
  const { id, lineIds, listed } = taken;
  const current = findOrderById(work.feed.ordersRef.current, id);
  const predicted =
    current !== null &&
    predictAllKitchenItemsDone(current, lineIds, work.prefs.stationProfilesRef.current);

  await runOptimisticAction(
    {
      orderId: id,
      targetStatus: KDS_STATUS.READY,
      change: (order) => ({
        ...order,
        ...(predicted ? READY_FIELDS : {}),
        orderItems: changeLines(order, listed, { status: KDS_STATUS.READY, done: true }),
      }),
      write: () => markStationLinesReady(id, lineIds, predicted, work),
      confirm: (row) =>
        showsLines(row, listed, { status: KDS_STATUS.READY, done: true })
          ? { answer: row.status === KDS_STATUS.READY }
          : null,
      onSuccess: (becameReady, snapshot) => {
        if (becameReady !== predicted) {
          work.feed.commitOrders(
            replaceOrder(work.feed.ordersRef.current, id, (order) =>
              becameReady || snapshot === null
                ? { ...order, ...READY_FIELDS }
                : {
                    ...order,
                    status: snapshot.status,
                    isLate: snapshot.isLate,
                    isWarning: snapshot.isWarning,
                    urgencyLevel: snapshot.urgencyLevel,
                  },
            ),
          );
        }
        if (snapshot === null) return;
        work.alerts.registerUndoAction({
          type: 'ready',
          orderId: id,
          orderNumber: isMissing(snapshot.number) ? id : snapshot.number,
          previousStatus: isBlank(snapshot.status)
            ? KDS_STATUS.IN_PROCESS
            : toText(snapshot.status),
          itemIds: lineIds,
        });
        printCommitted(id, 'on_ready', work);
      },
      title: 'Could Not Mark Order Ready',
      logText: '[KDS] bumpStationOrder Error:',
    },
    work,
  );
}

type RevertKind = {
  status: typeof KDS_STATUS.IN_PROCESS | typeof KDS_STATUS.PENDING;
  title: string;
  logText: string;
};

const REVERT_TO_PREPARING: RevertKind = {
  status: KDS_STATUS.IN_PROCESS,
  title: 'Could Not Revert Order',
  logText: '[KDS] revertStationOrder Error:',
};
const REVERT_TO_NEW: RevertKind = {
  status: KDS_STATUS.PENDING,
  title: 'Could Not Return Order to New',
  logText: '[KDS] revertToPending Error:',
};

/** Writes the lines and then the order back to an earlier status, open again. */
async function runRevert(
  orderId: Id,
  lines: readonly ActionLine[],
  { status, title, logText }: RevertKind,
  work: KdsWork,
): Promise<void> {
  const taken = takeLines(orderId, lines, work);
  if (taken === null) return;
  const { id, lineIds, listed } = taken;
  await runOptimisticAction(
    {
      orderId: id,
      targetStatus: status,
      change: (order) => ({
        ...order,
        status,
        closed: false,
        orderItems: changeLines(order, listed, { status, done: false }),
      }),
      write: async (snapshot) => {
        await updateOrderLines(work.client, id, lineIds, { status, done: false });
        await updateOrderRow(work.client, writeScopeOf(snapshot, id, work), {
          status,
          closed: false,
        });
      },
      confirm: (row) =>
        row.status === status &&
        row.closed !== true &&
        showsLines(row, listed, { status, done: false })
          ? { answer: undefined }
          : null,
      title,
      logText,
    },
    work,
  );
}

/** "Revert" on a Ready order: the lines and the order go back to "in-process". */
export function executeRevertStationOrder(
  orderId: Id,
  lines: readonly ActionLine[],
  work: KdsWork,
): Promise<void> {
  return runRevert(orderId, lines, REVERT_TO_PREPARING, work);
}

/** The return to New: the lines and the order go back to "pending". */
export function executeRevertToPending(
  orderId: Id,
  lines: readonly ActionLine[],
  work: KdsWork,
): Promise<void> {
  return runRevert(orderId, lines, REVERT_TO_NEW, work);
}

/** Moves the order to its next status; from "ready" the completion takes over. */
export async function executeAdvanceOrderStatus(
  orderId: Id,
  currentStatus: string | null | undefined,
  work: KdsWork,
): Promise<MarkOrderDoneResult | undefined> {
  startPrimeAudio(work);
  const next = STATUS_WORKFLOW[toText(currentStatus)];
  if (next === undefined) return undefined;
  if (next === KDS_STATUS.DONE) return executeMarkOrderDone(orderId, work);
  const id = toText(orderId);
  await runOptimisticAction(
    {
      orderId: id,
      targetStatus: next,
      change: (order) => ({ ...order, status: next }),
      write: () => bumpOrderStatusRpc(work.client, id, next, { closed: false }),
      confirm: (row) => (row.status === next ? { answer: undefined } : null),
      title: 'Could Not Update Order',
      logText: '[KDS] advanceOrderStatus failed:',
    },
    work,
  );
  return undefined;
}

/** Ticks or unticks one line; ticking a line of a New order starts the order. */
export async function executeMarkItemDone(
  orderId: Id,
  lineId: Id,
  isDoneNow: boolean,
  work: KdsWork,
): Promise<void> {
  startPrimeAudio(work);
  const isTicking = !isDoneNow;
  const values = isTicking
    ? { done: true, status: KDS_STATUS.READY }
    : { done: false, status: KDS_STATUS.IN_PROCESS };
  const id = toText(orderId);
  const lineKey = toText(lineId);
  const line = new Set([lineKey]);
  const isSameScope = noteScope(work);
  work.inFlight.setOrderLock(id, ORDER_LOCK_MS);
  work.dispatch({ type: 'ADD_PENDING_ITEM_ID', payload: lineKey });
  const snapshot = findOrderById(work.feed.ordersRef.current, id);
  const startsOrder = isTicking && snapshot?.status === KDS_STATUS.PENDING;
  const writing = writeThenDraw(
    id,
    snapshot,
    async () => {
      await updateOrderLines(work.client, id, [lineId], values);
      if (startsOrder) {
        await bumpOrderStatusRpc(work.client, id, KDS_STATUS.IN_PROCESS, { closed: false });
      }
    },
    (order) => ({
      ...order,
      ...(startsOrder ? { status: KDS_STATUS.IN_PROCESS } : {}),
      orderItems: changeLines(order, line, values),
    }),
    work,
  );
  try {
    await writing;
  } catch (error) {
    await settleFailedWrite(
      {
        orderId: id,
        confirm: (row) =>
          showsLines(row, line, values) && (!startsOrder || row.status === KDS_STATUS.IN_PROCESS)
            ? { answer: undefined }
            : null,
        title: 'Could Not Update Item',
        logText: '[KDS] markItemDone Error:',
      },
      snapshot,
      error,
      isSameScope,
      work,
    );
  } finally {
    work.dispatch({ type: 'REMOVE_PENDING_ITEM_ID', payload: lineKey });
  }
}

/**
 * A tap on a line. Ticking the last open line of the station's card does what "Mark Ready"
 * does (undo offer and ready print included); any other tap toggles that line alone.
 */
export async function executeToggleStationItem(
  orderId: Id,
  lineId: Id,
  isDoneNow: boolean,
  work: KdsWork,
): Promise<void> {
  const order = isDoneNow ? null : findOrderById(work.feed.ordersRef.current, toText(orderId));
  if (order !== null) {
    const [stationOrder] = applyStationFilter([order], work.prefs.kdsProfileRef.current);
    const stationLines = stationOrder?.orderItems ?? order.orderItems;
    const tapped = toText(lineId);
    const othersDone = stationLines.every(
      (line) =>
        toText(line.id) === tapped || line.done === true || line.status === KDS_STATUS.READY,
    );
    if (stationLines.length > 0 && othersDone) {
      await executeBumpStationOrder(orderId, stationLines, work);
      return;
    }
  }
  await executeMarkItemDone(orderId, lineId, isDoneNow, work);
}

/** Undoes the offered ready or done action; the offer is gone even when the undo fails. */
export async function executeUndoLastAction(work: KdsWork): Promise<void> {
  const offer = work.inFlight.lastBumpedActionRef.current;
  if (offer === null) return;
  // Written at once, so a second tap before the next render cannot undo twice.
  work.inFlight.lastBumpedActionRef.current = null;
  work.dispatch({ type: 'SET_LAST_BUMPED_ACTION', payload: null });
  try {
    if (offer.type === 'ready') {
      await executeRevertStationOrder(
        offer.orderId,
        offer.itemIds.map((id) => ({ id })),
        work,
      );
      return;
    }
    const status = isBlank(offer.previousStatus) ? KDS_STATUS.READY : offer.previousStatus;
    try {
      await updateOrderRow(
        work.client,
        {
          orderId: offer.orderId,
          businessId: work.scope.businessIdRef.current,
          locationId: work.scope.locationIdRef.current,
        },
        { status, closed: false },
      );
    } catch (error) {
      const confirmed = await confirmUnanswered(
        {
          orderId: offer.orderId,
          confirm: (row) =>
            row.status === status && row.closed !== true ? { answer: undefined } : null,
        },
        error,
        work,
      );
      if (confirmed === null) throw error;
    }
    await work.feed.refreshSingleOrderRef.current?.(offer.orderId, 0, true);
  } catch (error) {
    console.error('[KDS] undoLastAction failed:', messageOrError(error));
    work.alerts.reportActionError('Could Not Undo Action', error);
  }
}
