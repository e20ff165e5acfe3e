/** The default draft of a campaign: a preset filled with the restaurant's name and a few dishes. */
import { isRecord } from '@/shared/kds';

import { FIRST_NAME_TAG, mergeCampaignTags } from './campaignMergeTags';
import {
  type CampaignBlocks,
  type CampaignDish,
  EMAIL_TEMPLATE_PRESETS,
  type RecipientSort,
} from './campaignPresets';
import { readField } from './readField';
import { nonNegativeWhole } from './readNumber';

export type EmailCampaignDraft = {
  template_key: string;
  name: string;
  subject: string;
  preheader: string;
  sort_by: RecipientSort;
  coupon_code: string;
  blocks: CampaignBlocks;
};

export type SampleMenuItem = {
  id?: string | number | null;
  name?: string | null;
  description?: string | null;
  price?: number | string | null;
  price_cents?: number | string | null;
  imgs?: readonly string[] | null;
  image_url?: string | null;
};

export type DraftContext = {
  locationName?: string | null;
  name?: string | null;
  sampleMenuItems?: readonly SampleMenuItem[] | null;
  heroImageUrl?: string | null;
};

const DEFAULT_BRAND_NAME = 'Our Restaurant';
const SAMPLE_DISH_LIMIT = 4;
const DRAFT_DATE_FORMAT = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/**
 * A new draft from a preset (the first preset for an unknown key). The brand name is filled in
 * at once; the first name stays a tag for the compiler. `now` dates the draft's name on the
 * device's calendar.
 * @example buildDefaultEmailCampaignDraft('win_back', { name: 'Casa Lima' }).subject
 * // "We miss you, {{first_name}}! Come back to Casa Lima"
 */
export function buildDefaultEmailCampaignDraft(
  presetKey: unknown = 'coupon_offer',
  context: DraftContext | null = {},
  now: Date = new Date(),
): EmailCampaignDraft {
  const { locationName, name, sampleMenuItems, heroImageUrl }: DraftContext = isRecord(context)
    ? context
    : {};
  const preset =
    EMAIL_TEMPLATE_PRESETS.find((entry) => entry.key === presetKey) ?? EMAIL_TEMPLATE_PRESETS[0];
  const blocks = preset.defaultBlocks;
  const brandName = firstText(locationName, name) || DEFAULT_BRAND_NAME;
  return {
    template_key: preset.key,
    name: `${preset.name} - ${DRAFT_DATE_FORMAT.format(now)}`,
    subject: mergeCampaignTags(preset.defaultSubject, { firstName: FIRST_NAME_TAG, brandName }),
    preheader: preset.defaultPreheader,
    sort_by: preset.recommendedSort || 'last_order_desc',
    coupon_code: blocks.showCoupon ? (blocks.couponCode ?? '') : '',
    blocks: {
      ...blocks,
      heroImageUrl: typeof heroImageUrl === 'string' ? heroImageUrl : '',
      featuredItems: blocks.showMenuGrid ? sampleDishes(sampleMenuItems) : [],
    },
  };
}

function sampleDishes(items: unknown): CampaignDish[] {
  if (!Array.isArray(items)) return [];
  return items
    .slice(0, SAMPLE_DISH_LIMIT)
    .filter(isRecord)
    .map((item) => {
      const id = readField(item, 'id');
      const imgs = readField(item, 'imgs');
      const image = Array.isArray(imgs) ? imgs[0] : readField(item, 'image_url');
      return {
        id: typeof id === 'string' || typeof id === 'number' ? id : null,
        name: firstText(readField(item, 'name')) || 'Signature Dish',
        description: firstText(readField(item, 'description')),
        price_cents: nonNegativeWhole(readField(item, 'price') ?? readField(item, 'price_cents')),
        image_url: typeof image === 'string' ? image : '',
      };
    });
}

function firstText(...values: unknown[]): string {
  const found = values.find((value) => typeof value === 'string' && value !== '');
  return typeof found === 'string' ? found : '';
}
