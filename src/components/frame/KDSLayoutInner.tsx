import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Slot, useRouter, useSegments } from 'expo-router';
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useKDSActions, useKDSConfig, useKDSOrders } from '@/context/KDSContext/kdsContexts';
import { useKeepAwakeStatus } from '@/hooks/useScreenKeepAwake';
import { BorderRadius, Colors, FontSizes, Spacing, Tints } from '@/theme';

import {
  activeTabName,
  KDS_SIDEBAR_TABS,
  type KdsSidebarTab,
  keepAwakePill,
  livePill,
  newBadgeCount,
  stationTitle,
} from './kdsFrame';

const TAB_ICON_SIZE = 22;
const DIMMED_WHITE = Tints.dimmedTextOnColor;
const ACTIVE_TAB_BG = Tints.activeTabOnColor;
const LOGO = require('../../../assets/images/logo.png') as number;

function TabIcon({ tab, color }: { tab: KdsSidebarTab; color: string }): ReactElement {
  if (tab.iconFamily === 'Ionicons') {
    return (
      <Ionicons
        name={tab.icon as keyof typeof Ionicons.glyphMap}
        size={TAB_ICON_SIZE}
        color={color}
      />
    );
  }
  return (
    <FontAwesome6
      name={tab.icon as keyof typeof FontAwesome6.glyphMap}
      size={TAB_ICON_SIZE}
      color={color}
      solid
    />
  );
}

/** The kitchen frame: sidebar, header, and the current kitchen screen in the slot. */
export function KDSLayoutInner(): ReactElement {
  const { pendingCount, realtimeStatus } = useKDSOrders();
  const { kdsProfile } = useKDSConfig();
  const { refresh, primeAudio } = useKDSActions();
  const keepAwake = useKeepAwakeStatus();
  const segments = useSegments();
  const router = useRouter();

  const activeTab = activeTabName(segments);
  const badge = newBadgeCount(pendingCount);
  const awake = keepAwakePill(keepAwake);
  const live = livePill(realtimeStatus);

  const openTab = (tab: KdsSidebarTab): void => {
    // The tap also unlocks audio on the web, where a chime may only follow a user gesture.
    void primeAudio();
    router.push(tab.href);
  };
  const syncNow = (): void => {
    void primeAudio();
    void refresh();
  };

  return (
    <View style={styles.frame}>
      <View style={styles.sidebar}>
        <Image source={LOGO} style={styles.logo} tintColor={Colors.white} />
        {KDS_SIDEBAR_TABS.map((tab) => {
          const isActive = tab.name === activeTab;
          const color = isActive ? Colors.white : DIMMED_WHITE;
          return (
            <Pressable
              key={tab.name}
              testID={`kds-tab-${tab.name}`}
              accessibilityRole="button"
              accessibilityLabel={tab.label}
              aria-selected={isActive}
              onPress={() => openTab(tab)}
              style={[styles.tab, isActive && styles.tabActive]}
            >
              <TabIcon tab={tab} color={color} />
              <Text style={[styles.tabLabel, { color }]}>{tab.label}</Text>
              {isActive ? <View style={styles.tabMark} /> : null}
            </Pressable>
          );
        })}
        {badge !== null ? (
          <View testID="kds-new-badge" style={styles.badgeBlock}>
            <View style={styles.badgeCircle}>
              <Text testID="kds-new-badge-count" style={styles.badgeCount}>
                {badge}
              </Text>
            </View>
            <Text style={styles.badgeWord}>New</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.main}>
        <View style={styles.header}>
          <Text testID="kds-station-name" style={styles.stationName} numberOfLines={1}>
            {stationTitle(kdsProfile)}
          </Text>
          <View style={styles.gap} />
          <View testID="kds-awake-pill" style={[styles.pill, { borderColor: awake.color }]}>
            <Ionicons
              name={awake.icon as keyof typeof Ionicons.glyphMap}
              size={14}
              color={awake.color}
            />
            <Text style={[styles.pillText, { color: awake.color }]}>{awake.text}</Text>
          </View>
          <View testID="kds-live-pill" style={[styles.pill, { borderColor: live.color }]}>
            <View style={[styles.dot, { backgroundColor: live.color }]} />
            <Text style={[styles.pillText, { color: live.color }]}>{live.text}</Text>
          </View>
          <Pressable
            testID="kds-sync-button"
            accessibilityRole="button"
            accessibilityLabel="Refresh orders"
            onPress={syncNow}
            style={styles.syncButton}
          >
            <Ionicons name="sync-outline" size={18} color={Colors.textSecondary} />
          </Pressable>
        </View>
        <View style={styles.content}>
          <Slot />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row', backgroundColor: Colors.background },
  sidebar: {
    width: 96,
    backgroundColor: Colors.primary,
    alignItems: 'stretch',
    paddingTop: Spacing.md,
  },
  logo: { width: 44, height: 44, alignSelf: 'center', marginBottom: Spacing.lg },
  tab: {
    alignItems: 'center',
    paddingVertical: Spacing.md,
    marginBottom: Spacing.xs,
  },
  tabActive: { backgroundColor: ACTIVE_TAB_BG },
  tabLabel: { marginTop: Spacing.xs, fontSize: FontSizes.xs, fontWeight: '600' },
  tabMark: {
    position: 'absolute',
    right: 0,
    top: '30%',
    bottom: '30%',
    width: 4,
    borderTopLeftRadius: BorderRadius.sm,
    borderBottomLeftRadius: BorderRadius.sm,
    backgroundColor: Colors.white,
  },
  badgeBlock: { alignItems: 'center', marginTop: Spacing.lg },
  badgeCircle: {
    minWidth: 40,
    height: 40,
    paddingHorizontal: Spacing.xs,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeCount: { color: Colors.primary, fontSize: FontSizes.lg, fontWeight: '800' },
  badgeWord: { marginTop: Spacing.xs, color: Colors.white, fontSize: FontSizes.xs },
  main: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
    gap: Spacing.sm,
  },
  stationName: {
    flexShrink: 1,
    color: Colors.textPrimary,
    fontSize: FontSizes.lg,
    fontWeight: '700',
  },
  gap: { flex: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderWidth: 1,
    borderRadius: BorderRadius.full,
  },
  pillText: { fontSize: FontSizes.xs, fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: BorderRadius.full },
  syncButton: {
    padding: Spacing.sm,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: BorderRadius.md,
  },
  content: { flex: 1 },
});
