import { isBlank, toText } from '@/shared/kds';

import { KDS_ACTIVE_STATUSES } from './kdsConstants';
import type { RowColumns } from './kdsTypes';

/** Whether an `orders` row keeps its order on the board: not closed, in an active status. */
export function isActiveOrderRow(row: RowColumns): boolean {
  return (
    isBlank(row.closed) && (KDS_ACTIVE_STATUSES as readonly string[]).includes(toText(row.status))
  );
}
