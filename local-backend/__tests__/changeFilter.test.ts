import type { ChangeBinding } from '../realtime/changeFilter';
import { bindingMatches, parseRowFilter, rowMatches } from '../realtime/changeFilter';

function binding(overrides: Partial<ChangeBinding>): ChangeBinding {
  const filter = overrides.filter;
  return {
    id: 1,
    event: '*',
    schema: 'public',
    table: 'orders',
    filter,
    parsedFilter: filter ? parseRowFilter(filter) : null,
    ...overrides,
  };
}

describe('parseRowFilter and rowMatches', () => {
  it.each([
    ['location_id=eq.5', { location_id: 5 }, true],
    ['location_id=eq.5', { location_id: 55 }, false],
    ['location_id=eq.5', { location_id: '5' }, true],
    ['location_id=neq.5', { location_id: 6 }, true],
    ['status=in.(pending,ready)', { status: 'ready' }, true],
    ['status=in.(pending,ready)', { status: 'done' }, false],
    ['quantity=gt.9', { quantity: 10 }, true],
    ['quantity=lte.9', { quantity: 10 }, false],
    ['location_id=eq.5', { id: 1 }, false],
    ['location_id=eq.5', { location_id: null }, false],
    ['closed=eq.false', { closed: false }, true],
  ])('%s against %j gives %s', (text, row, expected) => {
    const filter = parseRowFilter(text);
    expect(filter).not.toBeNull();
    expect(rowMatches(row, filter!)).toBe(expected);
  });

  it.each(['location_id', 'location_id=like.5', 'status=in.pending'])('refuses %s', (text) => {
    expect(parseRowFilter(text)).toBeNull();
  });
});

describe('bindingMatches', () => {
  const row = { id: 1, location_id: 11 };
  it.each([
    ['every event of the table', binding({}), 'UPDATE', true],
    ['its own event', binding({ event: 'INSERT' }), 'INSERT', true],
    ['another event', binding({ event: 'INSERT' }), 'DELETE', false],
    ['another table', binding({ table: 'orderItems' }), 'INSERT', false],
    ['every table of the schema', binding({ table: undefined }), 'INSERT', true],
    ['another schema', binding({ schema: 'private' }), 'INSERT', false],
    ['its location', binding({ filter: 'location_id=eq.11' }), 'INSERT', true],
    ['another location', binding({ filter: 'location_id=eq.12' }), 'INSERT', false],
  ] as const)('%s', (_name, b, type, expected) => {
    expect(bindingMatches(b, 'public', 'orders', type, row)).toBe(expected);
  });
});
