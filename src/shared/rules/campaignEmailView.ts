/** Every value a campaign e-mail shows, worked out once for its HTML and its plain-text twin. */
import { isRecord } from '@/shared/kds';

import {
  buildTrackedStorefrontUrl,
  type CampaignAttribution,
  DEFAULT_STOREFRONT_ORIGIN,
  sanitizeHttpUrl,
} from './campaignLinks';
import { mergeCampaignTags, type MergeValues } from './campaignMergeTags';
import type { CampaignBlocks } from './campaignPresets';
import { formatCents } from './money';
import { type LooseRecord, readField } from './readField';

/**
 * Each field may be missing or null, and the builder reads them as unknown values, so a number or
 * object where text is expected counts as empty.
 */
export type CampaignBrand = {
  name?: string | null;
  locationName?: string | null;
  /**
   * Used if it is a hash and six hex digits after trimming; "#abc" or "red" gives the default
   * colour.
   */
  primaryColor?: string | null;
  accentColor?: string | null;
  logoUrl?: string | null;
  storefrontOrigin?: string | null;
  replyToEmail?: string | null;
  address?: string | null;
  phone?: string | null;
};

/**
 * One input describes one recipient, since the first name is merged into the texts. A missing part
 * is treated as an empty record, so even an empty input yields a full view.
 */
export type EmailCampaignInput = {
  subject?: string | null;
  preheader?: string | null;
  blocks?: CampaignBlocks | null;
  brand?: CampaignBrand | null;
  recipient?: { name?: string | null } | null;
  attribution?: CampaignAttribution | null;
  unsubscribeUrl?: string | null;
};

export type CampaignEmailDish = {
  name: string;
  description: string;
  /**
   * Made from `price_cents`, or from `price` when that is null or missing; both are taken as
   * cents, and 0 stands in when neither is set.
   */
  priceText: string;
  imageUrl: string;
  link: string;
};

/**
 * Texts are stored here unescaped, so a renderer that writes HTML must escape them itself.
 */
export type CampaignEmailView = {
  subject: string;
  preheader: string;
  brandName: string;
  /**
   * Empty when it would only repeat the brand name, as when the brand has no name and the location
   * name takes its place.
   */
  locationLine: string;
  /**
   * Written into style attributes without escaping, so it must stay a value that passed
   * `HEX_COLOR`.
   */
  primaryColor: string;
  accentColor: string;
  logoUrl: string;
  heroImageUrl: string;
  eyebrow: string;
  headline: string;
  body: string;
  /** Trimmed, non-empty pieces of the body, still holding their single line breaks. */
  paragraphs: string[];
  showCoupon: boolean;
  /**
   * Empty whenever `showCoupon` is false, but it can also be empty while `showCoupon` is true.
   */
  couponCode: string;
  couponHeadline: string;
  couponSubtext: string;
  dishes: CampaignEmailDish[];
  ctaLabel: string;
  primaryCtaUrl: string;
  address: string;
  phone: string;
  replyToEmail: string;
  unsubscribeUrl: string;
};

const DEFAULT_BRAND_NAME = 'Our Restaurant';
const DEFAULT_PRIMARY_COLOR = '#E11D48';
const DEFAULT_ACCENT_COLOR = '#F59E0B';
const DEFAULT_CTA_LABEL = 'Order Online Now';
const DEFAULT_CTA_PATH = '/menu';
const GUEST_NAME = 'Valued Guest';
const MAX_DISHES = 6;
/**
 * Exactly six digits matter, because the HTML appends two more to the accent colour for its
 * opacity. There is no global flag, so repeated `test` calls keep no position between them.
 */
const HEX_COLOR = /^#[0-9a-f]{6}$/i;
const PARAGRAPH_BREAK = /(?:\r\n|\r|\n){2,}/;

/** Works out the e-mail's values from a campaign, its brand and one recipient. */
export function buildCampaignEmailView(
  campaign: EmailCampaignInput | null = {},
): CampaignEmailView {
  // The default parameter covers undefined only; null and other non-records are caught here.
  const input: EmailCampaignInput = isRecord(campaign) ? campaign : {};
  const brand = record(input.brand);
  const blocks = record(input.blocks);
  const rawLocationName = text(readField(brand, 'locationName'));
  const locationName = rawLocationName.trim();
  const brandName = trimmedText(readField(brand, 'name')) || locationName || DEFAULT_BRAND_NAME;
  // "Ana Lima" gives "Ana". Splitting empty text gives one empty piece, so a blank name falls
  // through to the guest name.
  const firstName =
    trimmedText(readField(record(input.recipient), 'name')).split(/\s+/)[0] || GUEST_NAME;
  const tags: MergeValues = { firstName, brandName };
  // Anything that is not a string becomes empty text before the tags are filled in.
  const merge = (value: unknown): string => mergeCampaignTags(text(value), tags);

  const storefrontOrigin =
    sanitizeHttpUrl(readField(brand, 'storefrontOrigin')) || DEFAULT_STOREFRONT_ORIGIN;
  // One trailing slash is dropped so that adding "/menu" or the button's path does not double it.
  const linkBase = storefrontOrigin.replace(/\/$/, '');
  const attribution: CampaignAttribution = isRecord(input.attribution) ? input.attribution : {};
  // Strictly true: 1 or "true" leaves the coupon off, which also keeps its code out of the links.
  const showCoupon = readField(blocks, 'showCoupon') === true;
  const couponCode = showCoupon ? trimmedText(readField(blocks, 'couponCode')).toUpperCase() : '';
  const promoCode = couponCode || null;
  // A path without a leading slash gets one below, so "specials" leads to "/specials" under the
  // storefront.
  const ctaPath = trimmedText(readField(blocks, 'ctaPath')) || DEFAULT_CTA_PATH;
  // Tags are filled in before the split, so line breaks inside a merged value also count.
  const body = merge(readField(blocks, 'body'));

  // The subject and headline fall back only when empty or not text; one made of spaces is kept. In
  // each link the attribution is spread first, so the item, promo code and content label set here
  // win over the caller's.
  return {
    subject: merge(text(input.subject) || `Special from ${brandName}`),
    preheader: merge(input.preheader),
    brandName,
    // Compared as stored, untrimmed, with the trimmed brand name.
    locationLine: rawLocationName !== brandName ? locationName : '',
    primaryColor: colour(readField(brand, 'primaryColor'), DEFAULT_PRIMARY_COLOR),
    accentColor: colour(readField(brand, 'accentColor'), DEFAULT_ACCENT_COLOR),
    logoUrl: sanitizeHttpUrl(readField(brand, 'logoUrl')),
    heroImageUrl: sanitizeHttpUrl(readField(blocks, 'heroImageUrl')),
    eyebrow: merge(readField(blocks, 'eyebrow')),
    headline: merge(text(readField(blocks, 'headline')) || `Fresh from ${brandName}`),
    body,
    paragraphs: body
      .split(PARAGRAPH_BREAK)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== ''),
    showCoupon,
    couponCode,
    couponHeadline: merge(readField(blocks, 'couponHeadline')),
    couponSubtext: merge(readField(blocks, 'couponSubtext')),
    dishes: featuredDishes(blocks).map((dish) => {
      const id = readField(dish, 'id');
      // Compared with null and undefined rather than tested for truth, so an id of 0 counts. Id 7
      // is labelled "dish_7"; a blank id sends no item and is labelled "dish_featured".
      const hasId = id !== null && id !== undefined && String(id).trim() !== '';
      // The description is cut at 90 code points, not UTF-16 units, so an emoji stored as a
      // surrogate pair is not cut in half.
      return {
        name: trimmedText(readField(dish, 'name')),
        description: Array.from(trimmedText(readField(dish, 'description')))
          .slice(0, 90)
          .join(''),
        priceText: formatCents(
          readField(dish, 'price_cents') ?? readField(dish, 'price') ?? 0,
          '$',
        ),
        imageUrl: sanitizeHttpUrl(readField(dish, 'image_url')),
        link: buildTrackedStorefrontUrl(`${linkBase}/menu`, {
          ...attribution,
          itemId: hasId ? String(id) : null,
          promoCode,
          utmContent: `dish_${hasId ? String(id).trim() : 'featured'}`,
        }),
      };
    }),
    ctaLabel: trimmedText(readField(blocks, 'ctaLabel')) || DEFAULT_CTA_LABEL,
    primaryCtaUrl: buildTrackedStorefrontUrl(
      `${linkBase}${ctaPath.startsWith('/') ? '' : '/'}${ctaPath}`,
      { ...attribution, promoCode, utmContent: 'primary_cta' },
    ),
    address: trimmedText(readField(brand, 'address')),
    phone: trimmedText(readField(brand, 'phone')),
    replyToEmail: trimmedText(readField(brand, 'replyToEmail')),
    unsubscribeUrl: sanitizeHttpUrl(input.unsubscribeUrl) || `${storefrontOrigin}/`,
  };
}

/**
 * Nameless entries are removed before the limit is applied, so they take up no place: of eight
 * items with three nameless, five are shown.
 */
function featuredDishes(blocks: LooseRecord): LooseRecord[] {
  const items = readField(blocks, 'featuredItems');
  if (readField(blocks, 'showMenuGrid') !== true || !Array.isArray(items)) return [];
  return items
    .filter((item): item is LooseRecord => isRecord(item) && text(item.name).trim() !== '')
    .slice(0, MAX_DISHES);
}

function colour(value: unknown, fallback: string): string {
  const trimmed = trimmedText(value);
  return HEX_COLOR.test(trimmed) ? trimmed : fallback;
}

function record(value: unknown): LooseRecord {
  return isRecord(value) ? value : {};
}

/**
 * Numbers are not converted: 3 becomes empty text, not "3".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function trimmedText(value: unknown): string {
  return text(value).trim();
}
