/** The plain-text twin of a campaign e-mail: the same content, unescaped, one line per item. */
import type { CampaignEmailView } from './campaignEmailView';

const RULE = '='.repeat(40);

/**
 * A missing phone or reply address still adds an empty string, so the footer keeps a blank line in
 * its place.
 */
export function renderCampaignPlainText(view: CampaignEmailView): string {
  const lines = [
    view.locationLine ? `${view.brandName} - ${view.locationLine}` : view.brandName,
    RULE,
    view.headline,
    '',
    view.body,
  ];
  // The code alone decides: without one, a coupon headline or subtext is dropped as well. This
  // block and the dishes bring their own leading blank line.
  if (view.couponCode) {
    lines.push('', `PROMO CODE: ${view.couponCode}`, view.couponHeadline, view.couponSubtext);
  }
  if (view.dishes.length > 0) {
    lines.push('', 'FEATURED DISHES:', ...view.dishes.map((d) => `- ${d.name} (${d.priceText})`));
  }
  lines.push(
    '',
    `${view.ctaLabel}: ${view.primaryCtaUrl}`,
    '',
    '---',
    view.address,
    view.phone ? `Phone: ${view.phone}` : '',
    view.replyToEmail ? `Reply to: ${view.replyToEmail}` : '',
    `Unsubscribe: ${view.unsubscribeUrl}`,
  );
  return lines.join('\n');
}
