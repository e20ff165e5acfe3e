import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Database, RequestIdentity } from '../db/database';
import { HttpError, readJsonObject, sendJson } from '../http';

type CaptureAnswer = { success: boolean; error: string | null; message: string };

/**
 * Stands in for the platform's card capture: it checks that the caller may act for
 * the order's business and captures nothing.
 */
export async function handleCapture(
  db: Database,
  req: IncomingMessage,
  res: ServerResponse,
  identity: RequestIdentity,
): Promise<void> {
  const answer = (status: number, body: CaptureAnswer): void => sendJson(res, status, body);
  if (req.method !== 'POST') {
    return answer(405, { success: false, error: 'Method not allowed', message: 'Use POST' });
  }
  if (identity.role === 'anon') {
    return answer(401, {
      success: false,
      error: 'Unauthorized',
      message: 'Sign in to capture payments',
    });
  }
  let body: Record<string, unknown>;
  try {
    body = await readJsonObject(req);
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return answer(error.status, {
      success: false,
      error: error.message,
      message: 'Nothing to capture',
    });
  }
  const transactionId = typeof body.transaction_id === 'string' ? body.transaction_id.trim() : '';
  if (transactionId === '') {
    return answer(400, {
      success: false,
      error: 'transaction_id is required',
      message: 'Nothing to capture',
    });
  }
  // Row security answers whether this caller may act for the order's business. Another
  // business's transaction answers as an unknown one does, so that no id is confirmed.
  const [visible] = await db.transaction(identity, (q) =>
    q.query<{ n: number }>(
      `select count(*)::int as n from public.orders where transaction_id = $1`,
      [transactionId],
    ),
  );
  if (visible.n === 0) {
    return answer(404, {
      success: false,
      error: 'Transaction not found',
      message: 'No order of yours carries this transaction',
    });
  }
  return answer(200, {
    success: true,
    error: null,
    message: 'Payment captured (local stand-in: no money moved)',
  });
}
