import type { ReactElement } from 'react';

import { loadCount, queryCompletedTodayCount } from '@/components/overview/completedCount';
import { OverviewScreen } from '@/components/overview/OverviewScreen';
import { RecentOrderRow } from '@/components/overview/RecentOrderRow';

export { loadCount, queryCompletedTodayCount, RecentOrderRow };

/** The kitchen overview: the day's figures and the newest orders. */
export default function Overview(): ReactElement {
  return <OverviewScreen />;
}
