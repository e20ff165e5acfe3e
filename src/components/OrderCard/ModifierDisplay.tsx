import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontSizes, Tints } from '@/theme';

import { modifierBlock } from './orderCardLogic';

const MODIFIER_COLOR = Tints.warningDark;

/** One entry of an item's modifiers: a named group with its members, or a single line. */
function ModifierDisplayView({ data }: { data: unknown }): ReactElement | null {
  const block = modifierBlock(data);
  if (block.title === null && block.lines.length === 0) return null;
  return (
    <View>
      {block.title !== null ? <Text style={styles.title}>{block.title}</Text> : null}
      {block.lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export const ModifierDisplay = memo(ModifierDisplayView);

const styles = StyleSheet.create({
  title: { color: MODIFIER_COLOR, fontSize: FontSizes.sm, fontWeight: '700' },
  line: { color: MODIFIER_COLOR, fontSize: FontSizes.sm },
});
