/**
 * The app's palette and scales, and the kitchen screens' display vocabulary: the words, colours
 * and Ionicons glyphs with which an order status, a fulfilment type and an order source are shown.
 */
import { isBlank, type KdsStatus, toText } from '@/shared/kds';

export const Colors = {
  primary: '#DC2626',
  primaryDark: '#B91C1C',
  primaryLight: '#FEE2E2',
  secondary: '#1F2937',
  secondaryLight: '#374151',
  white: '#FFFFFF',
  black: '#000000',
  gray50: '#F9FAFB',
  gray100: '#F3F4F6',
  gray200: '#E5E7EB',
  gray300: '#D1D5DB',
  gray400: '#9CA3AF',
  gray500: '#6B7280',
  gray600: '#4B5563',
  gray700: '#374151',
  gray800: '#1F2937',
  gray900: '#111827',
  success: '#059669',
  successLight: '#D1FAE5',
  warning: '#D97706',
  warningLight: '#FEF3C7',
  error: '#DC2626',
  errorLight: '#FEE2E2',
  info: '#2563EB',
  infoLight: '#DBEAFE',
  background: '#F3F4F6',
  surface: '#FFFFFF',
  overlay: 'rgba(17, 24, 39, 0.6)',
  textPrimary: '#111827',
  textSecondary: '#6B7280',
  textDisabled: '#9CA3AF',
  textOnPrimary: '#FFFFFF',
  border: '#E5E7EB',
  borderDark: '#D1D5DB',
  borderLight: '#F3F4F6',
  cartHeader: '#1F2937',
  orderDineIn: '#047857',
  orderTakeaway: '#0369A1',
  orderDelivery: '#C2410C',
  productBorder: '#E5E7EB',
  productHover: '#FEF2F2',
  productActive: '#FEE2E2',
  categoryActive: '#DC2626',
  categoryInactive: '#F3F4F6',
  categoryText: '#374151',
  categoryTextActive: '#FFFFFF',
} as const;

export type ColorName = keyof typeof Colors;

export type KdsStatusTheme = {
  key: string;
  label: string;
  shortLabel: string;
  headerBg: string;
  headerText: string;
  surfaceBg: string;
  badgeBg: string;
  badgeText: string;
  borderColor: string;
  accent: string;
  icon: string;
};

/** How each kitchen status is shown, and the red OVERDUE of a late order; one row per status. */
export const KDS_STATUS_THEME = {
  pending: {
    key: 'pending',
    label: 'NEW',
    shortLabel: 'New',
    headerBg: '#D97706',
    headerText: '#FFFFFF',
    surfaceBg: '#FFFBEB',
    badgeBg: '#FEF3C7',
    badgeText: '#92400E',
    borderColor: '#F59E0B',
    accent: '#D97706',
    icon: 'sparkles',
  },
  'in-process': {
    key: 'in-process',
    label: 'PREPARING',
    shortLabel: 'Preparing',
    headerBg: '#2563EB',
    headerText: '#FFFFFF',
    surfaceBg: '#EFF6FF',
    badgeBg: '#DBEAFE',
    badgeText: '#1E40AF',
    borderColor: '#3B82F6',
    accent: '#2563EB',
    icon: 'flame',
  },
  ready: {
    key: 'ready',
    label: 'READY',
    shortLabel: 'Ready',
    headerBg: '#059669',
    headerText: '#FFFFFF',
    surfaceBg: '#ECFDF5',
    badgeBg: '#D1FAE5',
    badgeText: '#065F46',
    borderColor: '#10B981',
    accent: '#059669',
    icon: 'checkmark-circle',
  },
  done: {
    key: 'done',
    label: 'COMPLETED',
    shortLabel: 'Done',
    headerBg: '#374151',
    headerText: '#FFFFFF',
    surfaceBg: '#F9FAFB',
    badgeBg: '#E5E7EB',
    badgeText: '#374151',
    borderColor: '#9CA3AF',
    accent: '#4B5563',
    icon: 'checkmark-done',
  },
  overdue: {
    key: 'overdue',
    label: 'OVERDUE',
    shortLabel: 'Late',
    headerBg: '#DC2626',
    headerText: '#FFFFFF',
    surfaceBg: '#FEF2F2',
    badgeBg: '#FEE2E2',
    badgeText: '#991B1B',
    borderColor: '#EF4444',
    accent: '#DC2626',
    icon: 'warning',
  },
} as const satisfies Record<KdsStatus | 'overdue', KdsStatusTheme>;

export type KdsFulfillmentTheme = {
  key: string;
  label: string;
  color: string;
  bg: string;
  softBg: string;
  softText: string;
  borderColor: string;
  icon: string;
};

const DINE_IN_THEME: KdsFulfillmentTheme = {
  key: 'dine-in',
  label: 'DINE-IN',
  color: '#FFFFFF',
  bg: '#047857',
  softBg: '#ECFDF5',
  softText: '#065F46',
  borderColor: '#10B981',
  icon: 'restaurant',
};
const PICKUP_THEME: KdsFulfillmentTheme = {
  key: 'pickup',
  label: 'PICKUP',
  color: '#FFFFFF',
  bg: '#1D4ED8',
  softBg: '#EFF6FF',
  softText: '#1E40AF',
  borderColor: '#3B82F6',
  icon: 'bag-handle',
};
const TAKEOUT_THEME: KdsFulfillmentTheme = {
  key: 'takeout',
  label: 'TAKEOUT',
  color: '#FFFFFF',
  bg: '#0369A1',
  softBg: '#F0F9FF',
  softText: '#075985',
  borderColor: '#0EA5E9',
  icon: 'bag-handle',
};
const CURBSIDE_THEME: KdsFulfillmentTheme = {
  key: 'curbside',
  label: 'CURBSIDE',
  color: '#FFFFFF',
  bg: '#0E7490',
  softBg: '#ECFEFF',
  softText: '#155E75',
  borderColor: '#06B6D4',
  icon: 'car',
};
const DELIVERY_THEME: KdsFulfillmentTheme = {
  key: 'delivery',
  label: 'DELIVERY',
  color: '#FFFFFF',
  bg: '#C2410C',
  softBg: '#FFF7ED',
  softText: '#9A3412',
  borderColor: '#F97316',
  icon: 'bicycle',
};

/** Written forms of a fulfilment type share one theme record. */
export const KDS_FULFILLMENT_THEME: Readonly<Record<string, KdsFulfillmentTheme>> = {
  'dine-in': DINE_IN_THEME,
  dinein: DINE_IN_THEME,
  pickup: PICKUP_THEME,
  'pick-up': PICKUP_THEME,
  takeout: TAKEOUT_THEME,
  takeaway: TAKEOUT_THEME,
  curbside: CURBSIDE_THEME,
  delivery: DELIVERY_THEME,
  'home-delivery': DELIVERY_THEME,
};

export type KdsSourceTheme = {
  label: string;
  color: string;
  bg: string;
  borderColor: string;
  icon: string;
};

const ONLINE_THEME: KdsSourceTheme = {
  label: 'ONLINE',
  color: '#6D28D9',
  bg: '#EDE9FE',
  borderColor: '#C4B5FD',
  icon: 'globe-outline',
};

export const KDS_SOURCE_THEME: Readonly<Record<string, KdsSourceTheme>> = {
  web: ONLINE_THEME,
  online: ONLINE_THEME,
  website: ONLINE_THEME,
  pos: {
    label: 'POS',
    color: '#0F766E',
    bg: '#CCFBF1',
    borderColor: '#5EEAD4',
    icon: 'desktop-outline',
  },
  phone: {
    label: 'PHONE',
    color: '#4338CA',
    bg: '#E0E7FF',
    borderColor: '#A5B4FC',
    icon: 'call-outline',
  },
};

/**
 * Shades beside the palette: the status hues' text, surface and border tints for banners, chips
 * and notes, and washes laid over a coloured header or behind a modal.
 */
export const Tints = {
  // The status hues' darker text and lighter surfaces and borders.
  successDark: '#047857',
  successText: '#065F46',
  successSurface: '#ECFDF5',
  successBorder: '#A7F3D0',
  successBright: '#10B981',
  readySurface: '#F0FDF4',
  warningDark: '#B45309',
  warningText: '#92400E',
  warningSurface: '#FFFBEB',
  warningBorder: '#FDE68A',
  warningBorderStrong: '#FCD34D',
  warningBright: '#F59E0B',
  errorText: '#991B1B',
  errorSurface: '#FEF2F2',
  errorBorder: '#FCA5A5',
  errorBright: '#EF4444',
  errorDeep: '#7F1D1D',
  infoDark: '#1D4ED8',
  // The cook's attention on a card: the order's note and a line's note.
  noteText: '#9A3412',
  noteSurface: '#FFF7ED',
  lineNote: '#C2410C',
  variationText: '#5B21B6',
  variationSurface: '#EDE9FE',
  accentViolet: '#7C3AED',
  undoAction: '#FACC15',
  brand: '#CD0C22',
  // Washes over a coloured header or the screen behind a modal.
  chipOnColor: 'rgba(255, 255, 255, 0.2)',
  selectedOnColor: 'rgba(255, 255, 255, 0.25)',
  activeTabOnColor: 'rgba(255, 255, 255, 0.18)',
  dimmedTextOnColor: 'rgba(255, 255, 255, 0.55)',
  timerChip: 'rgba(0, 0, 0, 0.22)',
  timerChipStrong: 'rgba(0, 0, 0, 0.28)',
  tourBackdrop: 'rgba(17, 24, 39, 0.72)',
  modalBackdrop: 'rgba(0, 0, 0, 0.5)',
} as const;

export const Spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

export const FontSizes = { xs: 12, sm: 14, md: 16, lg: 18, xl: 20, xxl: 24 } as const;

export const BorderRadius = { sm: 4, md: 8, lg: 12, xl: 16, full: 9999 } as const;

function shadow(offsetY: number, opacity: number, radius: number, elevation: number) {
  return {
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: offsetY },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

export const Shadows = {
  small: shadow(1, 0.05, 2, 2),
  medium: shadow(2, 0.1, 4, 4),
  large: shadow(4, 0.15, 8, 8),
} as const;

// Lookups go through own keys only: a status called "constructor" must not find a prototype member.
function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

function lookupKey(value: unknown): string {
  return toText(value).toLowerCase().trim();
}

/** The theme of a stored status; "preparing" reads as "in-process", anything unknown as New. */
export function getKdsStatusTheme(status?: unknown): KdsStatusTheme {
  const key = lookupKey(isBlank(status) ? 'pending' : status);
  if (key === 'preparing') return KDS_STATUS_THEME['in-process'];
  return ownEntry<KdsStatusTheme>(KDS_STATUS_THEME, key) ?? KDS_STATUS_THEME.pending;
}

/**
 * The theme of the first non-blank of the type and the fallback, else of "pickup". An unknown
 * type gives PICKUP without trying the fallback.
 *
 * @example getKdsFulfillmentTheme('catering', 'delivery').label === 'PICKUP'
 */
export function getKdsFulfillmentTheme(type?: unknown, fallback?: unknown): KdsFulfillmentTheme {
  const chosen = !isBlank(type) ? type : !isBlank(fallback) ? fallback : 'pickup';
  return ownEntry(KDS_FULFILLMENT_THEME, lookupKey(chosen)) ?? PICKUP_THEME;
}

/** The theme of an order source, or null when it is blank or unknown (no pill is shown). */
export function getKdsSourceTheme(source?: unknown): KdsSourceTheme | null {
  if (isBlank(source)) return null;
  return ownEntry(KDS_SOURCE_THEME, lookupKey(source)) ?? null;
}

export default Colors;
