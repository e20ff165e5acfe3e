import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { type ReactElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/context/AuthContext';
import { useKDSActions } from '@/context/KDSContext/kdsContexts';
import { useRestaurant } from '@/context/RestaurantContext';
import { showPlatformAlert } from '@/services/platformAlert';
import { storage } from '@/services/storage';
import { supabase } from '@/services/supabase/client';
import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme';

import {
  type AssignedBusiness,
  assignedBusinessLine,
  executePrefetchAssignedBusinesses,
  executeVerifyAndSelectBusiness,
} from './enterBusinessLogic';
import { useRunGuard } from './runGuard';
import {
  ClearableField,
  PrimaryButton,
  SignInHeader,
  SignInPage,
  signInStyles,
  TextLink,
} from './SignInChrome';
import { signOutToLogin } from './signOutToLogin';

/** The business screen's system alert. */
export const showBusinessAlert = showPlatformAlert;

const DEPS = { backend: supabase, storage, showAlert: showBusinessAlert };

/** Names the business this device serves; only kitchen roles of that business get through. */
export function EnterBusinessScreen(): ReactElement {
  const router = useRouter();
  const { logout, setSessionProfile } = useAuth();
  const { clearActiveRestaurant } = useRestaurant();
  const { setKDSProfile } = useKDSActions();
  const guard = useRunGuard(() => router.replace('/login'));
  const [businessText, setBusinessText] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [assignedBusinesses, setAssignedBusinesses] = useState<AssignedBusiness[]>([]);

  useEffect(() => {
    let isActive = true;
    void executePrefetchAssignedBusinesses(
      { isActive: () => isActive, setAssignedBusinesses },
      supabase,
    );
    return () => {
      isActive = false;
    };
  }, []);

  const check = (rawBusinessId: string): void => {
    if (isLoading) return;
    void executeVerifyAndSelectBusiness(
      {
        rawBusinessId,
        setLoading,
        router,
        logout: logout ?? (() => Promise.resolve()),
        clearActiveRestaurant,
        setKDSProfile,
        setSessionProfile: setSessionProfile ?? (() => Promise.resolve()),
        isCurrent: guard.begin(),
      },
      DEPS,
    );
  };

  return (
    <SignInPage isScrollable testID="kds-business-screen">
      <SignInHeader
        icon="briefcase"
        title="Business Access"
        subtitle={
          assignedBusinesses.length > 1
            ? 'Select your active restaurant business or enter a Business ID'
            : 'Enter your unique Business ID to continue'
        }
      />
      {assignedBusinesses.map((business) => (
        <Pressable
          key={String(business.id)}
          testID={`kds-business-card-${business.id}`}
          accessibilityRole="button"
          disabled={isLoading}
          onPress={() => check(String(business.id))}
          style={[styles.card, isLoading && styles.cardBusy]}
        >
          <Ionicons name="storefront" size={24} color={Colors.primary} />
          <View style={styles.cardText}>
            <Text style={styles.cardName}>{business.name}</Text>
            <Text style={styles.cardLine}>{assignedBusinessLine(business)}</Text>
          </View>
          <Ionicons name="chevron-forward" size={20} color={Colors.gray400} />
        </Pressable>
      ))}
      <ClearableField
        icon="key-outline"
        testID="kds-business-id"
        clearLabel="Clear Business ID"
        value={businessText}
        onChangeText={setBusinessText}
        placeholder="Business ID (e.g. 1 or BIZ-1)"
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={() => check(businessText)}
        editable={!isLoading}
      />
      <PrimaryButton
        testID="kds-business-verify"
        label="Verify & Continue"
        onPress={() => check(businessText)}
        isBusy={isLoading}
      />
      <View style={signInStyles.footer}>
        <TextLink
          testID="kds-business-sign-out"
          label="Sign in with different account"
          onPress={() => void signOutToLogin(guard, logout, router)}
        />
      </View>
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: Colors.white,
    borderRadius: BorderRadius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
  },
  cardBusy: { opacity: 0.6 },
  cardText: { flex: 1 },
  cardName: { fontSize: FontSizes.lg, fontWeight: '600', color: Colors.gray900 },
  cardLine: { fontSize: FontSizes.sm, color: Colors.gray500, marginTop: 2 },
});
