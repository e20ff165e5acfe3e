import { parseError } from './apiError';

export type CompareOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'in' | 'is';

export type Condition =
  | { kind: 'compare'; column: string; op: CompareOp; negate: boolean; value: string | string[] }
  | { kind: 'group'; op: 'and' | 'or'; negate: boolean; items: Condition[] };

export type OrderTerm = { column: string; descending: boolean; nulls: 'first' | 'last' | null };

const COMPARE_OPS = new Set<string>([
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'in',
  'is',
]);
const IS_VALUES = new Set(['null', 'not_null', 'true', 'false', 'unknown']);

/** Query keys that are not column filters. */
export const RESERVED_PARAMS = new Set([
  'select',
  'order',
  'limit',
  'offset',
  'columns',
  'on_conflict',
]);

/** One query parameter (`status=in.(a,b)`, `or=(a.eq.1,b.is.null)`) as a condition. */
export function parseFilterParam(key: string, value: string): Condition {
  const logic = /^(not\.)?(and|or)$/.exec(key);
  if (logic) {
    return {
      kind: 'group',
      op: logic[2] as 'and' | 'or',
      negate: Boolean(logic[1]),
      items: parseLogicList(value, key),
    };
  }
  if (key.includes('.')) {
    throw parseError('filter', `filters on embedded resources are not supported: "${key}"`);
  }
  return parseOperation(key, value);
}

function parseOperation(column: string, text: string): Condition {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  if (!COMPARE_OPS.has(op)) throw parseError('filter', `unknown operator in "${column}=${text}"`);
  const operand = dot < 0 ? '' : rest.slice(dot + 1);
  if (op === 'in') {
    if (!operand.startsWith('(') || !operand.endsWith(')')) {
      throw parseError('filter', `"in" needs a list in parentheses: "${text}"`);
    }
    const inner = operand.slice(1, -1);
    const values = inner === '' ? [] : splitTopLevel(inner).map(unquote);
    return { kind: 'compare', column, op: 'in', negate, value: values };
  }
  if (op === 'is' && !IS_VALUES.has(operand.toLowerCase())) {
    throw parseError('filter', `"is" accepts null, not_null, true, false or unknown: "${text}"`);
  }
  return {
    kind: 'compare',
    column,
    op: op as CompareOp,
    negate,
    value: op === 'is' ? operand.toLowerCase() : operand,
  };
}

function parseLogicList(text: string, context: string): Condition[] {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw parseError('logic tree', `"${context}" needs a list in parentheses: "${text}"`);
  }
  return splitTopLevel(text.slice(1, -1)).map(parseLogicItem);
}

function parseLogicItem(text: string): Condition {
  const group = /^(not\.)?(and|or)(\(.*\))$/.exec(text);
  if (group) {
    return {
      kind: 'group',
      op: group[2] as 'and' | 'or',
      negate: Boolean(group[1]),
      items: parseLogicList(group[3], group[2]),
    };
  }
  const dot = text.indexOf('.');
  if (dot <= 0) throw parseError('logic tree', `expected column.operator.value: "${text}"`);
  const column = unquote(text.slice(0, dot));
  const condition = parseOperation(column, text.slice(dot + 1));
  if (condition.kind === 'compare' && typeof condition.value === 'string') {
    return { ...condition, value: unquote(condition.value) };
  }
  return condition;
}

/** Splits at commas that are outside parentheses and double quotes. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (quoted) {
      current += ch;
      if (ch === '\\' && i + 1 < text.length) {
        current += text[i + 1];
        i += 1;
      } else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth += 1;
    else if (ch === ')') depth -= 1;
    if (ch === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += ch;
  }
  if (quoted || depth !== 0)
    throw parseError('list', `unbalanced quotes or parentheses: "${text}"`);
  parts.push(current);
  return parts;
}

function unquote(text: string): string {
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) {
    return text.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return text;
}

/** `order=created_at.asc,name.desc.nullslast` */
export function parseOrder(text: string): OrderTerm[] {
  return text
    .split(',')
    .filter((part) => part !== '')
    .map((part) => {
      const [column, ...modifiers] = part.split('.');
      const term: OrderTerm = { column: unquote(column), descending: false, nulls: null };
      for (const modifier of modifiers) {
        if (modifier === 'asc') term.descending = false;
        else if (modifier === 'desc') term.descending = true;
        else if (modifier === 'nullsfirst') term.nulls = 'first';
        else if (modifier === 'nullslast') term.nulls = 'last';
        else throw parseError('order', `unknown modifier "${modifier}" in "${part}"`);
      }
      return term;
    });
}

export function parseCount(text: string, what: 'limit' | 'offset'): number {
  if (!/^\d+$/.test(text)) throw parseError(what, `"${text}" is not a non-negative integer`);
  return Number(text);
}
