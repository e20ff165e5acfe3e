import type { ReactElement } from 'react';

import { OrderBoard } from '@/components/board/OrderBoard';

export { BOARD_STATUS_TABS } from '@/components/board/boardLogic';
export { EmptyState } from '@/components/board/EmptyState';
export {
  getPrintServiceModule,
  KitchenPrintDialog,
  SAMPLE_PRINT_ORDER,
} from '@/components/board/KitchenPrintDialog';

/** The order board, the screen the kitchen works from. */
export default function Board(): ReactElement {
  return <OrderBoard />;
}
