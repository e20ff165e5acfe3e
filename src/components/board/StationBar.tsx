import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { toText } from '@/shared/kds';
import type { StationProfile } from '@/store/kdsReducer';
import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme';

import { isStationChipActive, stationChipLabel } from './boardLogic';

export type StationBarProps = {
  stations: readonly StationProfile[];
  current: StationProfile | null | undefined;
  onSelect: (profile: StationProfile) => void;
};

/** "Station:" and one chip per station, in one row that scrolls sideways. */
export function StationBar({ stations, current, onSelect }: StationBarProps): ReactElement {
  return (
    <View style={styles.bar}>
      <View style={styles.label}>
        <Ionicons name="apps" size={16} color={Colors.gray600} />
        <Text style={styles.labelText}>Station:</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {stations.map((profile, index) => {
          const isActive = isStationChipActive(profile, current);
          return (
            <Pressable
              key={`${toText(profile.id)}-${index}`}
              testID={`kds-station-chip-${toText(profile.id)}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isActive }}
              onPress={() => onSelect(profile)}
              style={[styles.chip, isActive && styles.chipActive]}
            >
              <Text style={[styles.chipText, isActive && styles.chipTextActive]}>
                {stationChipLabel(profile)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.sm,
  },
  label: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  labelText: { fontSize: FontSizes.sm, fontWeight: '700', color: Colors.gray600 },
  chips: { gap: Spacing.sm, alignItems: 'center' },
  chip: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.full,
    borderWidth: 1,
    borderColor: Colors.borderDark,
    backgroundColor: Colors.white,
  },
  chipActive: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { fontSize: FontSizes.sm, fontWeight: '700', color: Colors.gray700 },
  chipTextActive: { color: Colors.white },
});
