/** Compiles a campaign, its brand and one recipient into the finished e-mail. */
import { buildCampaignEmailView, type EmailCampaignInput } from './campaignEmailView';
import { renderCampaignHtml } from './campaignHtml';
import { renderCampaignPlainText } from './campaignPlainText';

export type CompiledEmailCampaign = {
  subject: string;
  preheader: string;
  html: string;
  plainText: string;
  primaryCtaUrl: string;
};

/**
 * The HTML e-mail and its plain-text twin, with merge tags filled in, tracked storefront links
 * and the compliance footer. Sends nothing.
 * @example compileEmailCampaignHtml({ subject: 'Hi {{ FIRST_NAME }}', recipient: { name: 'Ana Lima' } }).subject
 * // "Hi Ana"
 */
export function compileEmailCampaignHtml(
  input: EmailCampaignInput | null = {},
): CompiledEmailCampaign {
  const view = buildCampaignEmailView(input);
  return {
    subject: view.subject,
    preheader: view.preheader,
    html: renderCampaignHtml(view),
    plainText: renderCampaignPlainText(view),
    primaryCtaUrl: view.primaryCtaUrl,
  };
}
