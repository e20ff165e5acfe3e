import { hasKdsRelevantOrderChange, IGNORED_ORDER_COLUMNS } from '../hasKdsRelevantOrderChange';
import { KDS_ORDER_COLUMNS, type KdsOrderColumn } from '../kdsOrderSelect';
import type { OrderRow } from '../kdsTypes';
import { computeOrderPatch } from '../orderListOperations';
import { makeOrder } from './orderFixtures';

const held = makeOrder({ id: '5', status: 'pending', closed: null });

/** A value of the column that differs from the held order's under any normalisation. */
function changedValue(column: KdsOrderColumn): unknown {
  if (column === 'status') return 'ready';
  if (column === 'closed') return true;
  return `changed ${column}`;
}

describe('the order columns the kitchen reads', () => {
  it('names as ignored only selected columns', () => {
    expect(IGNORED_ORDER_COLUMNS.filter((column) => !KDS_ORDER_COLUMNS.includes(column))).toEqual(
      [],
    );
  });

  // A selected column neither compared nor ignored would be dropped on realtime edits until the
  // next full read: its change would count as none.
  test.each(KDS_ORDER_COLUMNS.map((column) => [column]))(
    '%s: a realtime change counts unless the column is named as ignored',
    (column) => {
      const row: OrderRow = { id: 5, [column]: changedValue(column) };
      const isIgnored = IGNORED_ORDER_COLUMNS.includes(column);
      expect(hasKdsRelevantOrderChange(held, row)).toBe(!isIgnored);
    },
  );

  test.each(KDS_ORDER_COLUMNS.filter((column) => !IGNORED_ORDER_COLUMNS.includes(column)))(
    '%s: the patch takes in what the change test counted',
    (column) => {
      const row: OrderRow = { [column]: changedValue(column) };
      const [patched] = computeOrderPatch([held], '5', row).nextOrders;
      expect(hasKdsRelevantOrderChange(patched, row)).toBe(false);
    },
  );
});
