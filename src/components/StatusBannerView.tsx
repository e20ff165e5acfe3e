import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontSizes, Spacing, Tints } from '@/theme';

import type { StatusBanner } from './StatusBanner';

type BannerLook = {
  background: string;
  border: string;
  icon: 'checkmark-circle-outline' | 'alert-circle-outline';
  iconColor: string;
  textColor: string;
};

/** The confirming look of a banner whose `ok` is true, and the warning look otherwise. */
export const STATUS_BANNER_LOOKS: Readonly<{ ok: BannerLook; warning: BannerLook }> = {
  ok: {
    background: Tints.successSurface,
    border: Tints.successBorder,
    icon: 'checkmark-circle-outline',
    iconColor: Tints.successDark,
    textColor: Tints.successText,
  },
  warning: {
    background: Tints.warningSurface,
    border: Tints.warningBorderStrong,
    icon: 'alert-circle-outline',
    iconColor: Tints.warningDark,
    textColor: Tints.warningText,
  },
};

export type StatusBannerViewProps = {
  banner: StatusBanner;
  testID?: string;
};

/** An inline result line under the control that produced it; the text is shown unchanged. */
export function StatusBannerView({ banner, testID }: StatusBannerViewProps): ReactElement {
  const look = banner.ok ? STATUS_BANNER_LOOKS.ok : STATUS_BANNER_LOOKS.warning;
  return (
    <View
      testID={testID}
      accessibilityRole={banner.ok ? 'text' : 'alert'}
      style={[styles.banner, { backgroundColor: look.background, borderColor: look.border }]}
    >
      <Ionicons name={look.icon} size={20} color={look.iconColor} />
      <Text style={[styles.text, { color: look.textColor }]}>{banner.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 2,
    borderRadius: BorderRadius.md,
    borderWidth: 1,
  },
  text: { flex: 1, fontSize: FontSizes.sm, fontWeight: '600', lineHeight: 20 },
});
