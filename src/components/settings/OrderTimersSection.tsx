import type { ReactElement } from 'react';

import { SettingsSectionCard } from './SettingsSectionCard';
import type { SettingsSectionProps } from './settingsSectionTypes';

export function OrderTimersSection(_props: SettingsSectionProps): ReactElement {
  return (
    <SettingsSectionCard
      testID="kds-settings-section-timers"
      title="Order Timers & Alerts"
      subtitle="Track how long tickets sit in the kitchen and alert staff before orders run late."
    />
  );
}
