import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactElement, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { supabase } from '@/services/supabase/client';
import type { Id } from '@/store/kdsTypes';
import { BorderRadius, Colors, FontSizes, Shadows, Spacing, Tints } from '@/theme';

export type AdminPasswordModalProps = {
  visible: boolean;
  /** Called whenever the dialog closes itself. */
  onClose?: () => void;
  /** Called when the backend accepts the entry, just before `onClose`. */
  onSuccess?: () => void;
  title?: string;
  description?: string;
  /** The location whose managers may authorise; without one no entry is ever accepted. */
  locationId?: Id | null;
};

export const PASSWORD_REQUIRED = 'Password is required';
export const PASSWORD_REFUSED = 'Incorrect manager password. Please try again.';
export const PASSWORD_NOT_CHECKED =
  'Could not reach the server, so the PIN was not checked. Check the connection and try again.';
const LOCKED_OUT_PREFIX = 'Too many wrong attempts.';
export const VERIFY_FAILED = 'Failed to verify password';
export const VERIFY_CALL_FAILED_LOG = '[KDS AdminPasswordModal] RPC verification failed:';

const DEFAULT_TITLE = 'Manager Authorization';
const DEFAULT_DESCRIPTION = 'Enter location manager PIN or password to continue';
const PRIMARY = Colors.primary;
const MUTED = Colors.gray400;
const ERROR = Colors.error;

type VerifyRequest = {
  password: string;
  locationId: Id | null | undefined;
  setLoading: (isLoading: boolean) => void;
  setPassword: (password: string) => void;
  setError: (error: string) => void;
  onSuccess?: () => void;
  onClose?: () => void;
};

/** The location id as the number the backend takes, or null when none is usable. */
function locationNumberOf(locationId: Id | null | undefined): number | null {
  if (locationId === undefined || locationId === null || locationId === '') return null;
  const number = Number(locationId);
  return Number.isFinite(number) && number !== 0 ? number : null;
}

/** The lock-out's line: when the check may be tried again, as far as the backend said. */
function lockedOutMessage(minutes: number | null): string {
  if (minutes === null) return `${LOCKED_OUT_PREFIX} Try again later.`;
  return `${LOCKED_OUT_PREFIX} Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}

/** What the backend made of an entry. */
type PasswordVerdict =
  | { kind: 'accepted' }
  | { kind: 'refused' }
  | { kind: 'locked_out'; minutes: number | null }
  | { kind: 'not_checked' };

type ProcedureAnswer = {
  data: unknown;
  error: { message?: string; details?: string | null } | null;
  status?: number;
};

const LOCKED_OUT_ERROR = /^too many failed attempts/i;

function minutesLeftOf(details: string | null | undefined): number | null {
  try {
    const minutes: unknown = JSON.parse(details ?? '')?.retry_after_minutes;
    return typeof minutes === 'number' && Number.isInteger(minutes) && minutes > 0 ? minutes : null;
  } catch {
    return null;
  }
}

/**
 * Reads the procedure's answer: only true accepts; the lock-out's error says so (with the
 * minutes left when it carries them); an answer that never came from the procedure (no
 * connection, a server failure) means the entry was not checked; anything else is a refusal.
 */
function verdictOf(answer: ProcedureAnswer): PasswordVerdict {
  const { data, error, status } = answer;
  if (!error) return data === true ? { kind: 'accepted' } : { kind: 'refused' };
  if (LOCKED_OUT_ERROR.test(error.message ?? '')) {
    return { kind: 'locked_out', minutes: minutesLeftOf(error.details) };
  }
  if (status === 0 || (status !== undefined && status >= 500)) return { kind: 'not_checked' };
  return { kind: 'refused' };
}

/** The backend's verdict on the entry; there is no password kept on the device. */
async function verdictOfBackend(
  locationNumber: number,
  password: string,
): Promise<PasswordVerdict> {
  try {
    const answer = await supabase.rpc('verify_location_admin_password', {
      p_location_id: locationNumber,
      p_password: password,
    });
    return verdictOf(answer);
  } catch (failure) {
    // Name and message only: the call's arguments hold the entry.
    const { name, message } = failure instanceof Error ? failure : new Error(String(failure));
    console.warn(VERIFY_CALL_FAILED_LOG, `${name}: ${message}`);
    return { kind: 'not_checked' };
  }
}

/** The dialog's line for an entry that did not get through. */
function refusalLine(verdict: Exclude<PasswordVerdict, { kind: 'accepted' }>): string {
  if (verdict.kind === 'locked_out') return lockedOutMessage(verdict.minutes);
  return verdict.kind === 'not_checked' ? PASSWORD_NOT_CHECKED : PASSWORD_REFUSED;
}

async function executeVerifyManagerPassword(request: VerifyRequest): Promise<void> {
  const entry = request.password.trim();
  if (entry === '') {
    request.setError(PASSWORD_REQUIRED);
    return;
  }
  request.setLoading(true);
  request.setError('');
  try {
    const locationNumber = locationNumberOf(request.locationId);
    const verdict: PasswordVerdict =
      locationNumber === null ? { kind: 'refused' } : await verdictOfBackend(locationNumber, entry);
    if (verdict.kind === 'accepted') {
      request.setPassword('');
      request.setError('');
      request.onSuccess?.();
      request.onClose?.();
    } else {
      request.setError(refusalLine(verdict));
    }
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : '';
    request.setError(message || VERIFY_FAILED);
  } finally {
    request.setLoading(false);
  }
}

/** Asks for a location manager's PIN or password and has the backend check it. */
export default function AdminPasswordModal({
  visible,
  onClose,
  onSuccess,
  title = DEFAULT_TITLE,
  description = DEFAULT_DESCRIPTION,
  locationId,
}: AdminPasswordModalProps): ReactElement {
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [isLoading, setLoading] = useState(false);

  const close = (): void => {
    setPassword('');
    setError('');
    onClose?.();
  };
  const verify = (): void => {
    if (isLoading) return;
    void executeVerifyManagerPassword({
      password,
      locationId,
      setLoading,
      setPassword,
      setError,
      onSuccess,
      onClose,
    });
  };
  const onChangeText = (text: string): void => {
    setPassword(text);
    if (error) setError('');
  };

  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={close}>
      <View style={styles.backdrop} testID="kds-admin-password-modal">
        <View style={styles.card}>
          <View style={styles.header}>
            <View style={styles.badge}>
              <Ionicons name="lock-closed" size={22} color={PRIMARY} />
            </View>
            <View style={styles.headerText}>
              <Text style={styles.title}>{title}</Text>
              <Text style={styles.description}>{description}</Text>
            </View>
          </View>
          <View style={styles.field}>
            <Ionicons name="key-outline" size={18} color={MUTED} />
            <TextInput
              testID="kds-admin-password-input"
              style={styles.input}
              value={password}
              onChangeText={onChangeText}
              onSubmitEditing={verify}
              editable={!isLoading}
              placeholder="Enter PIN or Password"
              placeholderTextColor={MUTED}
              secureTextEntry
              autoFocus
              autoCorrect={false}
              autoCapitalize="none"
              spellCheck={false}
              autoComplete="off"
              textContentType="password"
              importantForAutofill="no"
              returnKeyType="done"
            />
          </View>
          {error ? (
            <View style={styles.errorRow}>
              <Ionicons name="alert-circle" size={16} color={ERROR} />
              <Text style={styles.errorText} testID="kds-admin-password-error">
                {error}
              </Text>
            </View>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              testID="kds-admin-password-cancel"
              accessibilityRole="button"
              disabled={isLoading}
              onPress={close}
              style={[styles.button, styles.cancel]}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="kds-admin-password-authorize"
              accessibilityRole="button"
              accessibilityLabel="Authorize"
              disabled={isLoading}
              onPress={verify}
              style={[styles.button, styles.authorize, isLoading && styles.busy]}
            >
              {isLoading ? (
                <ActivityIndicator size="small" color={Colors.white} />
              ) : (
                <Text style={styles.authorizeText}>Authorize</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
    backgroundColor: Tints.modalBackdrop,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    gap: Spacing.md,
    padding: Spacing.lg,
    borderRadius: BorderRadius.lg,
    backgroundColor: Colors.surface,
    ...Shadows.large,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  badge: {
    width: 44,
    height: 44,
    borderRadius: BorderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryLight,
  },
  headerText: { flex: 1, gap: 2 },
  title: { color: Colors.textPrimary, fontSize: FontSizes.lg, fontWeight: '700' },
  description: { color: Colors.textSecondary, fontSize: FontSizes.sm },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: BorderRadius.md,
  },
  input: { flex: 1, minHeight: 48, color: Colors.textPrimary, fontSize: FontSizes.md },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  errorText: { flex: 1, color: ERROR, fontSize: FontSizes.sm },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
  button: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: BorderRadius.md,
  },
  cancel: { backgroundColor: Colors.gray100 },
  cancelText: { color: Colors.gray700, fontSize: FontSizes.md, fontWeight: '600' },
  authorize: { backgroundColor: PRIMARY },
  authorizeText: { color: Colors.white, fontSize: FontSizes.md, fontWeight: '700' },
  busy: { opacity: 0.6 },
});
