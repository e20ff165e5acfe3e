import { ApiError } from '../rest/apiError';
import { parseSelect } from '../rest/selectParser';

describe('parseSelect', () => {
  it('reads columns, aliases, casts and nested embeds with hints, ignoring blanks', () => {
    expect(
      parseSelect(`id, total:amount::text,
        orderItems ( id, items ( name, parent_item:items!parent ( id ) ) ), owner:users!inner(*)`),
    ).toEqual([
      { kind: 'column', name: 'id', alias: null, cast: null },
      { kind: 'column', name: 'amount', alias: 'total', cast: 'text' },
      {
        kind: 'embed',
        target: 'orderItems',
        alias: null,
        hints: [],
        inner: false,
        children: [
          { kind: 'column', name: 'id', alias: null, cast: null },
          {
            kind: 'embed',
            target: 'items',
            alias: null,
            hints: [],
            inner: false,
            children: [
              { kind: 'column', name: 'name', alias: null, cast: null },
              {
                kind: 'embed',
                target: 'items',
                alias: 'parent_item',
                hints: ['parent'],
                inner: false,
                children: [{ kind: 'column', name: 'id', alias: null, cast: null }],
              },
            ],
          },
        ],
      },
      {
        kind: 'embed',
        target: 'users',
        alias: 'owner',
        hints: [],
        inner: true,
        children: [{ kind: 'star' }],
      },
    ]);
  });

  it.each([
    ['an empty select as every column', '', [{ kind: 'star' }]],
    [
      'a quoted name with its case and blanks kept',
      '"fulfillment Time"',
      [{ kind: 'column', name: 'fulfillment Time', alias: null, cast: null }],
    ],
    [
      'an embed without columns',
      'items()',
      [{ kind: 'embed', target: 'items', alias: null, hints: [], inner: false, children: [] }],
    ],
  ])('reads %s', (_name, text, expected) => {
    expect(parseSelect(text)).toEqual(expected);
  });

  it.each([
    ['an unclosed embed', 'orderItems(id'],
    ['a cast outside the allowed list', 'id::pg_catalog.text'],
    ['SQL smuggled into a name', 'id;drop table orders'],
    ['a hint on a plain column', 'id!fk'],
    ['a dangling comma', 'id,'],
  ])('refuses %s with PGRST100', (_name, text) => {
    const attempt = (): unknown => parseSelect(text);
    expect(attempt).toThrow(ApiError);
    expect(attempt).toThrow(expect.objectContaining({ code: 'PGRST100', status: 400 }));
  });
});
