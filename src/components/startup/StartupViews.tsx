import { type ReactElement, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme';

import { accessDeniedMessage } from './startupGate';

/** Shown while any provider is still reading back its state. */
export function StartupLoadingView(): ReactElement {
  return (
    <View style={styles.screen} testID="kds-startup-loading">
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text style={styles.loadingText}>Initializing system...</Text>
    </View>
  );
}

/** A signed-in role the kitchen display does not admit; signing out leads back to sign-in. */
export function AccessDeniedView({
  role,
  onSignOut,
}: {
  role: string;
  onSignOut: () => Promise<unknown>;
}): ReactElement {
  const [isSigningOut, setIsSigningOut] = useState(false);
  const signOut = async (): Promise<void> => {
    setIsSigningOut(true);
    try {
      await onSignOut();
    } finally {
      setIsSigningOut(false);
    }
  };
  return (
    <View style={styles.screen} testID="kds-access-denied">
      <Text style={styles.title}>Access Denied</Text>
      <Text style={styles.message}>{accessDeniedMessage(role)}</Text>
      <Pressable
        testID="kds-access-denied-sign-out"
        accessibilityRole="button"
        disabled={isSigningOut}
        onPress={() => void signOut()}
        style={[styles.button, isSigningOut && styles.buttonBusy]}
      >
        <Text style={styles.buttonText}>Sign Out</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
    backgroundColor: Colors.gray50,
  },
  loadingText: { marginTop: Spacing.md, color: Colors.textSecondary, fontSize: FontSizes.md },
  title: { color: Colors.gray900, fontSize: FontSizes.xxl, fontWeight: '700' },
  message: {
    marginTop: Spacing.md,
    maxWidth: 480,
    textAlign: 'center',
    color: Colors.gray700,
    fontSize: FontSizes.md,
  },
  button: {
    marginTop: Spacing.lg,
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.primary,
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: Colors.white, fontSize: FontSizes.md, fontWeight: '600' },
});
