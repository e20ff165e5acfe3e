/** Storefront links of campaign e-mails, each carrying the campaign's tracking keys. */
import { isRecord } from '@/shared/kds';

import { readTrimmedText } from './readField';

/** Tracking options of a campaign link; the signature is computed by the sender and only carried. */
export type CampaignAttribution = {
  locationId?: string | number | null;
  itemId?: string | number | null;
  promoCode?: string | null;
  utmSource?: string | null;
  utmMedium?: string | null;
  utmCampaign?: string | null;
  utmContent?: string | null;
  campaignId?: string | number | null;
  recipientId?: string | number | null;
  signature?: string | null;
};

/** The deployment's online storefront, for links whose base is unusable. */
export const DEFAULT_STOREFRONT_ORIGIN = 'https://order.vantorel.com';

const DEFAULT_UTM_SOURCE = 'vantorel_email';
const DEFAULT_UTM_MEDIUM = 'email_blast';

/** A trimmed address that begins with "https://" or "http://" (lower case), else "". */
export function sanitizeHttpUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  return trimmed.startsWith('https://') || trimmed.startsWith('http://') ? trimmed : '';
}

/**
 * A storefront address with the tracking keys set in a fixed order. A key already in the base's
 * query takes the new value in its first place; the base's other parameters stay in their order.
 * @example buildTrackedStorefrontUrl('https://shop.example/menu?ref=news', { promoCode: 'NEW' })
 * // "https://shop.example/menu?ref=news&promo=NEW&utm_source=vantorel_email&utm_medium=email_blast"
 */
export function buildTrackedStorefrontUrl(
  baseUrl: unknown,
  options: CampaignAttribution | null = {},
): string {
  const attribution: CampaignAttribution = isRecord(options) ? options : {};
  const base = sanitizeHttpUrl(baseUrl) || DEFAULT_STOREFRONT_ORIGIN;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return base;
  }
  const keys: [string, unknown][] = [
    ['location', attribution.locationId],
    ['item', attribution.itemId],
    ['promo', attribution.promoCode],
    ['utm_source', withDefault(attribution.utmSource, DEFAULT_UTM_SOURCE)],
    ['utm_medium', withDefault(attribution.utmMedium, DEFAULT_UTM_MEDIUM)],
    ['utm_campaign', attribution.utmCampaign],
    ['utm_content', attribution.utmContent],
    ['vt_c', attribution.campaignId],
    ['vt_r', attribution.recipientId],
    ['vt_sig', attribution.signature],
  ];
  for (const [key, value] of keys) {
    const text = readTrimmedText(value);
    if (text !== '') url.searchParams.set(key, text);
  }
  return url.href;
}

// A blank source or medium takes the default too, so that every link carries both keys.
function withDefault(value: unknown, fallback: string): string {
  return (value ? readTrimmedText(value) : '') || fallback;
}
