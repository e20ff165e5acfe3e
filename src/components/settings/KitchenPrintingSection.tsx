import type { ReactElement } from 'react';

import { SettingsSectionCard } from './SettingsSectionCard';
import type { SettingsSectionProps } from './settingsSectionTypes';

/** The kitchen printer setup; its controls are not built yet, so the section shows its title. */
export function KitchenPrintingSection(_props: SettingsSectionProps): ReactElement {
  return (
    <SettingsSectionCard
      testID="kds-settings-section-printing"
      title="Kitchen Printing"
      subtitle="Set up sticky item labels and kitchen paper tickets (no prices or customer info printed)."
    />
  );
}
