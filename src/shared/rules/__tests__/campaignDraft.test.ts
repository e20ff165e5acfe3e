/*
 * Checks the campaign presets and the drafts built from them. A preset is found by its key, its
 * brand tags are filled from the context, and up to four sample dishes are added when it shows the
 * menu grid. The result must be an independent draft, since the presets are shared and frozen.
 */
import { buildDefaultEmailCampaignDraft } from '../campaignDraft';
import { EMAIL_TEMPLATE_PRESETS } from '../campaignPresets';

// Local noon: the draft's name is dated on the device's calendar, whatever its zone.
const NOW = new Date(2025, 11, 17, 12, 0);

/**
 * Each sample is one case: a complete dish, one without a name and with a fractional price, one
 * with an unreadable price and an empty image list, one with a negative price, and a fifth that
 * exceeds the limit of four.
 */
const samples = [
  {
    id: 1,
    name: 'Margherita',
    description: 'Basil',
    price: 1299,
    imgs: ['https://img.example/1.jpg'],
  },
  { id: 2, name: '', price_cents: 899.5, image_url: 'https://img.example/2.jpg' },
  { id: 3, name: 'Wings', price: 'n/a', imgs: [], image_url: 'https://img.example/3.jpg' },
  { id: 4, name: 'Salad', price: -50, price_cents: 700 },
  { id: 5, name: 'Fifth', price: 100 },
];

describe('EMAIL_TEMPLATE_PRESETS', () => {
  // The code is checked by shape: SAVE15 fits four letters and two digits, WELCOMEBACK fits eleven
  // letters, and `/^$/` demands an empty code.
  test.each([
    ['coupon_offer', 'last_order_desc', true, /^[A-Z]{4}\d{2}$/, false],
    ['menu_promo', 'last_order_desc', false, /^$/, true],
    ['win_back', 'last_order_asc', true, /^[A-Z]{11}$/, true],
    ['new_item', 'last_order_desc', false, /^$/, true],
    ['event_special', 'last_order_desc', true, /^[A-Z]{7}\d{2}$/, false],
  ])('%s', (key, sort, showCoupon, codeForm, showMenuGrid) => {
    const preset = EMAIL_TEMPLATE_PRESETS.find((entry) => entry.key === key);
    // Also catches a missing key, because `toMatchObject` fails on undefined.
    expect(preset).toMatchObject({ recommendedSort: sort });
    expect(preset?.defaultBlocks).toMatchObject({
      showCoupon,
      showMenuGrid,
      ctaPath: '/menu',
      featuredItems: [],
    });
    expect(preset?.defaultBlocks.couponCode).toMatch(codeForm);
    // The greeting tag, one blank line and then text straight away: the blank line is what
    // separates the paragraphs once compiled.
    expect(preset?.defaultBlocks.body).toMatch(/^Hi \{\{first_name\}\},\n\n\S/);
    if (!showCoupon)
      expect(preset?.defaultBlocks).toMatchObject({ couponHeadline: '', couponSubtext: '' });
  });

  test('the list and its blocks are frozen, coupon offer first', () => {
    expect(EMAIL_TEMPLATE_PRESETS.map((preset) => preset.key)).toEqual([
      'coupon_offer',
      'menu_promo',
      'win_back',
      'new_item',
      'event_special',
    ]);
    expect(Object.isFrozen(EMAIL_TEMPLATE_PRESETS)).toBe(true);
    // `Object.isFrozen` looks one level deep, so the list, its entries and their blocks are each
    // checked.
    expect(
      EMAIL_TEMPLATE_PRESETS.every((p) => Object.isFrozen(p) && Object.isFrozen(p.defaultBlocks)),
    ).toBe(true);
  });
});

describe('buildDefaultEmailCampaignDraft', () => {
  test('win-back: brand filled in, first name kept as a tag, four sample dishes', () => {
    const draft = buildDefaultEmailCampaignDraft(
      'win_back',
      {
        locationName: 'Casa Lima',
        name: 'Lima Group',
        sampleMenuItems: samples,
        heroImageUrl: 'https://img.example/hero.jpg',
      },
      NOW,
    );
    // The location name wins over the brand name, and "Dec 17" comes from `NOW`, whose month 11 is
    // December. `{{first_name}}` stays because it is merged later for each recipient.
    expect(draft).toMatchObject({
      template_key: 'win_back',
      name: 'We Miss You (Win-Back Diners) - Dec 17',
      subject: 'We miss you, {{first_name}}! Come back to Casa Lima',
      preheader: "It's been a while - here's a warm welcome back offer from our kitchen.",
      sort_by: 'last_order_asc',
      coupon_code: 'WELCOMEBACK',
    });
    expect(draft.blocks.heroImageUrl).toBe('https://img.example/hero.jpg');
    // `price` is used before `price_cents`, even when it is unusable: -50 gives 0, not 700.
    // Without a `price`, 899.5 is rounded to 900.
    expect(draft.blocks.featuredItems).toEqual([
      {
        id: 1,
        name: 'Margherita',
        description: 'Basil',
        price_cents: 1299,
        image_url: 'https://img.example/1.jpg',
      },
      {
        id: 2,
        name: 'Signature Dish',
        description: '',
        price_cents: 900,
        image_url: 'https://img.example/2.jpg',
      },
      { id: 3, name: 'Wings', description: '', price_cents: 0, image_url: '' },
      { id: 4, name: 'Salad', description: '', price_cents: 0, image_url: '' },
    ]);
  });

  // Five samples give four dishes for presets with a menu grid and none for the coupon offer. An
  // unknown or absent key falls back to the coupon offer.
  test.each([
    ['an unknown key gives the coupon offer', 'birthday', {}, 'coupon_offer', 'SAVE15', 0],
    ['no key gives the coupon offer', undefined, {}, 'coupon_offer', 'SAVE15', 0],
    [
      'the coupon offer shows no dishes even with samples',
      'coupon_offer',
      { sampleMenuItems: samples },
      'coupon_offer',
      'SAVE15',
      0,
    ],
    [
      'menu spotlight has no coupon code',
      'menu_promo',
      { sampleMenuItems: samples },
      'menu_promo',
      '',
      4,
    ],
    [
      'samples that are not a list give no dishes',
      'new_item',
      { sampleMenuItems: null },
      'new_item',
      '',
      0,
    ],
  ])('%s', (_label, key, context, templateKey, couponCode, dishCount) => {
    const draft = buildDefaultEmailCampaignDraft(key, context, NOW);
    expect(draft.template_key).toBe(templateKey);
    expect(draft.coupon_code).toBe(couponCode);
    expect(draft.blocks.featuredItems).toHaveLength(dishCount);
    expect(draft.blocks.heroImageUrl).toBe('');
  });

  // An empty location name counts as missing and falls through to the brand name, then to the
  // default. The `$&` row must come out literally.
  test.each([
    [{ locationName: 'Downtown', name: 'Casa Lima' }, 'Downtown'],
    [{ locationName: '', name: 'Casa Lima' }, 'Casa Lima'],
    [{}, 'Our Restaurant'],
    [null, 'Our Restaurant'],
    [{ name: 'A $& B' }, 'A $& B'],
  ])('the brand name of %p is %p', (context, brand) => {
    expect(buildDefaultEmailCampaignDraft('coupon_offer', context, NOW).subject).toBe(
      `A special treat from ${brand}: Save on your next order!`,
    );
  });

  test('the draft is a copy: the preset stays as it was', () => {
    const draft = buildDefaultEmailCampaignDraft('menu_promo', { sampleMenuItems: samples }, NOW);
    // Index 1 is the menu spotlight, in the order pinned above. Different identity alone is not
    // enough, so the next line also checks that the samples did not reach the preset.
    expect(draft.blocks).not.toBe(EMAIL_TEMPLATE_PRESETS[1].defaultBlocks);
    expect(EMAIL_TEMPLATE_PRESETS[1].defaultBlocks.featuredItems).toEqual([]);
  });
});
