import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useKDSActions, useKDSConfig } from '@/context/KDSContext/kdsContexts';
import { DEFAULT_TIMER_THRESHOLDS } from '@/store/kdsConstants';
import type { TimerThresholds } from '@/store/kdsTypes';
import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme';

import { MANAGER_PROMPTS } from './managerLock';
import { SettingsRow } from './SettingsRow';
import { SettingsSectionCard } from './SettingsSectionCard';
import type { SettingsSectionProps } from './settingsSectionTypes';
import { SettingsToggle } from './SettingsToggle';
import { minutesText, thresholdForStep, type ThresholdStep } from './timerSteps';

type StepButtonProps = {
  testID: string;
  label: string;
  icon: 'remove-outline' | 'add-outline';
  onPress: () => void;
};

function StepButton({ testID, label, icon, onPress }: StepButtonProps): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.stepButton}
    >
      <Ionicons name={icon} size={20} color={Colors.gray700} />
    </Pressable>
  );
}

type StepperCardProps = {
  testID: string;
  title: string;
  line: string;
  dotColor: string;
  minutes: number;
  onMinus: () => void;
  onPlus: () => void;
  isWide: boolean;
};

function StepperCard({
  testID,
  title,
  line,
  dotColor,
  minutes,
  onMinus,
  onPlus,
  isWide,
}: StepperCardProps): ReactElement {
  return (
    <View testID={testID} style={[styles.stepperCard, isWide && styles.half]}>
      <View style={styles.stepperText}>
        <View style={styles.stepperTitleRow}>
          <View style={[styles.dot, { backgroundColor: dotColor }]} />
          <Text style={styles.stepperTitle}>{title}</Text>
        </View>
        <Text style={styles.stepperLine}>{line}</Text>
      </View>
      <View style={styles.stepper}>
        <StepButton
          testID={`${testID}-minus`}
          label={`${title} minus`}
          icon="remove-outline"
          onPress={onMinus}
        />
        <Text testID={`${testID}-value`} style={styles.stepValue}>
          {minutesText(minutes)}
        </Text>
        <StepButton
          testID={`${testID}-plus`}
          label={`${title} plus`}
          icon="add-outline"
          onPress={onPlus}
        />
      </View>
    </View>
  );
}

/** The order timer display, the warning and late ages, and the late alert sound. */
export function OrderTimersSection({ lock, isWide }: SettingsSectionProps): ReactElement {
  const { showTimer, timerThresholds } = useKDSConfig();
  const { setShowTimer, setTimerThresholds } = useKDSActions();
  const shown: TimerThresholds = timerThresholds ?? DEFAULT_TIMER_THRESHOLDS;

  // The value is computed now, from what the cook sees, and waits unchanged for the unlock.
  const step = (kind: ThresholdStep, prompt: string): void => {
    const part = thresholdForStep(shown, kind);
    lock.requireManagerAuth(() => setTimerThresholds(part), prompt);
  };

  return (
    <SettingsSectionCard
      testID="kds-settings-section-timers"
      title="Order Timers & Alerts"
      subtitle="Track how long tickets sit in the kitchen and alert staff before orders run late."
    >
      <SettingsRow icon="time-outline" label="Show Live Running Order Timer">
        <SettingsToggle
          testID="kds-settings-show-timer"
          accessibilityLabel="Show Live Running Order Timer"
          value={showTimer}
          onValueChange={(value) =>
            lock.requireManagerAuth(() => setShowTimer(value), MANAGER_PROMPTS.showTimer)
          }
        />
      </SettingsRow>
      <View style={[styles.steppers, isWide && styles.steppersWide]}>
        <StepperCard
          testID="kds-settings-warning-time"
          title="Warning Time"
          line="Turn ticket amber after"
          dotColor={Colors.warning}
          minutes={shown.warningMinutes}
          onMinus={() => step('warningMinus', MANAGER_PROMPTS.warningTime)}
          onPlus={() => step('warningPlus', MANAGER_PROMPTS.warningTime)}
          isWide={isWide}
        />
        <StepperCard
          testID="kds-settings-late-time"
          title="Late Alert Time"
          line="Flash red and play alert after"
          dotColor={Colors.error}
          minutes={shown.criticalMinutes}
          onMinus={() => step('lateMinus', MANAGER_PROMPTS.lateAlertTime)}
          onPlus={() => step('latePlus', MANAGER_PROMPTS.lateAlertTime)}
          isWide={isWide}
        />
      </View>
      <SettingsRow icon="alarm-outline" label="Play Alert Sound When an Order Is Late">
        <SettingsToggle
          testID="kds-settings-overdue-chime"
          accessibilityLabel="Play Alert Sound When an Order Is Late"
          value={shown.overdueChime}
          onValueChange={(value) =>
            lock.requireManagerAuth(
              () => setTimerThresholds({ overdueChime: value }),
              MANAGER_PROMPTS.overdueChime,
            )
          }
        />
      </SettingsRow>
    </SettingsSectionCard>
  );
}

const styles = StyleSheet.create({
  steppers: { gap: Spacing.md, paddingVertical: Spacing.md },
  steppersWide: { flexDirection: 'row' },
  half: { flex: 1, flexBasis: 0 },
  stepperCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.gray50,
  },
  stepperText: { flexShrink: 1, gap: 2 },
  stepperTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  stepperTitle: { color: Colors.textPrimary, fontSize: FontSizes.md, fontWeight: '700' },
  stepperLine: { color: Colors.textSecondary, fontSize: FontSizes.sm },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  stepButton: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    backgroundColor: Colors.surface,
  },
  stepValue: {
    minWidth: 48,
    textAlign: 'center',
    color: Colors.textPrimary,
    fontSize: FontSizes.xl,
    fontWeight: '800',
  },
});
