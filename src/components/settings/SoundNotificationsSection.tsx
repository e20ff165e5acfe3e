import type { ReactElement } from 'react';

import { SettingsSectionCard } from './SettingsSectionCard';
import type { SettingsSectionProps } from './settingsSectionTypes';

export function SoundNotificationsSection(_props: SettingsSectionProps): ReactElement {
  return (
    <SettingsSectionCard
      testID="kds-settings-section-sound"
      title="Sound Notifications"
      subtitle="Play audio chimes when new orders arrive or tickets run late."
    />
  );
}
