import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { type ReactElement, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showPlatformAlert } from '@/services/platformAlert';
import { supabase } from '@/services/supabase/client';
import { BorderRadius, Colors, FontSizes, Shadows, Spacing } from '@/theme';

import { routeParamText } from './routeParamText';
import { useRunGuard } from './runGuard';
import { SignInHeader, SignInPage, signInStyles } from './SignInChrome';
import { usePendingLoginEmail } from './usePendingLoginEmail';
import { useResendCountdown } from './useResendCountdown';
import {
  applyBoxChange,
  backspaceFocusIndex,
  emptyOtp,
  executeResendOtp,
  executeVerifyOtp,
  maskEmail,
  type VerifyOtpDeps,
} from './verifyOtpLogic';

/** The code screen's system alert. */
export const showOtpAlert = showPlatformAlert;

const DEPS: VerifyOtpDeps = { auth: supabase.auth, showAlert: showOtpAlert };

/** Six one-digit boxes; the check starts by itself once all six hold a digit. */
export function VerifyOTPScreen(): ReactElement {
  const router = useRouter();
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const email = usePendingLoginEmail(routeParamText(params.email));
  const [otp, setOtp] = useState<string[]>(emptyOtp);
  const [isLoading, setLoading] = useState(false);
  const [resendTimer, setResendTimer] = useResendCountdown();
  const inputRefs = useRef<(TextInput | null)[]>([]);
  const guard = useRunGuard();
  const canResend = resendTimer <= 0;

  const verify = (otpCode?: string): void => {
    void executeVerifyOtp(
      { otpCode, otp, email, setLoading, setOtp, inputRefs, router, isCurrent: guard.begin() },
      DEPS,
    );
  };

  const onChangeBox = (index: number, text: string): void => {
    const change = applyBoxChange(otp, index, text);
    if (!change) return;
    setOtp(change.otp);
    if (change.focusIndex !== null) inputRefs.current[change.focusIndex]?.focus();
    if (change.submitCode !== null) verify(change.submitCode);
  };

  const onKeyPress = (index: number, key: string): void => {
    const target = backspaceFocusIndex(otp, index, key);
    if (target !== null) inputRefs.current[target]?.focus();
  };

  const resend = (): void => {
    void executeResendOtp(
      { canResend, email, setLoading, setResendTimer, setOtp, inputRefs, isCurrent: guard.begin() },
      DEPS,
    );
  };
  const isResendOff = !canResend || isLoading;

  return (
    <SignInPage isCentered={false} testID="kds-verify-screen">
      <Pressable
        testID="kds-verify-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => router.back()}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color={Colors.gray900} />
      </Pressable>
      <SignInHeader
        icon="mail-open"
        title="Verify Your Email"
        subtitle="Enter the 6-digit code sent to"
      >
        <Text style={styles.masked} testID="kds-verify-email">
          {maskEmail(email)}
        </Text>
      </SignInHeader>
      <View style={styles.boxes}>
        {otp.map((digit, index) => (
          <TextInput
            // The six boxes never move, so their place is their identity.

            key={index}
            ref={(box) => {
              inputRefs.current[index] = box;
            }}
            testID={`kds-otp-box-${index}`}
            accessibilityLabel={`Digit ${index + 1}`}
            style={[styles.box, digit !== '' && styles.boxFilled, isLoading && styles.boxBusy]}
            value={digit}
            onChangeText={(text) => onChangeBox(index, text)}
            onKeyPress={(event) => onKeyPress(index, event.nativeEvent.key)}
            keyboardType="number-pad"
            maxLength={1}
            selectTextOnFocus
            editable={!isLoading}
            autoFocus={index === 0}
          />
        ))}
      </View>
      {isLoading ? (
        <View style={styles.busy} testID="kds-verify-busy">
          <ActivityIndicator size="large" color={Colors.primary} />
          <Text style={styles.busyText}>Verifying...</Text>
        </View>
      ) : null}
      <View style={styles.resend}>
        <Text style={styles.resendPrompt}>Didn&apos;t receive the code?</Text>
        <Pressable
          testID="kds-verify-resend"
          accessibilityRole="button"
          accessibilityState={{ disabled: isResendOff }}
          disabled={isResendOff}
          onPress={resend}
        >
          <Text style={[styles.resendText, isResendOff && styles.resendTextOff]}>
            {canResend ? 'Resend Code' : `Resend in ${resendTimer}s`}
          </Text>
        </Pressable>
      </View>
      <View style={signInStyles.infoBox}>
        <Ionicons name="information-circle" size={20} color={Colors.info} />
        <Text style={signInStyles.infoText}>
          The code will expire in 5 minutes. Check your spam folder if you don&apos;t see it.
        </Text>
      </View>
    </SignInPage>
  );
}

const styles = StyleSheet.create({
  back: {
    width: 44,
    height: 44,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.md,
    ...Shadows.small,
  },
  masked: {
    marginTop: Spacing.xs,
    fontSize: FontSizes.md,
    fontWeight: '700',
    color: Colors.primary,
  },
  boxes: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginVertical: Spacing.md },
  box: {
    width: 52,
    height: 56,
    borderRadius: BorderRadius.md,
    borderWidth: 2,
    borderColor: Colors.border,
    backgroundColor: Colors.white,
    textAlign: 'center',
    fontSize: FontSizes.xxl,
    fontWeight: '700',
    color: Colors.gray900,
  },
  boxFilled: { borderColor: Colors.primary },
  boxBusy: { opacity: 0.6 },
  busy: { alignItems: 'center', marginVertical: Spacing.md },
  busyText: { marginTop: Spacing.sm, color: Colors.gray600, fontSize: FontSizes.md },
  resend: { alignItems: 'center', marginTop: Spacing.lg, gap: Spacing.xs },
  resendPrompt: { color: Colors.gray600, fontSize: FontSizes.sm },
  resendText: { color: Colors.primary, fontSize: FontSizes.md, fontWeight: '700' },
  resendTextOff: { color: Colors.gray400 },
});
