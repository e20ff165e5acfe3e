import type { ReactElement } from 'react';

import { StationsScreen as StationsView } from '@/components/stations/StationsScreen';

/** The stations screen: switch the device's station and watch its queue. */
export default function StationsScreen(): ReactElement {
  return <StationsView />;
}
