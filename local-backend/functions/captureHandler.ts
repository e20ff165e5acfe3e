import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Database, RequestIdentity } from '../db/database';
import { readJsonBody, sendJson } from '../http';
import { SERVICE_IDENTITY } from '../requestIdentity';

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
  const body = (await readJsonBody(req)) as { transaction_id?: unknown };
  const transactionId = typeof body.transaction_id === 'string' ? body.transaction_id.trim() : '';
  if (transactionId === '') {
    return answer(400, {
      success: false,
      error: 'transaction_id is required',
      message: 'Nothing to capture',
    });
  }
  const find = `select count(*)::int as n from public.orders where transaction_id = $1`;
  const [known] = await db.transaction(SERVICE_IDENTITY, (q) =>
    q.query<{ n: number }>(find, [transactionId]),
  );
  if (known.n === 0) {
    return answer(404, {
      success: false,
      error: 'Transaction not found',
      message: 'No order carries this transaction',
    });
  }
  // Row security answers whether this caller may act for the order's business.
  const [visible] = await db.transaction(identity, (q) =>
    q.query<{ n: number }>(find, [transactionId]),
  );
  if (visible.n === 0) {
    return answer(403, {
      success: false,
      error: 'Not authorized for this order',
      message: "The caller is not a member of the order's business",
    });
  }
  return answer(200, {
    success: true,
    error: null,
    message: 'Payment captured (local stand-in: no money moved)',
  });
}
