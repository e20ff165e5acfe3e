/**
 * @jest-environment jsdom
 */
import { compileEmailCampaignHtml } from '../campaignCompiler';
import type { EmailCampaignInput } from '../campaignEmailView';
import type { CampaignDish } from '../campaignPresets';

/**
 * Takes overrides last, so a test can replace the default price of 1299 cents: `price_cents: null`
 * with `price: 850` is the case that must print $8.50.
 */
const dish = (
  id: CampaignDish['id'],
  name: string,
  extra: Partial<CampaignDish> = {},
): CampaignDish => ({
  id,
  name,
  price_cents: 1299,
  ...extra,
});

/**
 * Most values are deliberately untidy, and the tests below rely on that: padded text must be
 * trimmed, ` save15 ` must become SAVE15, `red` is not an accepted colour, the third dish has a
 * blank name and the fourth a price of NaN. Tidying a value here removes the case it stands for.
 */
const CAMPAIGN: EmailCampaignInput = {
  subject: 'Hi {{ FIRST_NAME }}, a treat from {{brand_name}}',
  preheader: 'Tonight only at {{brand_name}}',
  blocks: {
    eyebrow: 'Exclusive offer',
    headline: 'Save tonight, {{first_name}}!',
    body: 'Hi {{first_name}},\n\nA\n\n\nB\nC',
    showCoupon: true,
    couponCode: ' save15 ',
    couponHeadline: '15% OFF',
    couponSubtext: 'Pickup & delivery',
    showMenuGrid: true,
    featuredItems: [
      dish(12, 'Margherita', {
        description: `  ${'x'.repeat(100)}  `,
        image_url: 'https://img.example/m.jpg',
      }),
      dish(null, 'Chef <Special>', { price_cents: null, price: 850 }),
      dish(7, '   '),
      dish(8, 'Wings', { price_cents: Number.NaN }),
    ],
    ctaLabel: ' Order Now ',
    ctaPath: 'order',
    heroImageUrl: 'https://img.example/hero.jpg',
  },
  brand: {
    name: "Tom & Jerry's <Diner>",
    locationName: 'Downtown',
    primaryColor: ' #1a2b3c ',
    accentColor: 'red',
    logoUrl: 'https://img.example/logo.png',
    storefrontOrigin: 'https://shop.example/',
    replyToEmail: 'hello@shop.example',
    address: ' 1 Main St ',
    phone: '(555) 010-0199',
  },
  recipient: { name: '  Ana Lima Souza ' },
  attribution: { campaignId: 'c-1', recipientId: 'r-1', signature: 'sig', promoCode: 'IGNORED' },
};

/**
 * The merge is shallow: a `blocks` or `brand` passed here replaces the fixture's whole object. Use
 * `withBlocks` or `withBrand` to change single fields.
 */
const compile = (
  changes: Partial<EmailCampaignInput> = {},
): ReturnType<typeof compileEmailCampaignHtml> =>
  compileEmailCampaignHtml({ ...CAMPAIGN, ...changes });
/**
 * Returns a change set for `compile` with the other blocks kept. A key given as undefined still
 * overrides the fixture, which is how the test without a headline removes it.
 */
const withBlocks = (blocks: EmailCampaignInput['blocks']): EmailCampaignInput => ({
  blocks: { ...CAMPAIGN.blocks, ...blocks },
});
/**
 * Keeps the fixture's other brand fields. The last plain text test passes a bare `brand` instead,
 * precisely to lose them.
 */
const withBrand = (brand: EmailCampaignInput['brand']): EmailCampaignInput => ({
  brand: { ...CAMPAIGN.brand, ...brand },
});

/**
 * Parsing decodes entities, so checks on the document see the readable text, while checks on
 * escaping have to read the raw HTML string.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

/**
 * Walks from the body in document order, so a comment in the head would not be listed.
 */
function comments(doc: Document): string[] {
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_COMMENT);
  const found: string[] = [];
  while (walker.nextNode()) found.push((walker.currentNode.nodeValue ?? '').trim());
  return found;
}

/**
 * Values come back decoded. The link must be absolute, because `new URL` without a base throws on
 * a relative one.
 */
const query = (href: string): Record<string, string> =>
  Object.fromEntries(new URL(href).searchParams);
/**
 * The text must match exactly, which keeps the "Order Now" call to action out. Each dish card has
 * one such link, so the length doubles as the number of cards.
 */
const orderButtons = (doc: Document): HTMLAnchorElement[] =>
  Array.from(doc.querySelectorAll('a')).filter((a) => a.textContent === 'Order');
/**
 * The dashed border is the box's only mark here. If that style changes, change this selector too,
 * since several tests expect null for an absent box.
 */
const couponBox = (doc: Document): HTMLElement | null =>
  doc.querySelector('table[style*="dashed"]');
/**
 * Looks at direct children of the body, and the style has to be written without a space after the
 * colon.
 */
const hiddenPreheader = (doc: Document): HTMLElement | null =>
  doc.querySelector('body > div[style*="display:none"]');

// Compiled once while the tests are being collected and then shared, so the tests in this block
// must only read `result` and `doc`.
describe('compileEmailCampaignHtml: the document', () => {
  const result = compile();
  const doc = parse(result.html);

  test('an English UTF-8 page with a viewport, the subject as title, no style sheet or script', () => {
    expect(doc.documentElement.lang).toBe('en');
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('UTF-8');
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
      'width=device-width, initial-scale=1.0',
    );
    // The parser has decoded the title, hence the bare `&` and `<Diner>` although the HTML carries
    // them escaped.
    expect(doc.title).toBe("Hi Ana, a treat from Tom & Jerry's <Diner>");
    expect(doc.querySelectorAll('style, script, link[rel="stylesheet"]')).toHaveLength(0);
    const tables = Array.from(doc.querySelectorAll('table'));
    expect(tables.every((table) => table.getAttribute('role') === 'presentation')).toBe(true);
  });

  test('the named sections in order', () => {
    // The comparison is exact, so a further comment in the body fails it. The coupon box and dish
    // grid are shown in this fixture yet add no entry.
    expect(comments(doc)).toEqual([
      'Brand Header',
      'Headline & Story',
      'Primary CTA',
      'Compliance Footer',
    ]);
  });

  test('merged subject and preheader, and the primary link', () => {
    // The recipient "  Ana Lima Souza " is reduced to "Ana". The returned subject and preheader
    // are plain text, so the brand name stays unescaped in them.
    expect(result.subject).toBe("Hi Ana, a treat from Tom & Jerry's <Diner>");
    expect(result.preheader).toBe("Tonight only at Tom & Jerry's <Diner>");
    expect(hiddenPreheader(doc)?.textContent).toBe(result.preheader);
    const url = new URL(result.primaryCtaUrl);
    expect(url.origin + url.pathname).toBe('https://shop.example/order');
    // Exact match on the keys: the promo comes from the shown coupon, not from
    // `attribution.promoCode`, and there is no `utm_campaign` because the fixture gives none.
    expect(query(result.primaryCtaUrl)).toEqual({
      promo: 'SAVE15',
      utm_source: 'vantorel_email',
      utm_medium: 'email_blast',
      utm_content: 'primary_cta',
      vt_c: 'c-1',
      vt_r: 'r-1',
      vt_sig: 'sig',
    });
  });

  test('every inserted text is escaped', () => {
    expect(result.html).toContain('Tom &amp; Jerry&#39;s &lt;Diner&gt;');
    // Covers the whole output, so one unescaped use of the name in the title, an alt text or the
    // footer is enough to fail.
    expect(result.html).not.toContain('<Diner>');
    expect(result.html).toContain('Chef &lt;Special&gt;');
    expect(result.html).toContain('Pickup &amp; delivery');
    expect(result.html).toMatch(
      /href="https:\/\/shop\.example\/order\?promo=SAVE15&amp;utm_source=/,
    );
  });

  test('brand header with logo, brand name and location line, on the primary colour', () => {
    const logo = doc.querySelector('img[src="https://img.example/logo.png"]');
    expect(logo?.getAttribute('alt')).toBe("Tom & Jerry's <Diner>");
    expect(logo?.getAttribute('height')).toBe('46');
    // The padding is part of the text so that the match lands on the header and not on another
    // element with the same background.
    expect(result.html).toContain('background-color:#1a2b3c;padding:28px');
    expect(doc.body.textContent).toContain('Downtown');
  });

  test('hero linked to the primary link, eyebrow on the accent at 13 %, headline and paragraphs', () => {
    const hero = doc.querySelector('img[src="https://img.example/hero.jpg"]');
    expect(hero?.getAttribute('alt')).toBe('Save tonight, Ana!');
    expect(hero?.closest('a')?.href).toBe(result.primaryCtaUrl);
    const eyebrow = Array.from(doc.querySelectorAll('span')).find(
      (s) => s.textContent === 'Exclusive offer',
    );
    // The accent `red` is replaced by the default #F59E0B. The appended `22` is the alpha byte:
    // hexadecimal 22 is 34, and 34 of 255 is about 13 %.
    expect(eyebrow?.getAttribute('style')).toContain('background-color:#F59E0B22;color:#1a2b3c');
    expect(doc.querySelector('h1')?.textContent).toBe('Save tonight, Ana!');
    // Two or more line breaks start a new paragraph and a single one becomes `<br>`. The three
    // breaks between A and B therefore leave no empty paragraph. Later paragraphs belong to other
    // sections, hence the slice.
    expect(
      Array.from(doc.querySelectorAll('p'))
        .slice(0, 3)
        .map((p) => p.innerHTML),
    ).toEqual(['Hi Ana,', 'A', 'B<br>C']);
  });

  test('coupon box with headline, code in capitals and subtext', () => {
    // `textContent` joins the three texts with nothing between them, so this also pins their
    // order.
    expect(couponBox(doc)?.textContent).toBe('15% OFFSAVE15Pickup & delivery');
  });

  test('dish cards: named dishes only, cut descriptions, prices and tracked links', () => {
    const buttons = orderButtons(doc);
    // Four dishes go in and three come out, because the one whose name is only spaces is dropped.
    expect(buttons).toHaveLength(3);
    // A dish without an id gets a link with no `item` key, and its `utm_content` ends in
    // `featured` where the others carry the id.
    expect(buttons.map((a) => query(a.href))).toEqual([
      expect.objectContaining({ item: '12', promo: 'SAVE15', utm_content: 'dish_12' }),
      expect.not.objectContaining({ item: expect.anything() }),
      expect.objectContaining({ item: '8', utm_content: 'dish_8' }),
    ]);
    expect(query(buttons[1].href).utm_content).toBe('dish_featured');
    // Dish links lead to /menu even though this campaign's own call to action leads to /order.
    expect(new URL(buttons[0].href).pathname).toBe('/menu');
    // The description is trimmed and then cut from 100 to 90 characters. The surrounding brackets
    // prove that nothing, such as an ellipsis, is added.
    expect(result.html).toContain(`>${'x'.repeat(90)}<`);
    const image = doc.querySelector('img[src="https://img.example/m.jpg"]');
    expect(image?.getAttribute('alt')).toBe('Margherita');
    expect(image?.closest('a')?.href).toBe(buttons[0].href);
    expect(doc.body.textContent).toContain('$12.99');
    // This dish has no `price_cents`, so its `price` of 850 is read as cents. The NaN price below
    // falls to zero instead of printing as NaN.
    expect(doc.body.textContent).toContain('$8.50');
    expect(doc.body.textContent).toContain('$0.00');
  });

  test('call to action with its arrow, and the compliance footer', () => {
    // The label is trimmed and the arrow is added by the compiler, as the plain text twin shows
    // the label without it.
    const cta = Array.from(doc.querySelectorAll('a')).find(
      (a) => a.textContent === 'Order Now \u2192',
    );
    expect(cta?.href).toBe(result.primaryCtaUrl);
    const footer = doc.body.textContent ?? '';
    expect(footer).toContain("Tom & Jerry's <Diner> \u2022 Downtown");
    expect(footer).toContain('(555) 010-0199 \u2022 Reply directly to hello@shop.example');
    expect(footer).toContain(
      "You received this email because you ordered from Tom & Jerry's <Diner>.",
    );
    const unsubscribe = Array.from(doc.querySelectorAll('a')).find(
      (a) => a.textContent === 'Unsubscribe',
    );
    expect(unsubscribe?.getAttribute('href')).toBe('https://shop.example//');
  });
});

describe('compileEmailCampaignHtml: sections present or absent', () => {
  // Each row gives a change and a predicate on the parsed page. In the hero row the relative
  // address is refused, which leaves two images: the logo and the Margherita picture.
  test.each([
    ['no preheader', { preheader: '' }, (doc: Document) => hiddenPreheader(doc) === null],
    [
      'no hero image',
      withBlocks({ heroImageUrl: 'img/hero.jpg' }),
      (doc: Document) => doc.querySelectorAll('img').length === 2,
    ],
    [
      'no logo',
      withBrand({ logoUrl: '' }),
      (doc: Document) => doc.querySelector('img[alt="Tom & Jerry\'s <Diner>"]') === null,
    ],
    [
      'no eyebrow',
      withBlocks({ eyebrow: '' }),
      (doc: Document) => doc.querySelector('span') === null,
    ],
    [
      'no coupon when it is not shown',
      withBlocks({ showCoupon: false }),
      (doc: Document) => couponBox(doc) === null,
    ],
    [
      'a coupon box with the headline only',
      withBlocks({ couponCode: '  ', couponSubtext: '' }),
      (doc: Document) => couponBox(doc)?.textContent === '15% OFF',
    ],
    [
      'no coupon box without code or headline',
      withBlocks({ couponCode: '', couponHeadline: '' }),
      (doc: Document) => couponBox(doc) === null,
    ],
    [
      'no dish grid when it is not shown',
      withBlocks({ showMenuGrid: false }),
      (doc: Document) => orderButtons(doc).length === 0,
    ],
    [
      'no location line when it repeats the brand',
      withBrand({ name: ' Downtown ', locationName: 'Downtown' }),
      (doc: Document) => !(doc.body.textContent ?? '').includes('\u2022 Downtown'),
    ],
    [
      'a location line when only the untrimmed location name differs',
      withBrand({ name: 'Downtown', locationName: ' Downtown ' }),
      (doc: Document) => (doc.body.textContent ?? '').includes('Downtown \u2022 Downtown'),
    ],
    [
      'no contact line without phone and reply-to',
      withBrand({ phone: '', replyToEmail: '' }),
      (doc: Document) => !(doc.body.textContent ?? '').includes('Reply directly'),
    ],
  ])('%s', (_label, changes, holds) => {
    // A failing row reports just false against true, so the row's label has to say what was
    // expected.
    expect(holds(parse(compile(changes).html))).toBe(true);
  });

  // The grid takes at most six dishes, two to a row. Five dishes fill two rows and half of a
  // third, whose other cell is rendered empty; seven lose the last one.
  test.each([
    [7, 6, 3, 0],
    [5, 5, 3, 1],
    [2, 2, 1, 0],
  ])('%p named dishes give %p cards in %p rows, %p empty cells', (count, cards, rows, empty) => {
    // The nameless dish at the end must not take a place or a cell, so the expected numbers depend
    // on the named dishes alone.
    const featuredItems = [
      ...Array.from({ length: count }, (_, index) => dish(index + 1, `Dish ${index + 1}`)),
      dish(99, ''),
    ];
    const doc = parse(compile(withBlocks({ featuredItems })).html);
    const cells = Array.from(doc.querySelectorAll('td[width="50%"]'));
    expect(orderButtons(doc)).toHaveLength(cards);
    // Collecting the parents in a set counts distinct table rows, as two cells of one row share a
    // parent.
    expect(new Set(cells.map((cell) => cell.parentElement))).toHaveProperty('size', rows);
    expect(cells.filter((cell) => cell.childElementCount === 0)).toHaveLength(empty);
  });
});

describe('compileEmailCampaignHtml: values', () => {
  test.each([
    ['a recipient name gives the first word', { name: 'Ana Lima Souza' }, 'Hi Ana'],
    ['no recipient name greets the guest', { name: '  ' }, 'Hi Valued Guest'],
    ['no recipient at all', null, 'Hi Valued Guest'],
  ])('%s', (_label, recipient, subject) => {
    // The tag is written with capitals and extra spaces on purpose: matching ignores both.
    expect(compile({ subject: 'Hi {{  First_Name  }}', recipient }).subject).toBe(subject);
  });

  // Accepted is `#` followed by exactly six hex digits. Three, five or eight digits, a colour name
  // and a missing value all give the default.
  test.each([
    ['#abcdef', '#abcdef'],
    ['#ABCDE', '#E11D48'],
    ['rebeccapurple', '#E11D48'],
    ['#abc', '#E11D48'],
    ['#abcdef80', '#E11D48'],
    [undefined, '#E11D48'],
  ])('primary colour %p is placed as %p', (primaryColor, placed) => {
    const html = compile(withBrand({ primaryColor })).html;
    expect(html).toContain(`background-color:${placed};padding:28px`);
  });

  // `field` selects which output is checked. The row without a brand name also clears the
  // location, because the first plain text line would otherwise go on with " - Downtown". The `$&`
  // row guards against the name being read as a replacement pattern.
  test.each([
    ['no subject', { subject: '' }, 'subject', "Special from Tom & Jerry's <Diner>"],
    [
      'no headline',
      withBlocks({ headline: undefined }),
      'headline',
      "Fresh from Tom & Jerry's <Diner>",
    ],
    ['no brand name', withBrand({ name: '', locationName: '' }), 'brand', 'Our Restaurant'],
    [
      'a brand name with $&',
      withBrand({ name: 'A $& B' }),
      'subject',
      'Hi Ana, a treat from A $& B',
    ],
  ])('%s', (_label, changes, field, expected) => {
    const result = compile(changes);
    if (field === 'subject') expect(result.subject).toBe(expected);
    else if (field === 'headline')
      expect(parse(result.html).querySelector('h1')?.textContent).toBe(expected);
    else expect(result.plainText.split('\n')[0]).toBe(expected);
  });

  // The expected list is built from the links themselves: the primary link plus three dish links.
  // A missing key reads as undefined, which is what the hidden coupon must give.
  test.each([
    ['a shown coupon sets promo on every link', true, 'SAVE15'],
    ['a hidden coupon sets no promo key', false, undefined],
  ])('%s', (_label, showCoupon, promo) => {
    const result = compile(withBlocks({ showCoupon, showMenuGrid: true }));
    const links = [result.primaryCtaUrl, ...orderButtons(parse(result.html)).map((a) => a.href)];
    expect(links.map((link) => query(link).promo)).toEqual(links.map(() => promo));
  });

  test.each([
    [
      'an origin without a trailing slash',
      'https://shop.example',
      'https://shop.example/order',
      'https://shop.example/',
    ],
    [
      'an unusable origin',
      'shop.example',
      'https://order.vantorel.com/order',
      'https://order.vantorel.com/',
    ],
  ])('%s', (_label, storefrontOrigin, cta, unsubscribe) => {
    const result = compile(withBrand({ storefrontOrigin }));
    expect(result.primaryCtaUrl.split('?')[0]).toBe(cta);
    expect(result.plainText).toContain(`Unsubscribe: ${unsubscribe}`);
  });

  test('a usable unsubscribe address is used as given', () => {
    // The address is trimmed, and its `&` appears as `&amp;` because it is checked inside the raw
    // attribute.
    expect(compile({ unsubscribeUrl: ' https://mail.example/u?id=1&t=2 ' }).html).toContain(
      'href="https://mail.example/u?id=1&amp;t=2"',
    );
  });

  test('nothing given still compiles', () => {
    // No argument and null must both work. The path then defaults to /menu, and with no coupon or
    // attribution the link carries just the fixed tracking keys.
    const result = compileEmailCampaignHtml();
    expect(result.subject).toBe('Special from Our Restaurant');
    expect(result.primaryCtaUrl).toBe(
      'https://order.vantorel.com/menu?utm_source=vantorel_email&utm_medium=email_blast&utm_content=primary_cta',
    );
    expect(compileEmailCampaignHtml(null).subject).toBe('Special from Our Restaurant');
  });
});

describe('compileEmailCampaignHtml: plain text', () => {
  test('the golden twin', () => {
    const { plainText, primaryCtaUrl } = compile();
    // Unlike the HTML, the text version keeps the body's blank lines as typed, so two remain
    // between A and B, and nothing is escaped. The link is taken from the same result to keep this
    // test about layout.
    expect(plainText).toBe(
      [
        "Tom & Jerry's <Diner> - Downtown",
        '========================================',
        'Save tonight, Ana!',
        '',
        'Hi Ana,',
        '',
        'A',
        '',
        '',
        'B',
        'C',
        '',
        'PROMO CODE: SAVE15',
        '15% OFF',
        'Pickup & delivery',
        '',
        'FEATURED DISHES:',
        '- Margherita ($12.99)',
        '- Chef <Special> ($8.50)',
        '- Wings ($0.00)',
        '',
        `Order Now: ${primaryCtaUrl}`,
        '',
        '---',
        '1 Main St',
        'Phone: (555) 010-0199',
        'Reply to: hello@shop.example',
        'Unsubscribe: https://shop.example//',
      ].join('\n'),
    );
  });

  test('without a coupon code, dishes or contact, those lines are left out or empty', () => {
    // The bare brand drops address, phone, reply-to and origin together.
    const { plainText } = compile({
      ...withBlocks({ couponCode: '', showMenuGrid: false }),
      brand: { name: 'Casa' },
    });
    expect(plainText).not.toContain('PROMO CODE:');
    expect(plainText).not.toContain('FEATURED DISHES:');
    // The three missing contact values leave three empty lines instead of being removed, so the
    // footer keeps its number of lines.
    expect(plainText.split('\n').slice(-5)).toEqual([
      '---',
      '',
      '',
      '',
      'Unsubscribe: https://order.vantorel.com/',
    ]);
  });
});
