/** A postgres_changes binding as the client asks for it in phx_join. */
export type ChangeBinding = {
  id: number;
  event: '*' | 'INSERT' | 'UPDATE' | 'DELETE';
  schema: string;
  table: string | undefined;
  filter: string | undefined;
  parsedFilter: RowFilter | null;
};

export type RowFilter = {
  column: string;
  op: 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';
  values: string[];
};

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

const FILTER_FORM = /^([^=]+)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/;

/** `location_id=eq.5` or `status=in.(pending,ready)`; null when the text is no filter. */
export function parseRowFilter(text: string): RowFilter | null {
  const match = FILTER_FORM.exec(text);
  if (!match) return null;
  const [, column, op, operand] = match;
  if (op === 'in') {
    if (!operand.startsWith('(') || !operand.endsWith(')')) return null;
    const values = operand
      .slice(1, -1)
      .split(',')
      .map((v) => v.trim().replace(/^"(.*)"$/, '$1'));
    return { column, op: 'in', values };
  }
  return { column, op: op as RowFilter['op'], values: [operand] };
}

function compare(value: unknown, operand: string): number {
  const a = typeof value === 'number' ? value : Number(value);
  const b = Number(operand);
  if (Number.isFinite(a) && Number.isFinite(b) && typeof value !== 'boolean') return a - b;
  const text = String(value);
  return text < operand ? -1 : text > operand ? 1 : 0;
}

function asText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

export function rowMatches(row: Record<string, unknown> | null, filter: RowFilter): boolean {
  if (!row || !(filter.column in row)) return false;
  const value = row[filter.column];
  if (value === null || value === undefined) return false;
  switch (filter.op) {
    case 'eq':
      return asText(value) === filter.values[0];
    case 'neq':
      return asText(value) !== filter.values[0];
    case 'in':
      return filter.values.includes(asText(value));
    case 'lt':
      return compare(value, filter.values[0]) < 0;
    case 'lte':
      return compare(value, filter.values[0]) <= 0;
    case 'gt':
      return compare(value, filter.values[0]) > 0;
    case 'gte':
      return compare(value, filter.values[0]) >= 0;
  }
}

/** Whether a change of `type` on `schema.table`, whose row is `row`, is one the binding wants. */
export function bindingMatches(
  binding: ChangeBinding,
  schema: string,
  table: string,
  type: ChangeType,
  row: Record<string, unknown> | null,
): boolean {
  if (binding.event !== '*' && binding.event !== type) return false;
  if (binding.schema !== '*' && binding.schema !== schema) return false;
  if (binding.table !== undefined && binding.table !== '*' && binding.table !== table) return false;
  return binding.parsedFilter === null || rowMatches(row, binding.parsedFilter);
}
