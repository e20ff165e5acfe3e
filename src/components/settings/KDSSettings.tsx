import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import AdminPasswordModal from '@/components/AdminPasswordModal';
import { useRestaurant } from '@/context/RestaurantContext';
import { CURRENT_BINARY_VERSION, CURRENT_BUILD_NUMBER } from '@/services/OtaUpdateService/versions';
import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme';

import { MANAGER_PROMPTS } from './managerLock';
import { ManagerLockBanner } from './ManagerLockBanner';
import { OrderTimersSection } from './OrderTimersSection';
import { KitchenPrintingSection } from './printing/KitchenPrintingSection';
import {
  isWideSettingsLayout,
  SETTINGS_CONTENT_MAX_WIDTH,
  settingsSidePadding,
} from './settingsLayout';
import type { SettingsSectionProps } from './settingsSectionTypes';
import { SoftwareUpdatesSection } from './SoftwareUpdatesSection';
import { SoundNotificationsSection } from './SoundNotificationsSection';
import { StationAccountSection } from './StationAccountSection';
import { useManagerLock } from './useManagerLock';

/** The version badge's text, e.g. "v2.5.1 (Build 251)". */
export const VERSION_BADGE_TEXT = `v${CURRENT_BINARY_VERSION} (Build ${CURRENT_BUILD_NUMBER})`;

/**
 * The settings screen: the kitchen preferences, printing, updates and account, every change
 * behind the manager lock. It stores nothing itself; each value belongs to its context or service.
 */
export function KDSSettings(): ReactElement {
  const { activeRestaurant } = useRestaurant();
  const { width } = useWindowDimensions();
  const { isManagerUnlocked, requireManagerAuth, lockSettings, authDialog } = useManagerLock(
    activeRestaurant?.id,
  );
  const sideSpace = settingsSidePadding(width);
  const section: SettingsSectionProps = {
    lock: { isManagerUnlocked, requireManagerAuth },
    isWide: isWideSettingsLayout(width),
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingHorizontal: sideSpace }]}
      >
        <View style={styles.column}>
          <View style={styles.header}>
            <View style={styles.headerText}>
              <Text style={styles.title} accessibilityRole="header">
                KDS Settings
              </Text>
              <Text style={styles.subtitle}>
                Order timers, kitchen printing, sounds, app updates, and account
              </Text>
            </View>
            <View style={styles.badge} testID="kds-settings-version-badge">
              <Text style={styles.badgeText}>{VERSION_BADGE_TEXT}</Text>
            </View>
          </View>
          <ManagerLockBanner
            isUnlocked={isManagerUnlocked}
            onUnlock={() => requireManagerAuth(null, MANAGER_PROMPTS.unlock)}
            onLock={lockSettings}
          />
          <OrderTimersSection {...section} />
          <KitchenPrintingSection {...section} />
          <SoundNotificationsSection {...section} />
          <SoftwareUpdatesSection />
          <StationAccountSection {...section} />
        </View>
      </ScrollView>
      <AdminPasswordModal {...authDialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  content: { paddingTop: 20, paddingBottom: Spacing.xxl },
  column: {
    width: '100%',
    maxWidth: SETTINGS_CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    gap: Spacing.lg,
  },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
  },
  headerText: { flex: 1, minWidth: 220, gap: Spacing.xs },
  title: { color: Colors.textPrimary, fontSize: 28, fontWeight: '800' },
  subtitle: { color: Colors.textSecondary, fontSize: FontSizes.md },
  badge: {
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.gray100,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  badgeText: { color: Colors.gray700, fontSize: FontSizes.sm, fontWeight: '700' },
});
