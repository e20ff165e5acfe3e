import { parseFilterParam, parseOrder } from '../rest/filterParser';

describe('parseFilterParam', () => {
  it.each([
    [
      'eq',
      'status',
      'eq.ready',
      { kind: 'compare', column: 'status', op: 'eq', negate: false, value: 'ready' },
    ],
    [
      'a value holding dots',
      'email',
      'eq.a.b@c.d',
      { kind: 'compare', column: 'email', op: 'eq', negate: false, value: 'a.b@c.d' },
    ],
    [
      'not',
      'status',
      'not.eq.done',
      { kind: 'compare', column: 'status', op: 'eq', negate: true, value: 'done' },
    ],
    [
      'in with a quoted member holding a comma',
      'status',
      'in.(pending,"in-process","a,b")',
      {
        kind: 'compare',
        column: 'status',
        op: 'in',
        negate: false,
        value: ['pending', 'in-process', 'a,b'],
      },
    ],
    [
      'an empty in list',
      'id',
      'in.()',
      { kind: 'compare', column: 'id', op: 'in', negate: false, value: [] },
    ],
    [
      'is null',
      'done',
      'is.NULL',
      { kind: 'compare', column: 'done', op: 'is', negate: false, value: 'null' },
    ],
  ])('reads %s', (_name, key, value, expected) => {
    expect(parseFilterParam(key, value)).toEqual(expected);
  });

  it('reads an or tree with a nested and and a negated member', () => {
    expect(
      parseFilterParam(
        'or',
        '(done.eq.false,done.is.null,and(status.eq.ready,closed.not.is.true))',
      ),
    ).toEqual({
      kind: 'group',
      op: 'or',
      negate: false,
      items: [
        { kind: 'compare', column: 'done', op: 'eq', negate: false, value: 'false' },
        { kind: 'compare', column: 'done', op: 'is', negate: false, value: 'null' },
        {
          kind: 'group',
          op: 'and',
          negate: false,
          items: [
            { kind: 'compare', column: 'status', op: 'eq', negate: false, value: 'ready' },
            { kind: 'compare', column: 'closed', op: 'is', negate: true, value: 'true' },
          ],
        },
      ],
    });
  });

  it.each([
    ['an unknown operator', 'status', 'matches.x'],
    ['is with another value', 'done', 'is.maybe'],
    ['in without parentheses', 'id', 'in.1,2'],
    ['an unbalanced or tree', 'or', '(a.eq.1,b.eq.(2)'],
    ['a filter on an embedded resource', 'orderItems.status', 'eq.ready'],
  ])('refuses %s', (_name, key, value) => {
    expect(() => parseFilterParam(key, value)).toThrow(
      expect.objectContaining({ code: 'PGRST100' }),
    );
  });
});

describe('parseOrder', () => {
  it('reads directions and null placement, ascending by default', () => {
    expect(parseOrder('created_at,name.desc.nullslast,id.asc.nullsfirst')).toEqual([
      { column: 'created_at', descending: false, nulls: null },
      { column: 'name', descending: true, nulls: 'last' },
      { column: 'id', descending: false, nulls: 'first' },
    ]);
  });

  it('refuses an unknown modifier', () => {
    expect(() => parseOrder('id.sideways')).toThrow(expect.objectContaining({ code: 'PGRST100' }));
  });
});
