import type { ReactElement } from 'react';

import { SettingsSectionCard } from './SettingsSectionCard';

/** The software update section; the update card is not built yet, so it shows its title. */
export function SoftwareUpdatesSection(): ReactElement {
  return (
    <SettingsSectionCard
      testID="kds-settings-section-updates"
      title="Software & OTA Updates"
      subtitle="Check for app updates or install the latest KDS release."
    />
  );
}
