import type { ReactElement } from 'react';

import { PlaceholderScreen } from '@/components/PlaceholderScreen';

/** Not built yet: the title only. */
export default function LoginScreen(): ReactElement {
  return <PlaceholderScreen title="Sign In" />;
}
