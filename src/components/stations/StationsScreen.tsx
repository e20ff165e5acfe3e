import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactElement, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useKDSActions, useKDSConfig, useKDSOrders } from '@/context/KDSContext/kdsContexts';
import { useClock } from '@/hooks/useClock';
import { isBlank, toText } from '@/shared/kds';
import { ALL_STATIONS_PROFILE, DEFAULT_TIMER_THRESHOLDS } from '@/store/kdsConstants';
import type { StationCount, StationProfile } from '@/store/kdsTypes';
import { computeAllStationCounts } from '@/store/stationVisibility';
import {
  BorderRadius,
  Colors,
  FontSizes,
  getKdsFulfillmentTheme,
  getKdsSourceTheme,
  getKdsStatusTheme,
  Spacing,
  Tints,
} from '@/theme';

import { stationTitle } from '../frame/kdsFrame';
import KdsStatCard, {
  getStatCardColumns,
  getStatCardGridStyle,
  getStatCardSlotStyle,
} from '../KdsStatCard';
import { KitchenBanner } from '../KitchenBanner';
import { isHidingOrders, orderCodeText } from '../kitchenCounts';
import {
  computeStationQueue,
  isChipSelected,
  overdueFilterLabel,
  stationChipCountText,
  type StationQueueEntry,
  STATIONS_CLOCK_MS,
  stationScreenTitle,
  stationsEmptyPanel,
  stationsHiddenText,
  stationTiles,
  stationTimeBadge,
} from './stationsModel';

const TILE_COUNT = 4;
const QUEUE_BATCH = 12;

type CheckboxProps = {
  checked: boolean;
  label: string;
  icon?: { name: string; color: string };
  onPress: () => void;
  testID?: string;
};

function Checkbox({ checked, label, icon, onPress, testID }: CheckboxProps): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onPress}
      style={styles.checkboxRow}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Ionicons name="checkmark" size={14} color={Colors.primary} /> : null}
      </View>
      {icon ? (
        <Ionicons name={icon.name as keyof typeof Ionicons.glyphMap} size={18} color={icon.color} />
      ) : null}
      <Text style={styles.checkboxLabel}>{label}</Text>
    </Pressable>
  );
}

function StationOrderRowView({ order }: { order: StationQueueEntry }): ReactElement {
  const status = getKdsStatusTheme(order.effStatus);
  const fulfillment = getKdsFulfillmentTheme(order.fulfillment_type, order.fulfillmentMethod);
  const source = getKdsSourceTheme(order.source);
  const badge = stationTimeBadge(order.timing);
  const table = isBlank(order.table_number) ? '' : ` · TBL ${toText(order.table_number)}`;
  return (
    <View testID={`kds-station-order-${order.id}`} style={styles.row}>
      <Text style={styles.rowCode}>{orderCodeText(order)}</Text>
      <View style={[styles.pill, { backgroundColor: status.badgeBg }]}>
        <Text style={[styles.pillText, { color: status.badgeText }]}>{status.shortLabel}</Text>
      </View>
      <View style={[styles.pill, styles.pillWithIcon, { backgroundColor: fulfillment.bg }]}>
        <Ionicons
          name={fulfillment.icon as keyof typeof Ionicons.glyphMap}
          size={12}
          color={Colors.white}
        />
        <Text style={[styles.pillText, { color: Colors.white }]}>{fulfillment.label + table}</Text>
      </View>
      {source ? (
        <View style={[styles.pill, { backgroundColor: source.bg }]}>
          <Text style={[styles.pillText, { color: source.color }]}>{source.label}</Text>
        </View>
      ) : null}
      <View style={styles.gap} />
      <View
        testID="kds-station-time-badge"
        style={[styles.timeBadge, { backgroundColor: badge.bg }]}
      >
        <Text style={[styles.timeText, { color: badge.color }]}>{badge.text}</Text>
      </View>
    </View>
  );
}

const StationOrderRow = memo(StationOrderRowView);

function StationChip({
  count,
  isSelected,
  onPress,
}: {
  count: StationCount;
  isSelected: boolean;
  onPress: () => void;
}): ReactElement {
  const textColor = isSelected ? Colors.white : Colors.gray900;
  return (
    <Pressable
      testID={`kds-station-chip-${toText(count.station?.id)}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={[styles.chip, isSelected && styles.chipSelected]}
    >
      <View style={styles.chipLine}>
        <Ionicons
          name={count.isAll ? 'apps' : 'desktop-outline'}
          size={18}
          color={isSelected ? Colors.white : Colors.gray600}
        />
        <Text style={[styles.chipName, { color: textColor }]} numberOfLines={1}>
          {toText(count.station?.name)}
        </Text>
        {count.isAll ? (
          <View style={[styles.defaultPill, isSelected && styles.defaultPillSelected]}>
            <Text style={[styles.defaultText, isSelected && { color: Colors.white }]}>DEFAULT</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.chipCount, { color: isSelected ? Colors.white : Colors.gray500 }]}>
        {stationChipCountText(count.orderCount)}
      </Text>
    </Pressable>
  );
}

/** Switch the device's station and watch its queue, narrowed to overdue or ready orders. */
export function StationsScreen(): ReactElement {
  const { stationOrders, stationVisibility, error } = useKDSOrders();
  const { kdsProfile, stationProfiles, timerThresholds, showFutureScheduled, loading } =
    useKDSConfig();
  const { setKDSProfile, refresh, primeAudio } = useKDSActions();
  const { width } = useWindowDimensions();
  const nowMs = useClock(STATIONS_CLOCK_MS);
  const [overdueOnly, setOverdueOnly] = useState(false);
  const [readyOnly, setReadyOnly] = useState(false);

  const thresholds = timerThresholds ?? DEFAULT_TIMER_THRESHOLDS;
  const showScheduled = showFutureScheduled ?? false;
  const { visibleOrders, isAllStations, hiddenOrderCount } = stationVisibility;

  const { stats, filteredOrders } = useMemo(
    () => computeStationQueue(visibleOrders, nowMs, thresholds, { overdueOnly, readyOnly }),
    [visibleOrders, nowMs, thresholds, overdueOnly, readyOnly],
  );
  // Held-back orders enter the chips on this clock; while they are shown the clock is irrelevant.
  const chipClockMs = showScheduled ? null : nowMs;
  const stationCounts = useMemo(
    () =>
      computeAllStationCounts(
        stationOrders ?? [],
        stationProfiles ?? [ALL_STATIONS_PROFILE],
        chipClockMs === null
          ? { includeFutureScheduled: true }
          : { includeFutureScheduled: false, nowMs: chipClockMs },
      ),
    [stationOrders, stationProfiles, chipClockMs],
  );

  const selectStation = (station: StationProfile | null): void => {
    void primeAudio();
    void setKDSProfile(station ?? ALL_STATIONS_PROFILE);
  };
  const retry = (): void => {
    void primeAudio();
    void refresh();
  };
  const toggle = (flip: (update: (value: boolean) => boolean) => void): void => {
    void primeAudio();
    flip((value) => !value);
  };

  const columns = getStatCardColumns(width, TILE_COUNT);
  const slot = getStatCardSlotStyle(columns);
  const panel = stationsEmptyPanel(loading, error);

  const header = (
    <View style={styles.header}>
      <Text testID="kds-stations-title" style={styles.title}>
        {stationScreenTitle(stationTitle(kdsProfile))}
      </Text>
      <Text style={styles.lead}>
        Switch active kitchen station or filter the live queue by urgency and status.
      </Text>
      <View style={getStatCardGridStyle(columns)}>
        {stationTiles(stats, hiddenOrderCount).map(({ key, ...tile }) => (
          <KdsStatCard key={key} testID={`kds-stat-${key}`} {...tile} style={slot} />
        ))}
      </View>

      {error ? (
        <KitchenBanner
          testID="kds-stations-error-banner"
          tone="red"
          icon="warning"
          text={`Failed to load kitchen orders: ${error}`}
          action={{ label: 'Retry', onPress: retry, testID: 'kds-stations-retry' }}
        />
      ) : null}

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Active Station Selection</Text>
        <View style={styles.chips}>
          {stationCounts.map((count, index) => (
            <StationChip
              key={`${toText(count.station?.id)}-${index}`}
              count={count}
              isSelected={isChipSelected(count, isAllStations, kdsProfile)}
              onPress={() => selectStation(count.station)}
            />
          ))}
        </View>
      </View>

      {isHidingOrders(stationVisibility) ? (
        <KitchenBanner
          testID="kds-stations-hidden-banner"
          tone="amber"
          icon="eye-off"
          text={stationsHiddenText(hiddenOrderCount, stationVisibility.hiddenItemCount)}
          action={{
            label: 'Switch to All Stations',
            onPress: () => selectStation(ALL_STATIONS_PROFILE),
            testID: 'kds-stations-switch-all',
          }}
        />
      ) : null}

      <View style={styles.card}>
        <Text style={styles.cardTitle}>Urgency & Status Filters</Text>
        <View style={styles.filters}>
          <Checkbox
            testID="kds-filter-overdue"
            checked={overdueOnly}
            label={overdueFilterLabel(thresholds.criticalMinutes)}
            icon={{ name: 'warning-outline', color: Colors.error }}
            onPress={() => toggle(setOverdueOnly)}
          />
          <Checkbox
            testID="kds-filter-ready"
            checked={readyOnly}
            label="Ready only"
            icon={{ name: 'checkmark-circle-outline', color: Colors.success }}
            onPress={() => toggle(setReadyOnly)}
          />
        </View>
      </View>

      <Text style={styles.queueTitle}>Live Station Queue</Text>
    </View>
  );

  return (
    <FlatList
      testID="kds-stations"
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={filteredOrders}
      keyExtractor={(order) => toText(order.id)}
      renderItem={({ item }) => <StationOrderRow order={item} />}
      ItemSeparatorComponent={QueueGap}
      ListHeaderComponent={header}
      ListEmptyComponent={<EmptyQueue kind={panel.kind} text={panel.text} />}
      initialNumToRender={QUEUE_BATCH}
      maxToRenderPerBatch={QUEUE_BATCH}
      windowSize={5}
    />
  );
}

function QueueGap(): ReactElement {
  return <View style={styles.separator} />;
}

function EmptyQueue({ kind, text }: { kind: string; text: string }): ReactElement {
  return (
    <View testID="kds-stations-empty" style={styles.empty}>
      {kind === 'error' ? <Ionicons name="warning-outline" size={28} color={Colors.error} /> : null}
      {kind === 'no-match' ? (
        <Ionicons name="layers-outline" size={28} color={Colors.gray400} />
      ) : null}
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  content: { padding: 20 },
  header: { gap: Spacing.md, marginBottom: 12 },
  title: { fontSize: FontSizes.xxl, fontWeight: '800', color: Colors.gray900 },
  lead: { marginTop: -10, fontSize: FontSizes.sm, color: Colors.gray500 },
  card: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.lg,
    padding: Spacing.md,
    gap: 12,
  },
  cardTitle: { fontSize: FontSizes.md, fontWeight: '800', color: Colors.gray900 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chip: {
    flexGrow: 1,
    minWidth: 200,
    padding: 12,
    gap: 6,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 10,
    backgroundColor: Colors.white,
  },
  chipSelected: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  chipName: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
  chipCount: { fontSize: 13 },
  defaultPill: {
    borderRadius: 999,
    paddingHorizontal: 6,
    paddingVertical: 1,
    backgroundColor: Colors.gray100,
  },
  defaultPillSelected: { backgroundColor: Tints.selectedOnColor },
  defaultText: { fontSize: 10, fontWeight: '800', color: Colors.gray600 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.lg },
  checkboxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  box: {
    width: 22,
    height: 22,
    borderWidth: 2,
    borderColor: Colors.gray400,
    borderRadius: BorderRadius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: Colors.primary, backgroundColor: Colors.primaryLight },
  checkboxLabel: { fontSize: FontSizes.sm, fontWeight: '600', color: Colors.gray700 },
  queueTitle: { fontSize: FontSizes.lg, fontWeight: '800', color: Colors.gray900 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    padding: 14,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 10,
    backgroundColor: Colors.white,
  },
  rowCode: { fontSize: FontSizes.md, fontWeight: '800', color: Colors.gray900, minWidth: 70 },
  pill: { borderRadius: 999, paddingHorizontal: Spacing.sm, paddingVertical: 3 },
  pillWithIcon: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  pillText: { fontSize: 11, fontWeight: '800' },
  gap: { flex: 1 },
  timeBadge: { borderRadius: BorderRadius.md, paddingHorizontal: 10, paddingVertical: Spacing.xs },
  timeText: { fontSize: 13, fontWeight: '800', fontVariant: ['tabular-nums'] },
  separator: { height: 10 },
  empty: { alignItems: 'center', gap: Spacing.sm, padding: Spacing.xl },
  emptyText: { fontSize: FontSizes.sm, color: Colors.gray500, textAlign: 'center' },
});
