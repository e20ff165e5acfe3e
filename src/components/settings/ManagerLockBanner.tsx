import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Colors, FontSizes, Spacing, Tints } from '@/theme';

export type ManagerLockBannerProps = {
  isUnlocked: boolean;
  onUnlock: () => void;
  onLock: () => void;
};

const LOCKED_COLOR = Tints.warningDark;
const UNLOCKED_COLOR = Tints.successDark;

/** The lock's state and the button that asks for the unlock or closes it again. */
export function ManagerLockBanner({
  isUnlocked,
  onUnlock,
  onLock,
}: ManagerLockBannerProps): ReactElement {
  const color = isUnlocked ? UNLOCKED_COLOR : LOCKED_COLOR;
  return (
    <View
      testID="kds-settings-lock-banner"
      style={[styles.banner, isUnlocked ? styles.bannerUnlocked : styles.bannerLocked]}
    >
      <Ionicons
        name={isUnlocked ? 'lock-open-outline' : 'lock-closed-outline'}
        size={28}
        color={color}
      />
      <View style={styles.text}>
        <Text style={[styles.title, { color }]}>
          {isUnlocked ? 'Manager Controls Unlocked' : 'Manager PIN Lock Active'}
        </Text>
        <Text style={styles.line}>
          {isUnlocked
            ? 'You can now update timers, printers, station routing, and sign out.'
            : 'Unlock with your manager PIN to change kitchen settings.'}
        </Text>
      </View>
      <Pressable
        testID="kds-settings-lock-button"
        accessibilityRole="button"
        onPress={isUnlocked ? onLock : onUnlock}
        style={[styles.button, { backgroundColor: isUnlocked ? UNLOCKED_COLOR : Colors.gray900 }]}
      >
        <Text style={styles.buttonText}>{isUnlocked ? 'Lock Settings' : 'Unlock Settings'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: BorderRadius.lg,
    borderWidth: 1,
  },
  bannerLocked: { backgroundColor: Tints.warningSurface, borderColor: Tints.warningBorder },
  bannerUnlocked: { backgroundColor: Tints.successSurface, borderColor: Tints.successBorder },
  text: { flex: 1, minWidth: 220, gap: 2 },
  title: { fontSize: FontSizes.md, fontWeight: '700' },
  line: { color: Colors.gray700, fontSize: FontSizes.sm },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    borderRadius: BorderRadius.md,
  },
  buttonText: { color: Colors.white, fontSize: FontSizes.md, fontWeight: '700' },
});
