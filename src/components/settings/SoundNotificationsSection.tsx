import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useKDSActions, useKDSConfig } from '@/context/KDSContext/kdsContexts';
import { Spacing } from '@/theme';

import { MANAGER_PROMPTS } from './managerLock';
import { SettingsButton } from './SettingsButton';
import { SettingsRow } from './SettingsRow';
import { SettingsSectionCard } from './SettingsSectionCard';
import type { SettingsSectionProps } from './settingsSectionTypes';
import { SettingsToggle } from './SettingsToggle';

type SoundKind = 'arrival' | 'overdue';

/** The new-order chime switch and the two sound tests, which need no unlock. */
export function SoundNotificationsSection({ lock }: SettingsSectionProps): ReactElement {
  const { soundEnabled } = useKDSConfig();
  const { primeAudio, setSoundEnabled, triggerSound } = useKDSActions();

  // Audio may only start after a user gesture on the web, so every tap here prepares it first.
  const testSound = (kind: SoundKind): void => {
    void primeAudio();
    void triggerSound(kind);
  };

  return (
    <SettingsSectionCard
      testID="kds-settings-section-sound"
      title="Sound Notifications"
      subtitle="Play audio chimes when new orders arrive or tickets run late."
    >
      <SettingsRow icon="volume-high-outline" label="New Order Sound Chime">
        <SettingsToggle
          testID="kds-settings-sound-enabled"
          accessibilityLabel="New Order Sound Chime"
          value={soundEnabled}
          onValueChange={(value) => {
            void primeAudio();
            lock.requireManagerAuth(() => setSoundEnabled(value), MANAGER_PROMPTS.arrivalSound);
          }}
        />
      </SettingsRow>
      <View style={styles.buttons}>
        {(
          [
            ['arrival', 'Test New Order Sound', 'kds-settings-test-arrival-sound'],
            ['overdue', 'Test Late Alert Sound', 'kds-settings-test-late-sound'],
          ] as const
        ).map(([kind, label, testID]) => (
          <SettingsButton
            key={kind}
            testID={testID}
            icon="play-circle-outline"
            label={label}
            onPress={() => testSound(kind)}
          />
        ))}
      </View>
    </SettingsSectionCard>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, paddingTop: Spacing.md },
});
