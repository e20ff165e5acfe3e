import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BorderRadius, Colors, FontSizes, Spacing, Tints } from '@/theme';

import { type AddressField, addressFieldText, DEFAULT_PRINTER_PORT } from './printerPatches';
import type { PrinterSettingsEditor } from './usePrinterSettings';

export type PrinterAddressRowProps = {
  editor: PrinterSettingsEditor;
  ipField: AddressField;
  portField: AddressField;
  ipPlaceholder: string;
  isUnlocked: boolean;
  testButtonText: string;
  onTest: () => void;
  /** "kds-label" or "kds-ticket": the fields and the button are named after it. */
  testIDPrefix: string;
};

/**
 * A printer's network address and its test button. The fields take input only while the lock is
 * open; a locked field is greyed and asks nothing, the test button asks for the unlock.
 */
export function PrinterAddressRow({
  editor,
  ipField,
  portField,
  ipPlaceholder,
  isUnlocked,
  testButtonText,
  onTest,
  testIDPrefix,
}: PrinterAddressRowProps): ReactElement {
  const { record, addressWarnings, typeAddress, commitAddress } = editor;
  // Submitting a single-line field also blurs it, so the blur alone ends the editing.
  const commit = (field: AddressField) => (): void => {
    if (isUnlocked) commitAddress(field);
  };
  const fieldStyle = [styles.input, !isUnlocked && styles.inputLocked];
  const warnings = [addressWarnings[ipField], addressWarnings[portField]].filter(
    (warning): warning is string => Boolean(warning),
  );
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <View style={styles.ipColumn}>
          <Text style={styles.label}>{'Printer IP Address'.toUpperCase()}</Text>
          <TextInput
            testID={`${testIDPrefix}-ip-input`}
            accessibilityLabel="Printer IP Address"
            value={addressFieldText(ipField, record[ipField])}
            placeholder={ipPlaceholder}
            placeholderTextColor={Colors.gray400}
            editable={isUnlocked}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="default"
            onChangeText={(text) => typeAddress(ipField, text)}
            onBlur={commit(ipField)}
            style={fieldStyle}
          />
        </View>
        <View style={styles.portColumn}>
          <Text style={styles.label}>{'Port'.toUpperCase()}</Text>
          <TextInput
            testID={`${testIDPrefix}-port-input`}
            accessibilityLabel="Port"
            value={addressFieldText(portField, record[portField])}
            placeholder={String(DEFAULT_PRINTER_PORT)}
            placeholderTextColor={Colors.gray400}
            editable={isUnlocked}
            keyboardType="numeric"
            onChangeText={(text) => typeAddress(portField, text)}
            onBlur={commit(portField)}
            style={fieldStyle}
          />
        </View>
        <Pressable
          testID={`${testIDPrefix}-test-btn`}
          accessibilityRole="button"
          onPress={onTest}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{testButtonText}</Text>
        </Pressable>
      </View>
      {warnings.map((warning) => (
        <Text key={warning} testID={`${testIDPrefix}-address-warning`} style={styles.warning}>
          {warning}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Spacing.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: Spacing.md },
  ipColumn: { flexGrow: 2, flexBasis: 200, gap: Spacing.xs },
  portColumn: { flexGrow: 1, flexBasis: 90, maxWidth: 140, gap: Spacing.xs },
  label: { color: Colors.gray500, fontSize: FontSizes.xs, fontWeight: '700', letterSpacing: 0.5 },
  input: {
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surface,
    color: Colors.textPrimary,
    fontSize: FontSizes.md,
  },
  inputLocked: { backgroundColor: Colors.gray100, color: Colors.gray500 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.gray900,
  },
  buttonText: { color: Colors.white, fontSize: FontSizes.md, fontWeight: '700' },
  warning: { color: Tints.warningText, fontSize: FontSizes.sm, fontWeight: '600' },
});
