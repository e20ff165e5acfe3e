import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes } from '@/theme';

/** A route whose screen is not built yet: its title only. */
export function PlaceholderScreen({ title }: { title: string }): ReactElement {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.textPrimary, fontSize: FontSizes.xxl, fontWeight: '700' },
});
