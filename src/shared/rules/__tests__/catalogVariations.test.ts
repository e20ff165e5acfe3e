/*
 * Checks the rules that tie catalog items to their variations, from classifying a single item up
 * to building the grouped menu. The small rules are tested first because the grouping cases show
 * them working together: items are classified, variations are attached by parent id, sorted, and
 * summarised as a price range and a heading. Names and prices arrive as loose data, so many cases
 * feed blanks, text or null and expect a fallback instead of an exception. The cases share no
 * mutable state and can run in any order.
 */
import {
  formatVariablePriceLabel,
  formatVariationFullName,
  getVariablePriceRangeCents,
  getVariationDisplayLabel,
  getVariationGroupHeading,
  groupCatalogItemsWithVariations,
  isArchivedVariationItem,
  isVariableItem,
  isVariationItem,
  resolveOrderItemDisplayName,
  sortVariations,
} from '../catalogVariations';

describe('item kinds', () => {
  // Type is compared after trimming and ignoring case. A parent that is not null also makes an
  // item a variation, even the id 0, so the kinds can overlap: a variable item with parent 3 is
  // both. An archived variation does not count as a plain variation.
  test.each([
    [{ type: 'single' }, false, false, false],
    [{ type: ' VARIABLE ' }, true, false, false],
    [{ type: 'variation' }, false, true, false],
    [{ type: 'variable', parent: 3 }, true, true, false],
    [{ type: 'single', parent: 0 }, false, true, false],
    [{ type: 'Archived_Variation' }, false, false, true],
    [{ type: 'variation', parent: null }, false, true, false],
    [{ parent: null }, false, false, false],
    [null, false, false, false],
  ])('%p: variable %p, variation %p, archived %p', (item, variable, variation, archived) => {
    expect([isVariableItem(item), isVariationItem(item), isArchivedVariationItem(item)]).toEqual([
      variable,
      variation,
      archived,
    ]);
  });
});

describe('variation names', () => {
  test.each([
    [{ variation_label: ' Portion ' }, 'Portion'],
    [{ variation_label: '  ' }, 'Size'],
    [{}, 'Size'],
  ])('heading of %p is %p', (item, expected) => {
    expect(getVariationGroupHeading(item)).toBe(expected);
  });

  // The label is appended unless the name already ends with the separator and that label, ignoring
  // case. That is why 'Fries - large' stays as it is, while 'Large Fries' with the label 'Fries'
  // still gets a suffix: ending in the same word is not enough.
  test.each([
    [' Fries ', ' Large ', 'Fries - Large'],
    ['Fries - large', 'Large', 'Fries - large'],
    ['Fries', '', 'Fries'],
    ['', 'Large', 'Large'],
    [undefined, undefined, ''],
    ['Large Fries', 'Fries', 'Large Fries - Fries'],
  ])('full name of %p and %p is %p', (name, label, expected) => {
    expect(formatVariationFullName(name, label)).toBe(expected);
  });

  // An explicit variation_label wins. Otherwise the parent name and separator are cut from the
  // front, ignoring case. If the parent does not match, is blank, or nothing would remain after
  // the cut, the trimmed full name is shown.
  test.each([
    [{ name: 'Burger - Large' }, 'Burger', 'Large'],
    [{ name: 'BURGER - Large' }, 'burger', 'Large'],
    [{ name: 'Burger - Large' }, 'Pizza', 'Burger - Large'],
    [{ name: 'Burger - Large', variation_label: 'Double' }, 'Burger', 'Double'],
    [{ name: 'Burger -  ' }, 'Burger', 'Burger -'],
    [{ name: ' Large ' }, undefined, 'Large'],
    [{ name: 'Burger - Large' }, '  ', 'Burger - Large'],
  ])('display label of %p under %p is %p', (variation, parent, expected) => {
    expect(getVariationDisplayLabel(variation, parent)).toBe(expected);
  });
});

describe('variation prices', () => {
  // Each row gives the variations, their range and the label built from it; 'From' appears when
  // minimum and maximum differ. In the last row a null price_cents falls through to price, where
  // '12.5' is read as cents and rounds to 13, while 'n/a' and -40 both become 0, giving 0 to 13.
  test.each([
    [
      'a range',
      [{ price_cents: 999 }, { price_cents: 899 }],
      { minCents: 899, maxCents: 999, hasRange: true },
      'From $8.99',
    ],
    [
      'one price',
      [{ price_cents: 899 }, { price: 899 }],
      { minCents: 899, maxCents: 899, hasRange: false },
      '$8.99',
    ],
    ['empty', [], { minCents: 0, maxCents: 0, hasRange: false }, '$0.00'],
    ['not a list', 'Large', { minCents: 0, maxCents: 0, hasRange: false }, '$0.00'],
    [
      'only the active ones count',
      [{ price_cents: 500, isActive: false }, { price_cents: 899 }, null],
      { minCents: 899, maxCents: 899, hasRange: false },
      '$8.99',
    ],
    [
      'all count when none is active',
      [
        { price_cents: 500, isActive: false },
        { price_cents: 700, isActive: false },
      ],
      { minCents: 500, maxCents: 700, hasRange: true },
      'From $5.00',
    ],
    [
      'price_cents first, loose prices read as cents',
      [{ price_cents: null, price: '12.5' }, { price: 'n/a' }, { price_cents: -40 }],
      { minCents: 0, maxCents: 13, hasRange: true },
      'From $0.00',
    ],
  ])('%s', (_label, variations, range, label) => {
    expect(getVariablePriceRangeCents(variations)).toEqual(range);
    expect(formatVariablePriceLabel(variations)).toBe(label);
  });

  test('a formatter of the caller', () => {
    expect(formatVariablePriceLabel([{ price: 100 }, { price: 250 }], (cents) => `${cents}c`)).toBe(
      'From 100c',
    );
  });

  // A default parameter would not replace null, so this case guards the fallback for callers that
  // pass null explicitly.
  test('a formatter of null falls back to dollars', () => {
    expect(formatVariablePriceLabel([{ price: 100 }, { price: 250 }], null)).toBe('From $1.00');
  });
});

describe('sortVariations', () => {
  test('by sort order, then id, equal ones in their order; a new list', () => {
    // An entry without a sort order goes ahead of order 1, and the text '2' ties with the number
    // 2. Tags b and c share order and id, so their positions prove the sort is stable.
    const variations = [
      { id: 5, variation_sort_order: 2, tag: 'a' },
      { id: 9, variation_sort_order: 1 },
      null,
      { id: 3, variation_sort_order: 2, tag: 'b' },
      { id: 3, variation_sort_order: '2', tag: 'c' },
      { id: 'x', tag: 'no keys' },
    ];
    const sorted = sortVariations(variations);
    expect(sorted).not.toBe(variations);
    expect(sorted).toEqual([
      { id: 'x', tag: 'no keys' },
      { id: 9, variation_sort_order: 1 },
      { id: 3, variation_sort_order: 2, tag: 'b' },
      { id: 3, variation_sort_order: '2', tag: 'c' },
      { id: 5, variation_sort_order: 2, tag: 'a' },
    ]);
    // The null is dropped from the result but must still sit at index 2 here, which shows the
    // caller's list was neither filtered nor reordered in place.
    expect(variations[2]).toBeNull();
  });
});

describe('groupCatalogItemsWithVariations', () => {
  const burger = { id: 1, type: 'variable', name: 'Burger' };
  const fries = { id: 2, type: 'single', name: 'Fries', price_cents: 399 };
  const wrap = { id: 3, type: 'variable', name: 'Wrap', variation_label: 'Filling' };
  const empty = { id: 4, type: 'variable', name: 'Soup' };
  // Parent ids mix numbers and text on purpose: '1' must still match the burger with id 1. The
  // orphan has no parent and must not surface under any item.
  const variations = [
    { id: 11, parent: 1, name: 'Burger - Double', price_cents: 1299, variation_sort_order: 2 },
    { id: 10, parent: '1', name: 'Burger - Single', price_cents: 999, variation_sort_order: 1 },
    { id: 12, parent: 1, name: 'Burger - Kids', price_cents: 599, isActive: false },
    { id: 13, parent: 3, name: 'Wrap - Falafel', price_cents: 850, isActive: false },
    { id: 14, parent: null, name: 'Orphan' },
  ];
  const items = [
    burger,
    { id: 20, type: 'variable', parent: 1, name: 'Nested' },
    fries,
    { id: 21, type: 'archived_variation', name: 'Old' },
    { id: 22, type: 'single', name: 'Hidden', isActive: false },
    wrap,
    empty,
    null,
  ];

  // Reduces a grouped item to the parts under test. A null range means no price range was set,
  // which keeps a single item such as Fries distinct from Soup, whose range is 0 to 0.
  const shape = (grouped: ReturnType<typeof groupCatalogItemsWithVariations>) =>
    grouped.map((item) => ({
      name: item.name,
      variations: item.variations.map((variation) => (variation as { id: number }).id),
      range:
        item.price_min_cents === undefined
          ? null
          : [item.price_min_cents, item.price_max_cents, item.has_price_range],
      heading: item.variation_label ?? null,
    }));

  test('active only (the default)', () => {
    // Wrap disappears because its sole variation is inactive, and Soup because it has none.
    // Nested, archived, hidden and null entries are dropped as well.
    expect(shape(groupCatalogItemsWithVariations(items, variations))).toEqual([
      { name: 'Burger', variations: [10, 11], range: [999, 1299, true], heading: 'Size' },
      { name: 'Fries', variations: [], range: null, heading: null },
    ]);
  });

  test('everything, ranges over the active variations', () => {
    // Kids leads the burger list because it has no sort order, yet its 599 stays out of the range
    // while active variations exist. Wrap has no active variation, so its inactive 850 is used.
    expect(
      shape(groupCatalogItemsWithVariations(items, variations, { activeOnly: false })),
    ).toEqual([
      { name: 'Burger', variations: [12, 10, 11], range: [999, 1299, true], heading: 'Size' },
      { name: 'Fries', variations: [], range: null, heading: null },
      { name: 'Hidden', variations: [], range: null, heading: null },
      { name: 'Wrap', variations: [13], range: [850, 850, false], heading: 'Filling' },
      { name: 'Soup', variations: [], range: [0, 0, false], heading: 'Size' },
    ]);
  });

  test('options of null mean active only', () => {
    expect(shape(groupCatalogItemsWithVariations(items, variations, null))).toEqual(
      shape(groupCatalogItemsWithVariations(items, variations)),
    );
  });

  test('copies keep their other fields and leave the input alone', () => {
    const [grouped] = groupCatalogItemsWithVariations([fries]);
    expect(grouped).toEqual({ ...fries, variations: [] });
    expect(grouped).not.toBe(fries);
    expect(fries).not.toHaveProperty('variations');
  });

  test.each([[undefined], ['items'], [[]]])('no list %p gives nothing', (list) => {
    expect(groupCatalogItemsWithVariations(list, list)).toEqual([]);
  });
});

describe('resolveOrderItemDisplayName', () => {
  // The nested catalog item's name beats the name on the line, unless it is blank. A label already
  // contained in the name is not repeated, whatever its case, and an id of 0 still counts as an
  // id.
  test.each([
    [{ name: 'Large Fries', variation_label: 'Large' }, 'Large Fries'],
    [{ name: 'Fries', variation_label: 'Large' }, 'Fries - Large'],
    [{ item_id: 42 }, 'Item #42'],
    [{ item_id: 0 }, 'Item #0'],
    [{}, 'Item'],
    [{ name: 'Line', items: { name: 'Burger', variation_label: 'Double' } }, 'Burger - Double'],
    [{ name: 'Line', variation_label: 'Kids', item: { name: 'Burger' } }, 'Burger - Kids'],
    [{ items: { name: ' ' }, name: 'Shake', variation_label: 'shake' }, 'Shake'],
    [null, 'Item'],
  ])('%p shows %p', (line, expected) => {
    expect(resolveOrderItemDisplayName(line)).toBe(expected);
  });
});
