import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BorderRadius, Colors, FontSizes, Shadows, Spacing, Tints } from '@/theme';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** The sign-in page: safe area, grey page, shrinks for the keyboard, one column of `maxWidth`. */
export function SignInPage({
  children,
  maxWidth = 480,
  isCentered = true,
  isScrollable = false,
  testID,
}: {
  children: ReactNode;
  maxWidth?: number;
  isCentered?: boolean;
  isScrollable?: boolean;
  testID?: string;
}): ReactElement {
  const column = <View style={[styles.column, { maxWidth }]}>{children}</View>;
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <KeyboardAvoidingView behavior="height" style={styles.fill}>
        {isScrollable ? (
          <ScrollView
            contentContainerStyle={[styles.content, isCentered && styles.centered]}
            keyboardShouldPersistTaps="handled"
          >
            {column}
          </ScrollView>
        ) : (
          <View style={[styles.fill, styles.content, isCentered && styles.centered]}>{column}</View>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** The white tile with the screen's glyph, its title and subtitle. */
export function SignInHeader({
  icon,
  title,
  subtitle,
  children,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  children?: ReactNode;
}): ReactElement {
  return (
    <View style={styles.header}>
      <View style={styles.iconTile}>
        <Ionicons name={icon} size={40} color={Colors.primary} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {children}
    </View>
  );
}

/** The screen's main button; while busy a white spinner takes the place of label and glyph. */
export function PrimaryButton({
  label,
  onPress,
  isBusy = false,
  isDisabled = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  isBusy?: boolean;
  isDisabled?: boolean;
  testID: string;
}): ReactElement {
  const isOff = isBusy || isDisabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: isOff, busy: isBusy }}
      disabled={isOff}
      onPress={onPress}
      style={[styles.button, isBusy && styles.buttonBusy, isDisabled && styles.buttonDisabled]}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={Colors.white} />
      ) : (
        <>
          <Text style={styles.buttonText}>{label}</Text>
          <Ionicons name="arrow-forward" size={20} color={Colors.white} />
        </>
      )}
    </Pressable>
  );
}

/** A text link in the footer. */
export function TextLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress} hitSlop={8}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/** A white field with its glyph, and a clear button while it holds text. */
export function ClearableField({
  icon,
  value,
  onChangeText,
  testID,
  clearLabel,
  ...inputProps
}: Omit<TextInputProps, 'style' | 'value' | 'onChangeText' | 'testID'> & {
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  clearLabel: string;
}): ReactElement {
  return (
    <View style={styles.field}>
      <Ionicons name={icon} size={20} color={Colors.gray400} />
      <TextInput
        {...inputProps}
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholderTextColor={Colors.gray400}
      />
      {value.length > 0 ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel={clearLabel}
          onPress={() => onChangeText('')}
          hitSlop={8}
        >
          <Ionicons name="close-circle" size={20} color={Colors.gray400} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A set-up step that picks one row of a list: the loading page while it loads, else the header,
 * the list (rendered lazily) and what follows it (the button and the footer links).
 */
export function ChoiceListPage<T>({
  isLoading,
  loadingText,
  screenId,
  header,
  rows,
  rowKey,
  renderRow,
  children,
}: {
  isLoading: boolean;
  loadingText: string;
  /** Names the page's test ids: `kds-{screenId}-screen` and `kds-{screenId}-loading`. */
  screenId: string;
  header: { icon: IconName; title: string; subtitle: string };
  rows: readonly T[];
  rowKey: (row: T) => string;
  renderRow: (row: T) => ReactElement;
  children: ReactNode;
}): ReactElement {
  if (isLoading) return <LoadingPage text={loadingText} testID={`kds-${screenId}-loading`} />;
  return (
    <SignInPage maxWidth={600} testID={`kds-${screenId}-screen`}>
      <SignInHeader icon={header.icon} title={header.title} subtitle={header.subtitle} />
      <FlatList
        style={styles.list}
        data={rows}
        keyExtractor={rowKey}
        renderItem={({ item }) => renderRow(item)}
      />
      {children}
    </SignInPage>
  );
}

/** The whole page while a list loads. */
export function LoadingPage({ text, testID }: { text: string; testID: string }): ReactElement {
  return (
    <View style={styles.loadingPage} testID={testID}>
      <ActivityIndicator size="large" color={Tints.brand} />
      <Text style={styles.loadingText}>{text}</Text>
    </View>
  );
}

/** One choice in a list: glyph tile, name, detail line; the selected one bordered and ticked. */
export function ChoiceRow({
  icon,
  title,
  badge,
  detail,
  isSelected,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  badge?: string;
  detail: string;
  isSelected: boolean;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={[styles.row, isSelected && styles.rowSelected]}
    >
      <View style={styles.rowIcon}>
        <Ionicons name={icon} size={24} color={Colors.primary} />
      </View>
      <View style={styles.fill}>
        <View style={styles.rowTitleLine}>
          <Text style={styles.rowTitle}>{title}</Text>
          {badge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.rowDetail}>{detail}</Text>
      </View>
      {isSelected ? <Ionicons name="checkmark-circle" size={24} color={Colors.primary} /> : null}
    </Pressable>
  );
}

export const signInStyles = StyleSheet.create({
  infoBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: Colors.infoLight,
    borderRadius: BorderRadius.md,
    padding: Spacing.md,
    marginTop: Spacing.lg,
  },
  infoText: { flex: 1, color: Colors.gray700, fontSize: FontSizes.sm },
  note: {
    color: Colors.gray500,
    fontSize: FontSizes.sm,
    textAlign: 'center',
    marginTop: Spacing.md,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.lg,
  },
  footerDot: { color: Colors.gray400 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.gray50 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    backgroundColor: Colors.white,
    borderRadius: BorderRadius.lg,
    borderWidth: 1,
    borderColor: Colors.border,
    paddingHorizontal: Spacing.md,
    marginBottom: Spacing.md,
  },
  input: { flex: 1, paddingVertical: Spacing.md, fontSize: FontSizes.md, color: Colors.gray900 },
  list: { flexGrow: 0, marginBottom: Spacing.md },
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', padding: Spacing.lg },
  centered: { justifyContent: 'center' },
  // Shrinks within the page so that a long list inside scrolls instead of overflowing.
  column: { width: '100%', flexShrink: 1 },
  header: { alignItems: 'center', marginBottom: Spacing.lg },
  iconTile: {
    width: 80,
    height: 80,
    borderRadius: BorderRadius.xl,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.md,
    ...Shadows.medium,
  },
  title: { fontSize: 28, fontWeight: '700', color: Colors.gray900, marginBottom: Spacing.xs },
  subtitle: { fontSize: FontSizes.md, color: Colors.gray600, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 52,
    borderRadius: BorderRadius.lg,
    backgroundColor: Colors.primary,
    paddingHorizontal: Spacing.lg,
  },
  buttonBusy: { opacity: 0.6 },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: Colors.white, fontSize: FontSizes.lg, fontWeight: '700' },
  link: { color: Colors.primary, fontSize: FontSizes.md, fontWeight: '600' },
  loadingPage: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.gray50,
  },
  loadingText: { marginTop: Spacing.md, color: Colors.gray600, fontSize: FontSizes.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    backgroundColor: Colors.white,
    borderRadius: BorderRadius.lg,
    borderWidth: 2,
    borderColor: Colors.border,
    padding: Spacing.md,
    marginBottom: Spacing.sm,
  },
  rowSelected: { borderColor: Colors.primary },
  rowIcon: {
    width: 48,
    height: 48,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTitleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  rowTitle: { fontSize: FontSizes.lg, fontWeight: '600', color: Colors.gray900 },
  rowDetail: { fontSize: FontSizes.sm, color: Colors.gray500, marginTop: 2 },
  badge: {
    backgroundColor: Colors.successLight,
    borderRadius: BorderRadius.sm,
    paddingHorizontal: Spacing.xs + 2,
    paddingVertical: 2,
  },
  badgeText: { color: Colors.success, fontSize: FontSizes.xs, fontWeight: '700' },
});
