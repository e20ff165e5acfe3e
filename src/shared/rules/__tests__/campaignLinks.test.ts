/*
 * Covers the two steps behind campaign links: accepting an address and adding tracking keys to it.
 * An address that fails the prefix check is replaced by the default storefront before the keys are
 * set. One that passes the check but cannot be parsed is returned as it came.
 */
import { buildTrackedStorefrontUrl, sanitizeHttpUrl } from '../campaignLinks';

/**
 * These two keys are expected on any address that parses, even with options of null.
 */
const DEFAULTS = 'utm_source=vantorel_email&utm_medium=email_blast';

describe('sanitizeHttpUrl', () => {
  test.each([
    ['  https://shop.example/menu ', 'https://shop.example/menu'],
    ['http://shop.example', 'http://shop.example'],
    ['HTTPS://shop.example', ''],
    ['ftp://shop.example', ''],
    ['javascript:alert(1)', ''],
    ['shop.example', ''],
    [42, ''],
    [undefined, ''],
  ])('%p gives %p', (value, expected) => {
    expect(sanitizeHttpUrl(value)).toBe(expected);
  });
});

describe('buildTrackedStorefrontUrl', () => {
  // New keys are appended in a fixed order, whatever the order of the options, which the second
  // row lists in reverse. A key already in the base keeps its place and loses its later
  // duplicates. Null and blank values set nothing, whereas a location of 0 is a real value.
  test.each([
    [
      'a bare origin gains the path /',
      'https://shop.example',
      {},
      `https://shop.example/?${DEFAULTS}`,
    ],
    [
      'every key in its order',
      'https://shop.example/menu',
      {
        signature: 'sig',
        recipientId: 'r-9',
        campaignId: 'c-1',
        utmContent: 'primary_cta',
        utmCampaign: 'june',
        utmMedium: 'newsletter',
        utmSource: 'crm',
        promoCode: 'SAVE15',
        itemId: 12,
        locationId: 'loc-3',
      },
      'https://shop.example/menu?location=loc-3&item=12&promo=SAVE15&utm_source=crm&utm_medium=newsletter&utm_campaign=june&utm_content=primary_cta&vt_c=c-1&vt_r=r-9&vt_sig=sig',
    ],
    [
      'a key of the base is rewritten in place, others kept',
      'https://shop.example/menu?promo=OLD&ref=news',
      { promoCode: 'NEW' },
      `https://shop.example/menu?promo=NEW&ref=news&${DEFAULTS}`,
    ],
    [
      'later occurrences of a set key are removed',
      'https://shop.example/?promo=A&x=1&promo=B',
      { promoCode: 'C' },
      `https://shop.example/?promo=C&x=1&${DEFAULTS}`,
    ],
    [
      'a key without a value leaves the base untouched',
      'https://shop.example/?item=7',
      { itemId: null, utmCampaign: '  ' },
      `https://shop.example/?item=7&${DEFAULTS}`,
    ],
    [
      'a location of 0 is set',
      'https://shop.example/',
      { locationId: 0 },
      `https://shop.example/?location=0&${DEFAULTS}`,
    ],
    [
      'an empty or blank source and medium take the defaults',
      'https://shop.example/',
      { utmSource: '', utmMedium: '  ' },
      `https://shop.example/?${DEFAULTS}`,
    ],
    [
      'values are trimmed and form-encoded, the fragment stays last',
      'https://shop.example/menu?q=a b#top',
      { promoCode: ' FALL & WINTER ' },
      `https://shop.example/menu?q=a+b&promo=FALL+%26+WINTER&${DEFAULTS}#top`,
    ],
    [
      'capitals in the prefix fall back to the storefront',
      'HTTPS://shop.example',
      {},
      `https://order.vantorel.com/?${DEFAULTS}`,
    ],
    [
      'no prefix falls back to the storefront',
      'shop.example/menu',
      {},
      `https://order.vantorel.com/?${DEFAULTS}`,
    ],
    [
      'options of null set only the defaults',
      'https://shop.example/?item=7',
      null,
      `https://shop.example/?item=7&${DEFAULTS}`,
    ],
    [
      'no base falls back to the storefront',
      undefined,
      {},
      `https://order.vantorel.com/?${DEFAULTS}`,
    ],
    [
      'a base that does not parse comes back unchanged',
      'https://exa mple.com',
      { promoCode: 'X' },
      'https://exa mple.com',
    ],
  ])('%s', (_label, base, options, expected) => {
    // Compares the full string, so key order and encoding count as well. Writing the query back
    // also re-encodes what the base had: `q=a b` becomes `q=a+b`.
    expect(buildTrackedStorefrontUrl(base, options)).toBe(expected);
  });
});
