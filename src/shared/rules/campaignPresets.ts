/** The template presets a marketing e-mail starts from, with their content blocks. */

/** A dish shown in a campaign's menu grid; prices in cents. */
export type CampaignDish = {
  id?: string | number | null;
  name?: string;
  description?: string;
  /**
   * Both price fields may be null as well as absent, so a reader must handle either case before
   * calculating with them.
   */
  price_cents?: number | null;
  price?: number | null;
  image_url?: string;
};

/** The content blocks of a campaign e-mail; the body's paragraphs are separated by blank lines. */
export type CampaignBlocks = {
  eyebrow?: string;
  headline?: string;
  /**
   * Presets store a greeting paragraph, a blank line and one paragraph of copy. The merge tags in
   * it are still unfilled at this stage.
   */
  body?: string;
  /**
   * In a preset this is true exactly when it has a coupon; otherwise it is false and the three
   * coupon texts are empty strings rather than absent.
   */
  showCoupon?: boolean;
  couponCode?: string;
  couponHeadline?: string;
  couponSubtext?: string;
  /**
   * Independent of `featuredItems`: a preset can ask for the grid while its list is still empty,
   * so true does not promise that there are dishes to show.
   */
  showMenuGrid?: boolean;
  /**
   * Read-only so that a preset's frozen empty list fits the type. Dishes are added by building new
   * blocks with a new list, not by pushing into this one.
   */
  featuredItems?: readonly CampaignDish[];
  ctaLabel?: string;
  /**
   * A path, not a full address; each preset starts with "/menu".
   */
  ctaPath?: string;
  /**
   * Left undefined by `preset`, even for the new-dish launch whose description mentions a hero
   * image.
   */
  heroImageUrl?: string;
};

/**
 * "win_back" is the one preset that recommends the ascending order, which puts guests with the
 * oldest last order first; the others start with the most recent.
 */
export type RecipientSort = 'last_order_desc' | 'last_order_asc';

/**
 * The finished shape of a preset: descriptive fields at the top level, and the content of the
 * e-mail itself under `defaultBlocks`.
 */
export type EmailTemplatePreset = {
  key: string;
  name: string;
  category: string;
  /**
   * Fixed display text written with the preset, such as "Highest ROI"; it is not derived from
   * campaign results.
   */
  badge: string;
  description: string;
  recommendedSort: RecipientSort;
  /**
   * May hold merge tags, as in "We miss you, {{first_name}}!", so it has to be merged for a
   * recipient before it is shown as a subject.
   */
  defaultSubject: string;
  defaultPreheader: string;
  defaultBlocks: Readonly<CampaignBlocks>;
};

/**
 * The flat form in which the presets below are written. It leaves out what `preset` adds itself:
 * the greeting, the coupon flag, the empty dish list and the button's path.
 */
type PresetCopy = Omit<EmailTemplatePreset, 'defaultBlocks'> & {
  eyebrow: string;
  headline: string;
  paragraph: string;
  /**
   * Null means no coupon. Otherwise all three texts are required, so a preset cannot be written
   * with a headline but no code.
   */
  coupon: { code: string; headline: string; subtext: string } | null;
  showMenuGrid: boolean;
  ctaLabel: string;
};

/**
 * Turns the flat copy into a preset by moving the content fields into `defaultBlocks`. A paragraph
 * "Try it" becomes the body "Hi {{first_name}},", a blank line, then "Try it".
 */
function preset(copy: PresetCopy): Readonly<EmailTemplatePreset> {
  // Whatever is not named here lands in `meta` and so at the top level of the preset. A content
  // field added to `PresetCopy` must be named here too and placed in the blocks.
  const { eyebrow, headline, paragraph, coupon, showMenuGrid, ctaLabel, ...meta } = copy;
  // `Object.freeze` is shallow, so the preset, its blocks and the dish list are each frozen
  // separately. The presets are shared by all importers, and without the inner calls an edit to
  // one campaign's blocks could change the starting content of the next.
  return Object.freeze({
    ...meta,
    defaultBlocks: Object.freeze({
      eyebrow,
      headline,
      body: `Hi {{first_name}},\n\n${paragraph}`,
      showCoupon: coupon !== null,
      couponCode: coupon?.code ?? '',
      couponHeadline: coupon?.headline ?? '',
      couponSubtext: coupon?.subtext ?? '',
      showMenuGrid,
      featuredItems: Object.freeze([]),
      ctaLabel,
      ctaPath: '/menu',
    }),
  });
}

/** The five presets; the first is the default. */
export const EMAIL_TEMPLATE_PRESETS: readonly Readonly<EmailTemplatePreset>[] = Object.freeze([
  preset({
    key: 'coupon_offer',
    name: 'Coupon Code & Special Offer',
    category: 'Promotions',
    badge: 'Highest ROI',
    description:
      'Highlight a promo code or limited-time deal with a bold copyable coupon box and 1-click order button.',
    recommendedSort: 'last_order_desc',
    defaultSubject: 'A special treat from {{brand_name}}: Save on your next order!',
    defaultPreheader: 'Order directly from us tonight and enjoy your exclusive savings.',
    eyebrow: 'EXCLUSIVE OFFER',
    headline: 'Save on Your Next Order Tonight!',
    paragraph:
      'Thank you for supporting {{brand_name}}! Skip the third-party delivery markups and order directly from our kitchen tonight with this exclusive offer.',
    coupon: {
      code: 'SAVE15',
      headline: '15% OFF Your Direct Online Order',
      subtext: 'Valid on pickup & delivery when you order directly on our website.',
    },
    showMenuGrid: false,
    ctaLabel: 'Claim Offer & Order Now',
  }),
  preset({
    key: 'menu_promo',
    name: 'Menu Spotlight & Featured Dishes',
    category: 'Menu Promotion',
    badge: 'Most Popular',
    description:
      'Showcase 2 to 6 of your best-selling dishes with real photos, live prices, and direct click-to-order cards.',
    recommendedSort: 'last_order_desc',
    defaultSubject: 'Craving something fresh? Check out our favorites at {{brand_name}}',
    defaultPreheader: 'Freshly made to order - tap any dish to order for pickup or delivery.',
    eyebrow: 'FRESH FROM OUR KITCHEN',
    headline: 'Customer Favorites Made Fresh Today',
    paragraph:
      "Hungry? Here are the dishes our regulars can't stop ordering this week. Tap any favorite below to customize and order directly from {{brand_name}}.",
    coupon: null,
    showMenuGrid: true,
    ctaLabel: 'Explore Full Menu',
  }),
  preset({
    key: 'win_back',
    name: 'We Miss You (Win-Back Diners)',
    category: 'Retention',
    badge: 'Best with Oldest First',
    description:
      "Automatically pairs with Oldest Last Order Date sorting to bring back guests who haven't ordered recently.",
    recommendedSort: 'last_order_asc',
    defaultSubject: 'We miss you, {{first_name}}! Come back to {{brand_name}}',
    defaultPreheader: "It's been a while - here's a warm welcome back offer from our kitchen.",
    eyebrow: 'WE MISS YOU',
    headline: "It's Been a While - Dinner's Waiting!",
    paragraph:
      "We haven't seen an order from you at {{brand_name}} lately and wanted to say hello. Come back and treat yourself to your favorites - freshly prepared for fast pickup or delivery.",
    coupon: {
      code: 'WELCOMEBACK',
      headline: '$5 OFF Your Next Order of $25+',
      subtext: 'Our way of saying thank you for dining local with us.',
    },
    showMenuGrid: true,
    ctaLabel: 'Order Your Favorites Again',
  }),
  preset({
    key: 'new_item',
    name: "New Dish & Chef's Special Launch",
    category: 'New Release',
    badge: 'Menu Launch',
    description:
      'Announce a brand-new dish or seasonal limited-time creation with a bold hero image and story.',
    recommendedSort: 'last_order_desc',
    defaultSubject: 'Just dropped at {{brand_name}}: Try our brand-new special!',
    defaultPreheader: 'Be one of the first to taste what just landed on our menu.',
    eyebrow: 'NEW ON THE MENU',
    headline: 'Meet Our Latest Kitchen Creation',
    paragraph:
      "Our chefs have been perfecting something special - and it's officially available to order online right now. Try it tonight before it sells out!",
    coupon: null,
    showMenuGrid: true,
    ctaLabel: 'Try It Tonight',
  }),
  preset({
    key: 'event_special',
    name: 'Weekend & Family Night Special',
    category: 'Weekly Blast',
    badge: 'Weekly Favorite',
    description:
      'Perfect for Friday night pizza, weekend family bundles, game-day spreads, or holiday hours.',
    recommendedSort: 'last_order_desc',
    defaultSubject: 'Weekend plans? Let {{brand_name}} handle dinner tonight!',
    defaultPreheader: 'Hot, fresh, and delivered straight to your door - order ahead now.',
    eyebrow: 'WEEKEND SPECIAL',
    headline: "Skip Cooking Tonight - We've Got Dinner Covered",
    paragraph:
      "Whether it's family dinner, game night, or a well-deserved break from the kitchen, {{brand_name}} is ready to serve you hot and fresh. Order online now or schedule ahead for tonight!",
    coupon: {
      code: 'WEEKEND10',
      headline: '10% OFF Weekend Online Orders',
      subtext: 'Order directly for the best menu prices and fastest service.',
    },
    showMenuGrid: false,
    ctaLabel: 'Order for Tonight',
  }),
]);
