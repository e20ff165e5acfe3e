import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme';

/** Below this window width the tiles stack in one column. */
const ONE_COLUMN_BELOW = 680;
/** Below this window width (and from `ONE_COLUMN_BELOW`) two tiles share a row. */
const TWO_COLUMNS_BELOW = 1100;
const DEFAULT_MAX_COLUMNS = 4;
const PRESSED_OPACITY = 0.75;

export type KdsStatCardProps = {
  /** Name of the figure, in title case; shown in capitals. */
  label: string;
  value: number | string;
  /** One line under the figure; none when missing or empty. */
  subtitle?: string;
  /** Colour of the figure and of the icon. */
  color?: string;
  /** Fill of the round icon badge. */
  badgeBg?: string;
  icon: string;
  /** "FontAwesome6" draws from that set; any other value from Ionicons. */
  iconFamily?: string;
  /** Makes the tile pressable. */
  onPress?: () => void;
  /** The caller's sizing of the tile's slot; it wins over the tile's own style. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What a screen's tile table holds for one tile; the screen adds the tap and the slot. */
export type StatTileSpec = { key: string } & Pick<
  KdsStatCardProps,
  'label' | 'value' | 'subtitle' | 'color' | 'badgeBg' | 'icon' | 'iconFamily'
>;

/**
 * Tiles per row for a window width. An unmeasured window (0, negative or not a number) gets the
 * full row rather than one column.
 * @example getStatCardColumns(800, 5) // 2
 */
export function getStatCardColumns(
  width?: unknown,
  maxColumns: number = DEFAULT_MAX_COLUMNS,
): number {
  const measured = Number(width);
  const px = Number.isNaN(measured) ? 0 : measured;
  if (px > 0 && px < ONE_COLUMN_BELOW) return 1;
  if (px > 0 && px < TWO_COLUMNS_BELOW) return 2;
  return maxColumns;
}

/**
 * A tile slot's sizing for a column count: full width stacked, two per row from a 47% basis
 * (a fifth tile fills its row alone), or equal parts of one row that never wraps.
 */
export function getStatCardSlotStyle(columns: number): ViewStyle {
  if (columns === 1) return { width: '100%' };
  if (columns === 2) return { flexGrow: 1, flexBasis: '47%', minWidth: 210 };
  return { flex: 1, flexBasis: 0, minWidth: 0 };
}

/** The tile grid: wrapping rows 12 apart, one unbroken row from three columns on. */
export function getStatCardGridStyle(columns: number): ViewStyle {
  return { flexDirection: 'row', flexWrap: columns > 2 ? 'nowrap' : 'wrap', gap: 12 };
}

function TileIcon({
  family,
  name,
  color,
}: {
  family: string | undefined;
  name: string;
  color: string;
}): ReactElement {
  if (family === 'FontAwesome6') {
    return (
      <FontAwesome6
        name={name as keyof typeof FontAwesome6.glyphMap}
        size={18}
        color={color}
        solid
      />
    );
  }
  return <Ionicons name={name as keyof typeof Ionicons.glyphMap} size={18} color={color} />;
}

/** One labelled kitchen figure with a subtitle and a round icon badge. */
export default function KdsStatCard({
  label,
  value,
  subtitle,
  color = Colors.gray900,
  badgeBg = Colors.gray100,
  icon,
  iconFamily,
  onPress,
  style,
  testID,
}: KdsStatCardProps): ReactElement {
  const content = (
    <>
      <View style={styles.texts}>
        <Text style={styles.label} numberOfLines={1}>
          {label.toUpperCase()}
        </Text>
        <Text style={[styles.value, { color }]} numberOfLines={1}>
          {String(value)}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={[styles.badge, { backgroundColor: badgeBg }]}>
        <TileIcon family={iconFamily} name={icon} color={color} />
      </View>
    </>
  );
  if (onPress) {
    return (
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        activeOpacity={PRESSED_OPACITY}
        onPress={() => onPress()}
        style={[styles.card, style]}
      >
        {content}
      </TouchableOpacity>
    );
  }
  return (
    <View testID={testID} style={[styles.card, style]}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.lg,
    padding: Spacing.md,
    gap: 12,
  },
  texts: { flex: 1, flexShrink: 1, minWidth: 0 },
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, color: Colors.gray500 },
  value: { fontSize: 30, fontWeight: '900', fontVariant: ['tabular-nums'], marginTop: 2 },
  subtitle: { fontSize: FontSizes.xs, color: Colors.gray400, marginTop: 2 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
});
