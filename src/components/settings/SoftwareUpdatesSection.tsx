import type { ReactElement } from 'react';

import OtaUpdateCard from '@/components/OtaUpdateCard';

import { SettingsSectionCard } from './SettingsSectionCard';

/** The software update section: the update card alone, which needs no manager unlock. */
export function SoftwareUpdatesSection(): ReactElement {
  return (
    <SettingsSectionCard
      testID="kds-settings-section-updates"
      title="Software & OTA Updates"
      subtitle="Check for app updates or install the latest KDS release."
    >
      <OtaUpdateCard />
    </SettingsSectionCard>
  );
}
