import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { type ReactElement, useCallback, useMemo } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAuth } from '@/context/AuthContext';
import { useKDSActions, useKDSConfig, useKDSOrders } from '@/context/KDSContext/kdsContexts';
import { useRestaurant } from '@/context/RestaurantContext';
import { useClock } from '@/hooks/useClock';
import { ALL_STATIONS_PROFILE, DEFAULT_TIMER_THRESHOLDS } from '@/store/kdsConstants';
import { formatSafeKitchenDate } from '@/store/kdsQueryHelpers';
import { resolveStoreTimeZone } from '@/store/storeTimeZone';
import { BorderRadius, Colors, FontSizes, Spacing } from '@/theme';

import { stationTitle } from '../frame/kdsFrame';
import KdsStatCard, {
  getStatCardColumns,
  getStatCardGridStyle,
  getStatCardSlotStyle,
} from '../KdsStatCard';
import { KitchenBanner } from '../KitchenBanner';
import { isHidingOrders } from '../kitchenCounts';
import {
  computeOverviewFigures,
  OVERVIEW_CLOCK_MS,
  overviewErrorText,
  overviewHiddenText,
  overviewTiles,
  selectRecentOrders,
} from './overviewModel';
import { RecentOrderRow } from './RecentOrderRow';
import { useCompletedCount } from './useCompletedCount';
import { useNewTilePulse } from './useNewTilePulse';

const TILE_COUNT = 5;

/** The kitchen's dashboard: the day's figures for the station and the newest orders. */
export function OverviewScreen(): ReactElement {
  const { stationVisibility, realtimeStatus, error } = useKDSOrders();
  const { kdsProfile, timerThresholds, storeTimeZone, loading } = useKDSConfig();
  const { refresh, primeAudio, setKDSProfile } = useKDSActions();
  const { businessId } = useAuth();
  const { activeRestaurant, storeTimeZone: restaurantZone } = useRestaurant();
  const router = useRouter();
  const { width } = useWindowDimensions();
  const nowMs = useClock(OVERVIEW_CLOCK_MS);

  const thresholds = timerThresholds ?? DEFAULT_TIMER_THRESHOLDS;
  const timeZone = storeTimeZone || restaurantZone || resolveStoreTimeZone(activeRestaurant);
  const stationName = stationTitle(kdsProfile);
  const { completedCount, countError, reloadCount } = useCompletedCount(
    activeRestaurant?.id,
    activeRestaurant?.business_id ?? businessId,
  );

  const { visibleOrders } = stationVisibility;
  const figures = useMemo(
    () => computeOverviewFigures(visibleOrders, nowMs, thresholds),
    [visibleOrders, nowMs, thresholds],
  );
  const recentOrders = useMemo(() => selectRecentOrders(visibleOrders), [visibleOrders]);
  const scale = useNewTilePulse(figures.newCount);

  const openBoard = useCallback(() => {
    void primeAudio?.();
    router.push('/(kds)/board');
  }, [primeAudio, router]);
  const refreshAll = (): void => {
    void primeAudio?.();
    void refresh();
    reloadCount();
  };
  const primeOnly = (): void => {
    void primeAudio?.();
  };

  const columns = getStatCardColumns(width, TILE_COUNT);
  const slot = getStatCardSlotStyle(columns);
  const errorText = overviewErrorText(error, countError);
  const tiles = overviewTiles(figures, completedCount);

  return (
    <ScrollView
      testID="kds-overview"
      style={styles.screen}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text style={styles.title}>Kitchen Overview</Text>
          <Text testID="kds-overview-subtitle" style={styles.subtitle}>
            {`${stationName} · ${formatSafeKitchenDate(nowMs, timeZone)}`}
          </Text>
        </View>
        <Pressable
          testID="kds-overview-refresh"
          accessibilityRole="button"
          onPress={refreshAll}
          style={styles.refreshButton}
        >
          <Ionicons name="refresh-outline" size={18} color={Colors.gray700} />
          <Text style={styles.refreshText}>Refresh</Text>
        </Pressable>
      </View>

      {errorText !== null ? (
        <KitchenBanner
          testID="kds-overview-error-banner"
          tone="red"
          icon="warning"
          text={errorText}
          action={{
            label: 'Retry',
            icon: 'refresh',
            onPress: refreshAll,
            testID: 'kds-overview-retry',
          }}
        />
      ) : null}

      {isHidingOrders(stationVisibility) ? (
        <KitchenBanner
          testID="kds-overview-hidden-banner"
          tone="amber"
          icon="eye-off"
          text={overviewHiddenText(
            stationVisibility.hiddenOrderCount,
            stationVisibility.hiddenItemCount,
            stationName,
          )}
          action={{
            label: 'Switch to All Stations',
            onPress: () => void setKDSProfile(ALL_STATIONS_PROFILE),
            testID: 'kds-overview-switch-all',
          }}
        />
      ) : null}

      <View style={getStatCardGridStyle(columns)}>
        {tiles.map(({ key, ...tile }) =>
          key === 'new' ? (
            <Animated.View
              key={key}
              testID="kds-stat-new-slot"
              style={[slot, { transform: [{ scale }] }]}
            >
              <KdsStatCard
                testID="kds-stat-new"
                {...tile}
                onPress={openBoard}
                style={columns > 1 ? styles.fill : undefined}
              />
            </Animated.View>
          ) : (
            <KdsStatCard
              key={key}
              testID={`kds-stat-${key}`}
              {...tile}
              onPress={key === 'completed' ? primeOnly : openBoard}
              style={slot}
            />
          ),
        )}
      </View>

      <View style={styles.section}>
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle}>Active & Recent Kitchen Orders</Text>
          <Pressable testID="kds-overview-open-board" accessibilityRole="link" onPress={openBoard}>
            <Text style={styles.link}>Open Board →</Text>
          </Pressable>
        </View>
        {loading ? (
          <Text style={styles.loading}>Loading orders...</Text>
        ) : recentOrders.length === 0 ? (
          <View testID="kds-overview-empty" style={styles.empty}>
            <FontAwesome6 name="bowl-food" size={36} color={Colors.gray400} solid />
            <Text style={styles.emptyTitle}>No active orders</Text>
            <Text style={styles.emptyText}>
              New orders from POS, Phone, and Online will appear here automatically
            </Text>
          </View>
        ) : (
          recentOrders.map((order) => (
            <RecentOrderRow
              key={order.id}
              order={order}
              nowMs={nowMs}
              timerThresholds={thresholds}
              onPress={openBoard}
            />
          ))
        )}
      </View>

      {realtimeStatus !== 'connected' ? (
        <KitchenBanner
          testID="kds-overview-realtime-banner"
          tone="amber"
          icon="wifi-outline"
          text="Reconnecting to live kitchen updates..."
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  content: { padding: 20, gap: Spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerTexts: { flex: 1 },
  title: { fontSize: FontSizes.xxl, fontWeight: '800', color: Colors.gray900 },
  subtitle: { marginTop: Spacing.xs, fontSize: FontSizes.sm, color: Colors.gray500 },
  refreshButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 10,
    backgroundColor: Colors.white,
  },
  refreshText: { fontSize: FontSizes.sm, fontWeight: '700', color: Colors.gray700 },
  fill: { flex: 1 },
  section: {
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.lg,
    overflow: 'hidden',
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.md,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  sectionTitle: { fontSize: FontSizes.md, fontWeight: '800', color: Colors.gray900 },
  link: { fontSize: FontSizes.sm, fontWeight: '700', color: Colors.primary },
  loading: { padding: Spacing.lg, textAlign: 'center', color: Colors.gray500 },
  empty: { alignItems: 'center', padding: Spacing.xl, gap: Spacing.sm },
  emptyTitle: { fontSize: FontSizes.md, fontWeight: '700', color: Colors.gray700 },
  emptyText: { fontSize: FontSizes.sm, color: Colors.gray500, textAlign: 'center' },
});
