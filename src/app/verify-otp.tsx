import type { ReactElement } from 'react';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

/** Not built yet: the title only. */
export default function VerifyOtpScreen(): ReactElement {
  return <PlaceholderScreen title="Verify Code" />;
}
