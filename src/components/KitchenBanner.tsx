import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Colors, FontSizes, Spacing, Tints } from '@/theme';

const TONES = {
  red: {
    bg: Tints.errorSurface,
    border: Tints.errorBorder,
    text: Tints.errorText,
    icon: Colors.error,
  },
  amber: {
    bg: Tints.warningSurface,
    border: Tints.warningBorderStrong,
    text: Tints.warningText,
    icon: Colors.warning,
  },
} as const;

export type KitchenBannerAction = {
  label: string;
  /** Ionicons glyph before the label. */
  icon?: string;
  onPress: () => void;
  testID?: string;
};

export type KitchenBannerProps = {
  tone: keyof typeof TONES;
  /** Ionicons glyph at the start. */
  icon: string;
  text: string;
  action?: KitchenBannerAction;
  testID?: string;
};

/** A full-width notice of the kitchen screens: a failed read in red, hidden or offline in amber. */
export function KitchenBanner({
  tone,
  icon,
  text,
  action,
  testID,
}: KitchenBannerProps): ReactElement {
  const colors = TONES[tone];
  return (
    <View
      testID={testID}
      style={[styles.banner, { backgroundColor: colors.bg, borderColor: colors.border }]}
    >
      <Ionicons name={icon as keyof typeof Ionicons.glyphMap} size={18} color={colors.icon} />
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
      {action ? (
        <Pressable
          testID={action.testID}
          accessibilityRole="button"
          onPress={action.onPress}
          style={[styles.button, { borderColor: colors.border }]}
        >
          {action.icon ? (
            <Ionicons
              name={action.icon as keyof typeof Ionicons.glyphMap}
              size={14}
              color={colors.text}
            />
          ) : null}
          <Text style={[styles.buttonText, { color: colors.text }]}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderWidth: 1,
    borderRadius: 10,
  },
  text: { flex: 1, fontSize: FontSizes.sm, fontWeight: '600' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.white,
  },
  buttonText: { fontSize: 13, fontWeight: '700' },
});
