import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { type ReactElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/context/AuthContext';
import { showPlatformAlert } from '@/services/platformAlert';
import { loadPlatformWebUrl } from '@/services/platformWebUrl';
import { storage } from '@/services/storage';
import { supabase } from '@/services/supabase/client';
import { type OpenUrl, openUrlWithSystem } from '@/services/urlOpener';
import { Colors, FontSizes, Spacing } from '@/theme';

import { executeSendOtp, LEGAL_LINKS, openLegalPage } from './loginLogic';
import {
  ClearableField,
  PrimaryButton,
  SignInHeader,
  SignInPage,
  signInStyles,
} from './SignInChrome';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

/** The login screen's system alert. */
export const showPlatformLoginAlert = showPlatformAlert;

/** The first step: an e-mail address, to which the backend sends a six-digit code. */
export function LoginScreen({
  openUrl = openUrlWithSystem,
  webAddress = loadPlatformWebUrl(),
}: {
  openUrl?: OpenUrl;
  webAddress?: string;
}): ReactElement {
  const router = useRouter();
  const { sessionEnded } = useAuth();
  const [email, setEmail] = useState('');
  const [isLoading, setLoading] = useState(false);

  const send = (): void => {
    if (isLoading) return;
    void executeSendOtp(
      { email, setLoading, router },
      { auth: supabase.auth, storage, showAlert: showPlatformLoginAlert },
    );
  };

  return (
    <SignInPage testID="kds-login-screen">
      <SignInHeader
        icon="restaurant"
        title="KDS Login"
        subtitle="Enter your email to receive a verification code"
      />
      {sessionEnded ? (
        <View style={[signInStyles.infoBox, styles.ended]} testID="kds-login-session-ended">
          <Ionicons name="time-outline" size={20} color={Colors.warning} />
          <Text style={signInStyles.infoText}>{SESSION_ENDED_MESSAGE}</Text>
        </View>
      ) : null}
      <ClearableField
        icon="mail-outline"
        testID="kds-login-email-input"
        clearLabel="Clear email"
        value={email}
        onChangeText={setEmail}
        placeholder="Email address"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        returnKeyType="send"
        onSubmitEditing={send}
        editable={!isLoading}
      />
      <PrimaryButton
        testID="kds-login-submit"
        label="Send Verification Code"
        onPress={send}
        isBusy={isLoading}
      />
      <View style={signInStyles.infoBox}>
        <Ionicons name="information-circle" size={20} color={Colors.info} />
        <Text style={signInStyles.infoText}>You will receive a 6-digit code via email</Text>
      </View>
      <Text style={signInStyles.note}>Don&apos;t have an account? Contact your administrator.</Text>
      <Text style={styles.legal}>
        Authorized Kitchen Staff Access · Governed by Vantorel{' '}
        {LEGAL_LINKS.map((link, index) => (
          <Text key={link.key}>
            {index === 1 ? ', ' : index === 2 ? ' & ' : ''}
            <Text
              testID={`kds-legal-${link.key}`}
              accessibilityRole="link"
              style={styles.legalLink}
              onPress={() => void openLegalPage(openUrl, webAddress, link.path)}
            >
              {link.label}
            </Text>
          </Text>
        ))}
        .
      </Text>
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  ended: { backgroundColor: Colors.warningLight, marginTop: 0, marginBottom: Spacing.md },
  legal: {
    marginTop: Spacing.lg,
    color: Colors.gray500,
    fontSize: FontSizes.xs,
    textAlign: 'center',
  },
  legalLink: { color: Colors.primary, fontWeight: '700', textDecorationLine: 'underline' },
});
