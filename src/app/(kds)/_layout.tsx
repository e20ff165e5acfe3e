import type { ReactElement } from 'react';

import { KDSLayoutInner } from '@/components/frame/KDSLayoutInner';

export { KDSLayoutInner };

/** The kitchen group's layout: every kitchen screen shows inside the frame. */
export default function KDSLayout(): ReactElement {
  return <KDSLayoutInner />;
}
