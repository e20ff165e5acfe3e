import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { otaUpdateService } from '@/services/OtaUpdateService';
import type { OtaState } from '@/services/OtaUpdateService/types';
import { BorderRadius, Colors, FontSizes, Spacing, Tints } from '@/theme';

import {
  executeApplyOtaPatch,
  executeCheckForUpdates,
  executeDownloadApk,
  INSTALL_BUTTON_LABEL,
} from './otaCardActions';
import { otaCardSummary } from './otaCardSummary';
import type { StatusBanner } from './StatusBanner';
import { StatusBannerView } from './StatusBannerView';

export { executeApplyOtaPatch, executeCheckForUpdates } from './otaCardActions';

const BADGE_GREEN = Tints.successDark;

type CardButtonProps = {
  testID: string;
  label: string;
  icon: 'refresh-outline' | 'flash-outline' | 'logo-android';
  isBusy?: boolean;
  tone: 'plain' | 'dark' | 'green';
  onPress: () => void;
};

function CardButton({
  testID,
  label,
  icon,
  isBusy = false,
  tone,
  onPress,
}: CardButtonProps): ReactElement {
  const textColor = tone === 'plain' ? Colors.gray800 : Colors.white;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isBusy, busy: isBusy }}
      disabled={isBusy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles[tone], pressed && styles.pressed]}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={textColor} />
      ) : (
        <>
          <Ionicons name={icon} size={18} color={textColor} />
          <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Which version runs, the newest release known, and the three ways to act on it: check,
 * install an instant update, download the Android package. None waits for the manager unlock.
 */
export default function OtaUpdateCard(): ReactElement {
  const [otaState, setOtaState] = useState<OtaState | null>(null);
  const [isChecking, setIsChecking] = useState(false);
  const [isApplyingPatch, setIsApplyingPatch] = useState(false);
  const [statusBanner, setStatusBanner] = useState<StatusBanner | null>(null);

  useEffect(() => {
    void otaUpdateService.getState().then(setOtaState);
  }, []);

  const summary = otaCardSummary(otaState);

  return (
    <View style={styles.card} testID="kds-ota-card">
      <View style={styles.summary}>
        <View style={styles.summaryText}>
          <Text style={styles.versionLine} testID="kds-ota-version-line">
            {summary.versionLine}
          </Text>
          <Text style={styles.releaseLine} testID="kds-ota-release-line">
            {summary.releaseLine}
          </Text>
        </View>
        {summary.badgeText !== null ? (
          <View style={styles.badge} testID="kds-ota-badge">
            <View style={styles.badgeDot} />
            <Text style={styles.badgeText}>{summary.badgeText}</Text>
          </View>
        ) : null}
      </View>
      {summary.disabledReason !== null ? (
        <View style={styles.disabledReason}>
          <Ionicons name="information-circle-outline" size={18} color={Colors.gray500} />
          <Text style={styles.disabledReasonText} testID="kds-ota-disabled-reason">
            {summary.disabledReason}
          </Text>
        </View>
      ) : null}
      {statusBanner !== null ? (
        <StatusBannerView banner={statusBanner} testID="kds-ota-banner" />
      ) : null}
      <View style={styles.buttons}>
        <CardButton
          testID="kds-ota-check-btn"
          label="Check for Updates"
          icon="refresh-outline"
          tone="plain"
          isBusy={isChecking}
          onPress={() =>
            void executeCheckForUpdates(
              { setIsChecking, setOtaState, setStatusBanner },
              otaUpdateService,
            )
          }
        />
        <CardButton
          testID="kds-ota-install-btn"
          label={INSTALL_BUTTON_LABEL}
          icon="flash-outline"
          tone="dark"
          isBusy={isApplyingPatch}
          onPress={() =>
            void executeApplyOtaPatch(
              { setIsApplyingPatch, setOtaState, setStatusBanner },
              otaUpdateService,
            )
          }
        />
        <CardButton
          testID="kds-ota-download-btn"
          label="Download Android App"
          icon="logo-android"
          tone="green"
          onPress={() => void executeDownloadApk(setStatusBanner, otaUpdateService)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.md },
  summary: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.gray50,
  },
  summaryText: { flexShrink: 1, minWidth: 220, gap: Spacing.xs },
  versionLine: { color: Colors.textPrimary, fontSize: FontSizes.md, fontWeight: '700' },
  releaseLine: { color: Colors.textSecondary, fontSize: FontSizes.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: Spacing.xs,
    borderRadius: BorderRadius.full,
    backgroundColor: Tints.successSurface,
    borderWidth: 1,
    borderColor: Tints.successBorder,
  },
  badgeDot: {
    width: 8,
    height: 8,
    borderRadius: BorderRadius.sm,
    backgroundColor: Tints.successBright,
  },
  badgeText: { color: BADGE_GREEN, fontSize: FontSizes.xs, fontWeight: '700' },
  disabledReason: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  disabledReasonText: { flex: 1, color: Colors.textSecondary, fontSize: FontSizes.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  button: {
    minHeight: 44,
    minWidth: 180,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
  },
  plain: { backgroundColor: Colors.white, borderColor: Colors.borderDark },
  dark: { backgroundColor: Colors.gray900, borderColor: Colors.gray900 },
  green: { backgroundColor: Colors.success, borderColor: Colors.success },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: FontSizes.sm, fontWeight: '700' },
});
