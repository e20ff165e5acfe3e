import { toText } from './toText';

const ORDER_CODE_PREFIX_PATTERN = /^(?:#|ord-)/i;

function pickSource(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const record = value as { number?: unknown; orderNumber?: unknown; id?: unknown };
  return record.number ?? record.orderNumber ?? record.id;
}

/**
 * Order code text: the record's `number` (else `orderNumber`, else `id`) or the value itself,
 * trimmed, with one leading "#" or "ORD-" replaced by the prefix. Missing gives the empty text.
 * @example formatOrderCode({ number: 'ORD-1042' }) // '#1042'
 */
export function formatOrderCode(value: unknown, prefix = '#'): string {
  const source = pickSource(value);
  if (source === undefined || source === null) return '';
  const code = toText(source).trim().replace(ORDER_CODE_PREFIX_PATTERN, '');
  return code === '' ? '' : `${prefix}${code}`;
}
