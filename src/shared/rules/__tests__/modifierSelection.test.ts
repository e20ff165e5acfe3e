/*
 * Pins down how validateModifierSelection matches chosen options to an item's modifier groups and
 * what it reports. A choice, given as text, as a record or in a map keyed by group, is either
 * resolved to an option and filed under its group's key, or listed in invalid with a reason. The
 * quantities filed per group are then held against the group's minimum and limit. Problems also
 * become messages in errors, and valid is true when there are none. The shared fixtures are spread
 * into variants rather than changed, so cases do not affect one another.
 */
import { validateModifierSelection } from '../modifierSelection';

/**
 * Sets no min, limit or required flag, so the cases that use it unchanged to test matching do not
 * pick up a minimum error. The type 'single' still caps the group at one choice.
 */
const size = {
  id: 12,
  name: 'Size',
  type: 'single',
  items: [
    { id: 120, name: 'Large' },
    { id: 121, name: 'Small' },
  ],
};
/**
 * The first option has no name, which makes it the test for finding an option by its position in
 * the list.
 */
const toppings = {
  id: 7,
  name: 'Toppings',
  min: 2,
  limit: 3,
  items: [{ id: 300 }, { id: 301, name: 'Cheese', price_cents: 50 }, { id: 302, name: 'Onion' }],
};
/**
 * Covers two fallbacks at once: without an id the group is keyed by its name, and its options
 * arrive as JSON text instead of a list.
 */
const sauces = { name: 'Sauces', items: JSON.stringify([{ id: 'bbq', name: 'BBQ' }]) };

type Result = ReturnType<typeof validateModifierSelection>;
/**
 * Shortens each resolved entry to name, quantity and group id, such as Cheesex2@7. An option
 * without a name shows its id. A missing group id prints as the word undefined, which lets the
 * expected values tell it from an entry that carries the group's key.
 */
const resolvedNames = (result: Result): Record<string, string[]> =>
  Object.fromEntries(
    Object.entries(result.resolvedByGroup).map(([key, list]) => [
      key,
      list.map(
        (entry) => `${String(entry.name ?? entry.id)}x${entry.quantity}@${String(entry.group_id)}`,
      ),
    ]),
  );

describe('validateModifierSelection: resolving selections', () => {
  // Groups from which nothing was chosen still appear, with an empty list. Text holding an
  // underscore is split there into group and option; without one a hyphen splits it, and text with
  // neither is looked up in all groups, ignoring case and outer spaces. A quantity is rounded, so
  // '2.6' becomes 3, and one that is no number counts as 1. Picking an option twice gives two
  // entries of 1, not one entry of 2.
  test.each([
    ['12_large resolves with quantity 1', [size], ['12_large'], { 12: ['Largex1@12'] }],
    ['12-large too, as it holds no underscore', [size], ['12-large'], { 12: ['Largex1@12'] }],
    [
      'a bare name is looked up in every group; group_id is the key text',
      [size, sauces],
      [' bbq '],
      { 12: [], Sauces: ['BBQx1@Sauces'] },
    ],
    [
      'a record by group and id',
      [toppings],
      [{ group_id: 7, id: 301, quantity: 2 }],
      { 7: ['Cheesex2@7'] },
    ],
    [
      'a record by modifier_id and label',
      [toppings],
      [{ modifier_id: '7', label: 'ONION' }],
      { 7: ['Onionx1@7'] },
    ],
    [
      'a record without a group',
      [size, toppings],
      [{ name: 'cheese', quantity: '2.6' }],
      { 12: [], 7: ['Cheesex3@7'] },
    ],
    [
      'the record form, by name and by position of an unnamed option',
      [toppings],
      { 7: ['cheese', '7_0'] },
      { 7: ['Cheesex1@7', '300x1@7'] },
    ],
    [
      'the record form takes single values and records',
      [size, toppings],
      { 12: 'small', 7: { id: 302 } },
      { 12: ['Smallx1@12'], 7: ['Onionx1@7'] },
    ],
    [
      'choosing the same option twice counts twice',
      [toppings],
      ['7_cheese', '7_cheese'],
      { 7: ['Cheesex1@7', 'Cheesex1@7'] },
    ],
    [
      'empty and odd entries are skipped',
      [size],
      ['', null, 5, true, '12_small'],
      { 12: ['Smallx1@12'] },
    ],
    ['link records hold the group', [{ modifiers: size }], ['12_large'], { 12: ['Largex1@12'] }],
    [
      'a group without id: by key its own id (none), by bare name its key',
      [sauces],
      ['Sauces_bbq', { group_id: 'Sauces', name: 'bbq' }, 'bbq'],
      { Sauces: ['BBQx1@undefined', 'BBQx1@undefined', 'BBQx1@Sauces'] },
    ],
    [
      'the record form under the key of a group without id',
      [sauces],
      { Sauces: 'bbq' },
      { Sauces: ['BBQx1@undefined'] },
    ],
    [
      'a quantity that is no number counts 1',
      [toppings],
      [{ group_id: 7, id: 301, quantity: 'lots' }],
      { 7: ['Cheesex1@7'] },
    ],
  ])('%s', (_label, groups, selection, expected) => {
    // Compares the resolved lists alone. Several cases choose a single topping although that group
    // wants two, and the resulting minimum error has no bearing here.
    expect(resolvedNames(validateModifierSelection(groups, selection))).toEqual(expected);
  });

  // In these entries groupId is the key as text, '12' for the group with id 12, and it is absent
  // when the choice named no group. selection echoes the input, record or text, as it was given.
  // The message about an option outside its group quotes the option for text and records but not
  // in the map form. An unlinked group in the map form gives one entry for its whole list, with
  // empty values removed first: ['a', '', 'b'] is reported as ['a', 'b'].
  test.each([
    [
      'Extra-Large is read as group Extra',
      [size],
      ['Extra-Large'],
      [{ groupId: 'Extra', selection: 'Extra-Large', reason: 'unknown_group' }],
      ['Modifier group "Extra" is not linked to this item.'],
    ],
    [
      'an option outside its group, by text',
      [size],
      ['12_medium'],
      [{ groupId: '12', selection: '12_medium', reason: 'option_not_in_group' }],
      ['Option "medium" does not belong to modifier group "Size".'],
    ],
    [
      'a bare name in no group',
      [size],
      ['Pickles'],
      [{ selection: 'Pickles', reason: 'option_not_found' }],
      ['Modifier "Pickles" is not valid for this item.'],
    ],
    [
      'a record outside its group',
      [size],
      [{ group_id: 12, id: 999 }],
      [{ groupId: '12', selection: { group_id: 12, id: 999 }, reason: 'option_not_in_group' }],
      ['Option "999" does not belong to "Size".'],
    ],
    [
      'a record of an unlinked group',
      [size],
      [{ group_id: 8, name: 'Mayo' }],
      [{ groupId: '8', selection: { group_id: 8, name: 'Mayo' }, reason: 'unknown_group' }],
      ['Modifier group "8" is not linked to this item.'],
    ],
    [
      'a bare name when the only group has an empty key',
      [{ id: '', name: 'Blank', items: [{ name: 'Pickles' }] }],
      ['Pickles'],
      [{ selection: 'Pickles', reason: 'option_not_found' }],
      ['Modifier "Pickles" is not valid for this item.'],
    ],
    [
      'a record when the only group has an empty key',
      [{ id: '', name: 'Blank', items: [{ name: 'Mayo' }] }],
      [{ name: 'Mayo' }],
      [{ selection: { name: 'Mayo' }, reason: 'option_not_found' }],
      ['Modifier "Mayo" is not valid for this item.'],
    ],
    [
      'a record in no group',
      [size],
      [{ name: 'Mayo' }],
      [{ selection: { name: 'Mayo' }, reason: 'option_not_found' }],
      ['Modifier "Mayo" is not valid for this item.'],
    ],
    [
      'the record form: an option outside the group',
      [size],
      { 12: ['huge'] },
      [{ groupId: '12', selection: 'huge', reason: 'option_not_in_group' }],
      ['Option does not belong to modifier group "Size".'],
    ],
    [
      'the record form: an unlinked group reports its whole list once',
      [size],
      { 99: ['a', '', 'b'] },
      [{ groupId: '99', selection: ['a', 'b'], reason: 'unknown_group' }],
      ['Modifier group "99" is not linked to this item.'],
    ],
    [
      'the list form does not read positions',
      [{ ...toppings, min: 0 }],
      ['7_0'],
      [{ groupId: '7', selection: '7_0', reason: 'option_not_in_group' }],
      ['Option "0" does not belong to modifier group "Toppings".'],
    ],
  ])('%s', (_label, groups, selection, invalid, errors) => {
    const result = validateModifierSelection(groups, selection);
    expect(result.invalid).toEqual(invalid);
    // The messages are compared as a complete list, so a case must not trip a minimum as well.
    // That is why the toppings case above sets min to 0.
    expect(result.errors).toEqual(errors);
    expect(result.valid).toBe(false);
  });

  // The same bare name and record that are invalid when groups exist pass here without a message,
  // because there is nothing to check them against.
  test.each([
    ['a bare name', ['Pickles']],
    ['a record', [{ name: 'Mayo' }]],
  ])('without groups %s is ignored', (_label, selection) => {
    expect(validateModifierSelection([], selection)).toMatchObject({
      valid: true,
      errors: [],
      invalid: [],
    });
  });
});

describe('validateModifierSelection: minimum and limit', () => {
  // What counts is the sum of quantities, not the number of entries: one option with quantity 2
  // meets a min of 2, and 1 + 1 + 2 = 4 breaks a limit of 3. required without min stands for a
  // minimum of 1. The type 'single' limits a group to one even when no limit is given. A min above
  // that cap yields both messages, as in the last case, where 2 chosen is below 3 and above 1.
  test.each([
    ['a min of 2 met by a quantity of 2', [toppings], [{ group_id: 7, id: 301, quantity: 2 }], []],
    [
      'a min of 2 with one',
      [toppings],
      ['7_cheese'],
      ['Toppings requires at least 2 selection(s).'],
    ],
    [
      'required without min requires one',
      [{ ...size, required: true }],
      [],
      ['Size requires at least 1 selection(s).'],
    ],
    [
      'a single group with limit 3 allows one',
      [size],
      ['12_large', '12_small'],
      ['Size allows at most 1 selection(s).'],
    ],
    [
      'above the limit',
      [toppings],
      { 7: ['cheese', 'onion', { id: 301, quantity: 2 }] },
      ['Toppings allows at most 3 selection(s).'],
    ],
    [
      'a blank limit means none',
      [{ ...toppings, limit: ' ' }],
      [{ group_id: 7, id: 301, quantity: 9 }],
      [],
    ],
    [
      'a limit that is no number means none',
      [{ ...toppings, limit: 'many' }],
      [{ group_id: 7, id: 301, quantity: 9 }],
      [],
    ],
    ['a min that is no number is none', [{ ...toppings, min: 'two' }], [], []],
    [
      'selection messages first, then each group minimum before limit',
      [{ ...size, min: 3 }, toppings],
      ['12_large', '12_small', 'Pickles'],
      [
        'Modifier "Pickles" is not valid for this item.',
        'Size requires at least 3 selection(s).',
        'Size allows at most 1 selection(s).',
        'Toppings requires at least 2 selection(s).',
      ],
    ],
  ])('%s', (_label, groups, selection, errors) => {
    const result = validateModifierSelection(groups, selection);
    expect(result.errors).toEqual(errors);
    // Deriving the flag from the expected messages ties the two together: a message with valid
    // still true fails, and so does the reverse.
    expect(result.valid).toBe(errors.length === 0);
  });

  test('missing and exceeded entries', () => {
    const result = validateModifierSelection(
      [
        { ...size, min: 3 },
        { ...sauces, required: 1 },
      ],
      ['12_large', '12_small'],
    );
    // Unlike groupId in invalid, the value here is the group's own id, the number 12 and not the
    // text '12'. A group without an id reports its name instead. The entries follow the order of
    // the groups, and missingGroup equals the first of them.
    expect(result.missing).toEqual([
      { groupId: 12, name: 'Size', required: 3, selected: 2 },
      { groupId: 'Sauces', name: 'Sauces', required: 1, selected: 0 },
    ]);
    expect(result.missingGroup).toEqual(result.missing[0]);
    expect(result.exceeded).toEqual([{ groupId: 12, name: 'Size', limit: 1, selected: 2 }]);
  });
});

describe('validateModifierSelection: groups', () => {
  test('options are copied with quantity and group id', () => {
    const result = validateModifierSelection([toppings], [{ group_id: 7, id: 301 }]);
    // The name and price come from the group's option, since the choice holds nothing but ids. The
    // quantity was not given and becomes 1.
    expect(result.resolvedByGroup['7']).toEqual([
      { id: 301, name: 'Cheese', price_cents: 50, quantity: 1, group_id: 7 },
    ]);
  });

  // Bad option data must not throw. The group itself stays linked, so the choice fails as
  // option_not_in_group rather than unknown_group, and the key keeps its empty list.
  test.each([
    ['unreadable JSON options', { id: 1, name: 'Broken', items: '[{oops' }],
    ['JSON that holds no list', { id: 1, name: 'Broken', items: '{"id":1}' }],
  ])('%s give a group without options', (_label, group) => {
    const result = validateModifierSelection([group], ['1_anything']);
    expect(result.invalid[0]?.reason).toBe('option_not_in_group');
    expect(result.resolvedByGroup).toEqual({ 1: [] });
  });

  test("a later group with the same key takes the earlier one's place", () => {
    const result = validateModifierSelection(
      [size, sauces, { ...size, name: 'Portion', items: [{ id: 1, name: 'Half' }] }],
      ['12_half'],
    );
    // Two keys for three groups show the replacement, and the single entry under 12 shows that
    // Half was found among the later group's options. JavaScript lists integer-like keys first, so
    // 12 would lead whatever the order of insertion.
    expect(Object.keys(result.resolvedByGroup)).toEqual(['12', 'Sauces']);
    expect(result.resolvedByGroup['12']).toHaveLength(1);
  });

  // Such names are risky as keys of a plain object: inherited members look like hits, and
  // assigning to __proto__ changes the prototype instead of storing a list. Here constructor must
  // find the option of the first group, toString that of the second, and hasOwnProperty nothing at
  // all.
  test('groups and options named like object members are ordinary keys', () => {
    const odd = [
      { name: '__proto__', items: [{ name: 'constructor' }] },
      { name: 'constructor', items: [{ name: 'toString' }] },
    ];
    const result = validateModifierSelection(odd, ['constructor', 'toString', 'hasOwnProperty']);
    expect(Object.keys(result.resolvedByGroup)).toEqual(['__proto__', 'constructor']);
    // The descriptor exists only when the list is stored as an own property. A plain read could
    // return the inherited prototype object instead.
    expect(
      Object.getOwnPropertyDescriptor(result.resolvedByGroup, '__proto__')?.value,
    ).toHaveLength(1);
    expect(result.resolvedByGroup['constructor']).toHaveLength(1);
    // Fails if a list went through the __proto__ setter and replaced the prototype.
    expect(Object.getPrototypeOf(result.resolvedByGroup)).toBe(Object.prototype);
    expect(result.errors).toEqual(['Modifier "hasOwnProperty" is not valid for this item.']);
    // In the map form constructor is the group's key, and 'tostring' matches the option toString
    // because case is ignored.
    expect(validateModifierSelection(odd, { constructor: 'tostring' }).valid).toBe(true);
  });

  // Input of the wrong shape counts as empty instead of throwing. The last case is valid because
  // size asks for no minimum.
  test.each([
    ['no groups and no selection', undefined, undefined],
    ['groups that are not a list count as none', 'Size', ['Large']],
    ['a selection that is neither list nor record', [size], '12_large'],
  ])('%s: valid and empty', (_label, groups, selection) => {
    expect(validateModifierSelection(groups, selection)).toMatchObject({
      valid: true,
      errors: [],
      invalid: [],
    });
  });

  // The required flag is set to show that such a group is left out of the minimum check too, not
  // just out of matching.
  test('a group with an empty key takes no part', () => {
    expect(validateModifierSelection([{ id: '', name: 'Blank', required: true }], []).valid).toBe(
      true,
    );
  });
});
