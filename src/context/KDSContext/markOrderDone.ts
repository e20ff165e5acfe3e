import { bumpOrderStatusRpc, updateOrderRow } from '@/services/orderWrites';
import {
  errorMessageText,
  formatOrderCode,
  isMissing,
  messageOrError,
  textOf,
  toText,
} from '@/shared/kds';
import { needsCardCapture } from '@/store/cardCapture';
import { findOrderById, forgetOrder, type Id, KDS_STATUS, type KDSOrder } from '@/store/kdsReducer';

import { startOrderRefresh, writeScopeOf } from './heldOrder';
import { startPrimeAudio } from './kdsAudio';
import type { KdsWork } from './kdsWorkTypes';
import { noteScope } from './scopeReset';

/** What completing an order reads and writes; the preferences and the reducer stay out of it. */
type CompletionWork = Pick<
  KdsWork,
  'feed' | 'inFlight' | 'alerts' | 'scope' | 'client' | 'services'
>;

export type MarkOrderDoneResult = { ok: boolean; error?: string };

const UNPAID_HINTS = ['payment', 'unpaid', 'transaction'];
const DEFAULT_COMPLETE_ERROR = 'Unable to complete order.';
const DEFAULT_CAPTURE_ERROR = 'Failed to capture credit card payment.';

type CaptureAnswer = { success?: unknown; error?: unknown; message?: unknown };

/**
 * The capture function's answer. On a refusal the client reports an HTTP error and keeps the
 * function's own answer in the response, where the reason is.
 */
async function readCaptureAnswer(data: unknown, error: unknown): Promise<CaptureAnswer | null> {
  if (typeof data === 'object' && data !== null) return data as CaptureAnswer;
  const response = (error as { context?: { json?: () => Promise<unknown> } } | null)?.context;
  if (typeof response?.json !== 'function') return null;
  try {
    const body = await response.json();
    return typeof body === 'object' && body !== null ? (body as CaptureAnswer) : null;
  } catch {
    return null;
  }
}

/** Answers the reason a capture failed, or null when it succeeded. */
async function captureCardPayment(
  transactionId: Id,
  work: Pick<KdsWork, 'client'>,
): Promise<string | null> {
  let data: unknown = null;
  let error: unknown = null;
  try {
    ({ data, error } = await work.client.functions.invoke('capture', {
      body: { transaction_id: transactionId },
    }));
  } catch (thrown) {
    error = thrown;
  }
  const answer = await readCaptureAnswer(data, error);
  if (!error && answer?.success === true) return null;
  return (
    textOf(answer?.error) ||
    textOf(answer?.message) ||
    errorMessageText(error) ||
    DEFAULT_CAPTURE_ERROR
  );
}

function alertCompletionFailure(
  order: KDSOrder,
  error: unknown,
  work: Pick<KdsWork, 'services'>,
): void {
  const message = errorMessageText(error) || DEFAULT_COMPLETE_ERROR;
  if (UNPAID_HINTS.some((hint) => message.toLowerCase().includes(hint))) {
    work.services.showPlatformAlert(
      'Order Not Paid Yet',
      `Order ${formatOrderCode(order)} cannot be marked Done until payment is collected on POS.`,
    );
    return;
  }
  work.services.showPlatformAlert('Could Not Complete Order', message);
}

/**
 * Completes an order: the list changes only after the backend has closed it. A web order paid
 * by card is closed after a successful capture and offers no undo; a failed capture puts the
 * order back to its earlier status, open.
 */
export async function executeMarkOrderDone(
  orderId: Id,
  work: CompletionWork,
): Promise<MarkOrderDoneResult> {
  startPrimeAudio(work);
  const id = toText(orderId);
  const closing = work.inFlight.closingOrdersRef.current;
  if (closing.has(id)) return { ok: false };
  closing.add(id);
  try {
    const order = findOrderById(work.feed.ordersRef.current, id);
    if (order === null) return { ok: false };
    return await completeOrder(order, id, work);
  } finally {
    closing.delete(id);
  }
}

async function completeOrder(
  order: KDSOrder,
  id: string,
  work: CompletionWork,
): Promise<MarkOrderDoneResult> {
  const previousStatus = order.status;
  const isCapture = needsCardCapture(order);
  const isSameScope = noteScope(work);
  const client = work.client;
  try {
    try {
      await bumpOrderStatusRpc(client, id, KDS_STATUS.DONE, { closed: !isCapture });
    } catch (error) {
      alertCompletionFailure(order, error, work);
      throw error;
    }

    if (isCapture) {
      const reason = await captureCardPayment(order.transaction_id as Id, work);
      if (reason !== null) {
        try {
          await updateOrderRow(client, writeScopeOf(order, id, work), {
            status: toText(previousStatus),
            closed: false,
          });
        } catch (rollbackError) {
          console.error('[KDS] Capture rollback failed:', messageOrError(rollbackError));
        }
        work.services.showPlatformAlert(
          'Card Capture Failed',
          `Order ${formatOrderCode(order)} could not be closed because card capture failed:\n${reason}`,
        );
        startOrderRefresh(id, work);
        return { ok: false, error: reason };
      }
      await updateOrderRow(client, writeScopeOf(order, id, work), {
        status: KDS_STATUS.DONE,
        closed: true,
      });
    }

    // Closed all the same; an offer to undo it belongs to the scope that was left.
    if (!isSameScope()) return { ok: true };
    forgetOrder(id, work.feed);
    if (!isCapture) {
      work.alerts.registerUndoAction({
        type: 'done',
        orderId: id,
        orderNumber: isMissing(order.number) ? id : order.number,
        previousStatus: toText(previousStatus),
        itemIds: order.orderItems.map((line) => line.id),
      });
    }
    return { ok: true };
  } catch (error) {
    console.error('[KDS] markOrderDone Error:', messageOrError(error));
    startOrderRefresh(id, work);
    return { ok: false, error: errorMessageText(error) };
  }
}
