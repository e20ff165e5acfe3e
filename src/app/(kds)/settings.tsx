import type { ReactElement } from 'react';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

/** Not built yet: the title only. */
export default function KDSSettings(): ReactElement {
  return <PlaceholderScreen title="Settings" />;
}
