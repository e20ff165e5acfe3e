import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KDSGuidedTourModal, resetKdsTourState } from '@/components/KDSGuidedTour';
import { useAuth } from '@/context/AuthContext';
import { useKDSActions, useKDSConfig } from '@/context/KDSContext/kdsContexts';
import { useRestaurant } from '@/context/RestaurantContext';
import { CURRENT_BINARY_VERSION, CURRENT_BUILD_NUMBER } from '@/services/OtaUpdateService/versions';
import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme';

import { type AccountRoute, locationChoiceRoute, stationChoiceRoute } from './accountNavigation';
import { MANAGER_PROMPTS } from './managerLock';
import { profileIdentity, roleLabel } from './profileCard';
import { SettingsButton } from './SettingsButton';
import { SettingsSectionCard } from './SettingsSectionCard';
import type { SettingsSectionProps } from './settingsSectionTypes';
import { signOutToLogin } from './signOutToLogin';

type NavigationRowProps = {
  testID: string;
  icon: keyof typeof Ionicons.glyphMap;
  label: string;
  onPress: () => void;
};

function NavigationRow({ testID, icon, label, onPress }: NavigationRowProps): ReactElement {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.navRow}>
      <Ionicons name={icon} size={22} color={Colors.gray600} />
      <Text style={styles.navLabel}>{label}</Text>
      <Ionicons name="chevron-forward-outline" size={20} color={Colors.gray400} />
    </Pressable>
  );
}

export const TOUR_RESET_MESSAGE = 'Guided tour reset for next visit.';

/** Who is signed in where, the location and station choices, the guided tour and the sign-out. */
export function StationAccountSection({ lock }: SettingsSectionProps): ReactElement {
  const router = useRouter();
  const { user, userProfile, businessId, logout } = useAuth();
  const { activeRestaurant } = useRestaurant();
  const { kdsProfile } = useKDSConfig();
  const { primeAudio } = useKDSActions();
  const [isTourVisible, setTourVisible] = useState(false);
  const [tourResetMessage, setTourResetMessage] = useState('');

  const identity = profileIdentity(user?.email, userProfile);
  const locationName = activeRestaurant?.name || 'No location';
  const stationName = kdsProfile?.name || 'All Stations';
  const businessSources = {
    activeRestaurant,
    profileBusinessId: userProfile?.business_id,
    authBusinessId: businessId,
  };

  // The audio is prepared at the tap itself, before the unlock is asked for.
  const openChoice = (routeOf: typeof locationChoiceRoute, prompt: string): void => {
    void primeAudio();
    lock.requireManagerAuth(() => {
      const route: AccountRoute = routeOf(businessSources);
      router.push(route);
    }, prompt);
  };

  return (
    <SettingsSectionCard
      testID="kds-settings-section-account"
      title="Station & Account"
      subtitle="Signed-in staff profile, restaurant location, and station view."
    >
      <View style={styles.profile} testID="kds-settings-profile-card">
        <View style={styles.initialsBadge}>
          <Text style={styles.initials}>{identity.initials}</Text>
        </View>
        <View style={styles.profileText}>
          <Text style={styles.profileName} numberOfLines={1}>
            {identity.displayName}
          </Text>
          <Text style={styles.profileLine} numberOfLines={2}>
            {[roleLabel(userProfile), locationName, stationName].join(' · ')}
          </Text>
        </View>
      </View>
      <NavigationRow
        testID="kds-settings-change-location"
        icon="business-outline"
        label="Change Location"
        onPress={() => openChoice(locationChoiceRoute, MANAGER_PROMPTS.changeLocation)}
      />
      <NavigationRow
        testID="kds-settings-switch-station"
        icon="desktop-outline"
        label="Switch Kitchen Station"
        onPress={() => openChoice(stationChoiceRoute, MANAGER_PROMPTS.switchStation)}
      />
      <View style={styles.actions}>
        <View style={styles.actionGroup}>
          <SettingsButton
            testID="kds-settings-launch-tour"
            icon="compass-outline"
            label="Launch Guided Tour"
            onPress={() => {
              setTourResetMessage('');
              setTourVisible(true);
            }}
          />
          <SettingsButton
            testID="kds-settings-reset-tour"
            icon="refresh-outline"
            label="Reset Tour"
            onPress={() =>
              lock.requireManagerAuth(async () => {
                await resetKdsTourState();
                setTourResetMessage(TOUR_RESET_MESSAGE);
              }, MANAGER_PROMPTS.resetTour)
            }
          />
        </View>
        <SettingsButton
          testID="kds-settings-sign-out"
          tone="danger"
          icon="log-out-outline"
          label="Sign Out"
          onPress={() =>
            lock.requireManagerAuth(
              () => signOutToLogin(logout, (href) => router.replace(href)),
              MANAGER_PROMPTS.signOut,
            )
          }
        />
      </View>
      {tourResetMessage ? (
        <Text testID="kds-settings-tour-reset-message" style={styles.tourResetMessage}>
          {tourResetMessage}
        </Text>
      ) : null}
      <Text style={styles.footer}>
        {`Vantorel KDS v${CURRENT_BINARY_VERSION} (Build ${CURRENT_BUILD_NUMBER})`}
      </Text>
      <KDSGuidedTourModal visible={isTourVisible} onClose={() => setTourVisible(false)} />
    </SettingsSectionCard>
  );
}

const styles = StyleSheet.create({
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.gray50,
  },
  initialsBadge: {
    width: 48,
    height: 48,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primary,
  },
  initials: { color: Colors.white, fontSize: FontSizes.lg, fontWeight: '800' },
  profileText: { flex: 1, gap: 2 },
  profileName: { color: Colors.textPrimary, fontSize: FontSizes.md, fontWeight: '700' },
  profileLine: { color: Colors.textSecondary, fontSize: FontSizes.sm },
  navRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 56,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  navLabel: { flex: 1, color: Colors.textPrimary, fontSize: FontSizes.md, fontWeight: '600' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.md,
    paddingTop: Spacing.md,
  },
  actionGroup: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tourResetMessage: { marginTop: Spacing.sm, color: Colors.success, fontSize: FontSizes.sm },
  footer: {
    marginTop: Spacing.lg,
    textAlign: 'center',
    color: Colors.gray400,
    fontSize: FontSizes.xs,
  },
});
