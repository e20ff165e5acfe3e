/*
 * Pins that tags match in any letter case and with inner spaces, and that near misses stay in the
 * text untouched.
 */
import { mergeCampaignTags } from '../campaignMergeTags';

describe('mergeCampaignTags', () => {
  const values = { firstName: 'Ana', brandName: 'Casa Lima' };
  test.each([
    ['Hi {{first_name}}, from {{brand_name}}', 'Hi Ana, from Casa Lima'],
    ['Hi {{ FIRST_NAME }}!', 'Hi Ana!'],
    ['{{Brand_Name}}{{brand_name}}', 'Casa LimaCasa Lima'],
    ['{{first name}} and {first_name} stay', '{{first name}} and {first_name} stay'],
    ['no tags', 'no tags'],
  ])('%p gives %p', (text, expected) => {
    expect(mergeCampaignTags(text, values)).toBe(expected);
  });

  // These are special patterns in a JavaScript replacement string: `$&` would insert the matched
  // tag itself, so names must not be passed as one.
  test.each([["Tom $& Jerry's"], ['$1 Diner'], ["$' and $`"]])(
    'a name holding %p is inserted as written',
    (brandName) => {
      expect(mergeCampaignTags('From {{brand_name}}.', { firstName: '', brandName })).toBe(
        `From ${brandName}.`,
      );
    },
  );
});
