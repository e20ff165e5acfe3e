/*
 * Pins the escaping of five characters for text and attributes; the ampersand of an existing
 * entity is escaped again, so text must pass through once.
 */
import { escapeCampaignHtml } from '../campaignEscape';

describe('escapeCampaignHtml', () => {
  test.each([
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    ['<script>x</script>', '&lt;script&gt;x&lt;/script&gt;'],
    ['say "hi"', 'say &quot;hi&quot;'],
    ["Jerry's", 'Jerry&#39;s'],
    ['&lt; already', '&amp;lt; already'],
    ['https://a.example/?a=1&b=2', 'https://a.example/?a=1&amp;b=2'],
    ['plain', 'plain'],
    ['', ''],
  ])('%p gives %p', (text, expected) => {
    expect(escapeCampaignHtml(text)).toBe(expected);
  });
});
