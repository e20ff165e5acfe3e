/** Escaping of every text and address placed into a campaign e-mail's HTML. */

const HTML_ENTITIES: ReadonlyMap<string, string> = new Map([
  ['&', '&amp;'],
  ['<', '&lt;'],
  ['>', '&gt;'],
  ['"', '&quot;'],
  ["'", '&#39;'],
]);

/**
 * Text made safe for HTML content and double- or single-quoted attributes. One pass, so an
 * ampersand that an earlier step wrote is never escaped twice.
 * @example escapeCampaignHtml('Tom & "Jerry\'s" <b>') // 'Tom &amp; &quot;Jerry&#39;s&quot; &lt;b&gt;'
 */
export function escapeCampaignHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ENTITIES.get(char) ?? char);
}
