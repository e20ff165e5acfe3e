import type { KeepAwakeStatus } from '@/hooks/useScreenKeepAwake';
import type { RealtimeStatus } from '@/store/kdsTypes';
import { Colors } from '@/theme';

export type KdsSidebarTab = {
  name: 'board' | 'overview' | 'stations' | 'settings';
  label: string;
  icon: string;
  iconFamily: 'FontAwesome6' | 'Ionicons';
  href: '/(kds)/board' | '/(kds)/overview' | '/(kds)/stations' | '/(kds)/settings';
};

/** The sidebar's tabs, top to bottom. */
export const KDS_SIDEBAR_TABS: readonly KdsSidebarTab[] = Object.freeze([
  {
    name: 'board',
    label: 'Orders',
    icon: 'clipboard-list',
    iconFamily: 'FontAwesome6',
    href: '/(kds)/board',
  },
  {
    name: 'overview',
    label: 'Overview',
    icon: 'chart-pie',
    iconFamily: 'FontAwesome6',
    href: '/(kds)/overview',
  },
  {
    name: 'stations',
    label: 'Stations',
    icon: 'sitemap',
    iconFamily: 'FontAwesome6',
    href: '/(kds)/stations',
  },
  {
    name: 'settings',
    label: 'Settings',
    icon: 'settings-outline',
    iconFamily: 'Ionicons',
    href: '/(kds)/settings',
  },
]);

export const FRAME_COLORS = {
  green: Colors.success,
  grey: Colors.textSecondary,
  amber: Colors.warning,
  red: Colors.error,
} as const;

export type FramePill = {
  text: string;
  color: string;
  /** Ionicons glyph; the live pill shows a dot instead. */
  icon?: string;
};

/** The tab whose name is the route's last segment, or null (no tab is active). */
export function activeTabName(segments: readonly string[]): KdsSidebarTab['name'] | null {
  const last = segments[segments.length - 1];
  return KDS_SIDEBAR_TABS.find((tab) => tab.name === last)?.name ?? null;
}

export function keepAwakePill(status: KeepAwakeStatus): FramePill {
  if (status.isKeepAwakeActive) return { icon: 'sunny', text: 'AWAKE', color: FRAME_COLORS.green };
  if (status.wakeLockMode === 'checking') {
    return { icon: 'time-outline', text: 'AWAKE...', color: FRAME_COLORS.grey };
  }
  return { icon: 'moon-outline', text: 'AWAKE OFF', color: FRAME_COLORS.amber };
}

export function livePill(status: RealtimeStatus | string): FramePill {
  if (status === 'connected') return { text: 'Live', color: FRAME_COLORS.green };
  if (status === 'disconnected') return { text: 'Offline', color: FRAME_COLORS.red };
  return { text: 'Connecting...', color: FRAME_COLORS.amber };
}

/** The header's station name; a profile without a name reads "All Stations". */
export function stationTitle(profile: { name?: string | null } | null | undefined): string {
  const name = profile?.name;
  return typeof name === 'string' && name !== '' ? name : 'All Stations';
}

/** The New badge's count, or null when there is nothing to show (never a zero badge). */
export function newBadgeCount(pendingCount: number): number | null {
  return pendingCount > 0 ? pendingCount : null;
}
