import { Children, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme';

/** Two controls side by side in equal columns when wide, one under the other when narrow. */
export function PrinterGrid({
  isWide,
  children,
}: {
  isWide: boolean;
  children: ReactNode;
}): ReactElement {
  return (
    <View style={isWide ? styles.wide : styles.narrow}>
      {Children.map(children, (child) => (
        <View style={isWide ? styles.column : null}>{child}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wide: { flexDirection: 'row', gap: Spacing.md },
  narrow: { gap: Spacing.md },
  column: { flex: 1, minWidth: 0 },
});
