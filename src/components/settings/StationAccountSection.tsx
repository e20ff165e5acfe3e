import type { ReactElement } from 'react';

import { SettingsSectionCard } from './SettingsSectionCard';
import type { SettingsSectionProps } from './settingsSectionTypes';

export function StationAccountSection(_props: SettingsSectionProps): ReactElement {
  return (
    <SettingsSectionCard
      testID="kds-settings-section-account"
      title="Station & Account"
      subtitle="Signed-in staff profile, restaurant location, and station view."
    />
  );
}
