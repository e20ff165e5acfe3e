import { Colors, Tints } from '@/theme';
/** One step of the guided tour. */
export type KdsTourStep = {
  id: string;
  badge: string;
  title: string;
  ionicon: string;
  accentColor: string;
  zoneLabel: string;
  description: string;
  bullets: readonly [string, string, string];
  icon?: string;
};

export const KDS_TOUR_STEPS: readonly KdsTourStep[] = Object.freeze([
  {
    id: 'kds-board-sla',
    badge: 'Kitchen Display Tour',
    title: '1. Live Kitchen Ticket Board & SLA Timers',
    ionicon: 'flame-outline',
    icon: 'Flame',
    accentColor: Tints.errorBright,
    zoneLabel: 'Spotlight Zone: KDS Ticket Grid & Status Tabs',
    description:
      'Every order from the point of sale, the web storefront and delivery lands on the three-column kitchen board the moment it is placed, each ticket with a live elapsed SLA timer.',
    bullets: [
      'Filter active tickets by All, New, Preparing, or Ready at the top bar',
      'Ticket headers color-shift automatically as prep time approaches SLA targets',
      'Real-time synchronization across all kitchen stations in under 45ms',
    ],
  },
  {
    id: 'kds-station-routing',
    badge: 'Station Routing',
    title: '2. Station Profiles & Fulfillment Badges',
    ionicon: 'restaurant-outline',
    accentColor: Colors.info,
    zoneLabel: 'Spotlight Zone: Station Filter & Ticket Header',
    description:
      'Each kitchen screen shows only the items of its station (pizza oven, make line, fryer and wings, or the whole expo station) and highlights how every order leaves the kitchen.',
    bullets: [
      'Clear visual badges for Dine-In, Takeout/Pickup, and Delivery tickets',
      'Special kitchen instructions and allergies highlighted in high-contrast callouts',
      'Switch your active Location or KDS Station Profile anytime in Settings',
    ],
  },
  {
    id: 'kds-bump-workflow',
    badge: '1-Tap Kitchen Flow',
    title: '3. 1-Tap Item Checkoff, Start Prep & Bump Bar',
    ionicon: 'checkmark-done-circle-outline',
    accentColor: Colors.success,
    zoneLabel: 'Spotlight Zone: Ticket Items & Action Footer',
    description:
      'Tap single items on a ticket as they come out of the oven, or use the button at the bottom of the ticket to bump the whole station ticket along.',
    bullets: [
      'Tap Start Preparing to notify cashiers and customers that prep has begun',
      'Checking off the final item on a ticket automatically bumps the order to Ready',
      'Recall or revert a bumped ticket back to Preparing or New with 1 tap',
    ],
  },
  {
    id: 'kds-sticky-labels',
    badge: '5 Sticky Label Sizes',
    title: '4. Multi-Size Sticky Item Label Printing (TSPL / ESC-POS)',
    ionicon: 'pricetag-outline',
    accentColor: Colors.warning,
    zoneLabel: 'Spotlight Zone: Sticky Label Printer Button & Modal',
    description:
      'Print one item label or a whole order run of labels (1 of N to N of N) straight to thermal sticky-label printers over raw TCP on port 9100.',
    bullets: [
      'Supports 5 sizes: 2.25x1.25in Cup, 2.25x2.00in Item, 3.00x2.00in Bag, 4.00x2.00in Box & 80mm Linerless',
      'Supports Zebra ZPL II, CPCL, TSPL2, ESC/POS, Star & OS System Print',
      'Zero-PII / Zero-Price format: Order #, Fulfillment, Modifiers, Kitchen Notes & Item X of Y counter',
    ],
  },
  {
    id: 'kds-settings-on-demand',
    badge: 'Settings & OTA Updates',
    title: '5. Audio Alerts, On-Demand Tour & OTA Updates',
    ionicon: 'compass-outline',
    accentColor: Tints.accentViolet,
    zoneLabel: 'Spotlight Zone: KDS Settings Screen',
    description:
      'Open the kitchen settings at any time to try sticky-label layouts with live previews of the raw printer data, set the new-order chimes, or launch this tour again.',
    bullets: [
      'Available on-demand in KDS Settings -> Interactive KDS Guided Tour',
      'Auto-print sticky labels when an order is bumped to Ready',
      'One-tap over-the-air updates of the app, and self-updates of the Android package',
    ],
  },
]);

const FALLBACK_ACCENT = Tints.errorBright;

/** A step's accent colour, the first step's red when it has none. */
export function accentOf(step: KdsTourStep | undefined): string {
  return step?.accentColor ? step.accentColor : FALLBACK_ACCENT;
}

/** The filled share of the progress bar in whole percent: 20, 40 … 100. */
export function tourProgressPercent(index: number, total: number = KDS_TOUR_STEPS.length): number {
  return Math.round(((index + 1) / total) * 100);
}

export type DotLook = { isCurrent: boolean; color: string };

/** The current step's dot is wide in the accent colour, earlier ones tinted, later ones grey. */
export function tourDotLook(dotIndex: number, currentIndex: number, accent: string): DotLook {
  if (dotIndex === currentIndex) return { isCurrent: true, color: accent };
  return { isCurrent: false, color: dotIndex < currentIndex ? `${accent}66` : Colors.borderDark };
}
