import { getZonedFormatter, isBlank, isRecord, toText } from '@/shared/kds';
import { readJsonList } from '@/shared/rules/readField';
import type { StoreZoneSource } from '@/store/kdsTypes';
import { resolveStoreTimeZone } from '@/store/storeTimeZone';

// "(+$1.50)", "(6)": a parenthesised amount, with the blanks before it.
const PARENTHESISED_PRICE = /\s*\([+-]?\s*\$?\d+(?:\.\d{1,2})?\)/g;
// "+$2.00", "$12.99": a bare dollar amount, with the blanks before it.
const DOLLAR_AMOUNT = /\s*[+-]?\$\d+(?:\.\d{1,2})?/g;

/**
 * Text without price tokens, trimmed. Other numbers (20oz, 2 pc) stay.
 * @example stripPriceTokens('Extra Cheese (+$1.50)') // 'Extra Cheese'
 * @example stripPriceTokens('Wings (6)') // 'Wings'
 */
export function stripPriceTokens(value: unknown): string {
  if (isBlank(value)) return '';
  return toText(value).replace(PARENTHESISED_PRICE, '').replace(DOLLAR_AMOUNT, '').trim();
}

/**
 * A line's modifiers: its list, or the list held by its JSON text. A text that is no JSON is
 * read as a comma list, so choices kept as plain text still reach the ticket: the kitchen must
 * see every choice, and a stray line costs less than a missing one.
 */
function parseModifierList(value: unknown): unknown[] {
  return (
    readJsonList(value) ??
    String(value)
      .split(',')
      .map((piece) => piece.trim())
  );
}

function groupOptionLine(option: unknown): string {
  if (typeof option === 'string')
    return stripPriceTokens(option.slice(option.lastIndexOf('|') + 1));
  return isRecord(option) ? stripPriceTokens(option.name) : '';
}

function modifierLines(entry: unknown): string[] {
  if (typeof entry === 'string') return [stripPriceTokens(entry)];
  if (!isRecord(entry)) return [];
  const options = entry.items ?? entry.options;
  if (Array.isArray(options) && options.length > 0) return options.map(groupOptionLine);
  const name = isBlank(entry.name) ? entry.label : entry.name;
  const text = stripPriceTokens(name);
  if (text === '') return [];
  const quantity = Number(entry.quantity);
  return [quantity > 1 ? `${quantity}x ${text}` : text];
}

/**
 * Printable modifier lines of an item, in any stored form: a list or the JSON text of one (a
 * text that is no JSON is split at commas), of texts, named records or option groups
 * ("12|Mushrooms" prints Mushrooms; the group's own name is not printed). Price-stripped, none
 * empty.
 * @example extractModStrings([{ name: 'Fries', quantity: 2 }]) // ['2x Fries']
 */
export function extractModStrings(modifiers: unknown): string[] {
  if (isBlank(modifiers)) return [];
  return parseModifierList(modifiers)
    .flatMap(modifierLines)
    .filter((line) => line !== '');
}

/**
 * Greedy word wrap. Runs of blanks become one space, leading blanks are lost, and a word longer
 * than the width is cut, its rest dropped.
 * @example wrapText('  + Extra  Cheese', 10) // ['+ Extra', 'Cheese']
 */
export function wrapText(value: unknown, width: number): string[] {
  const text = toText(value).trim();
  if (text === '') return [];
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line === '') line = word.slice(0, width);
    else if (line.length + 1 + word.length <= width) line = `${line} ${word}`;
    else {
      lines.push(line);
      line = word.slice(0, width);
    }
  }
  lines.push(line);
  return lines;
}

/** Some engines put a narrow no-break space before AM/PM, which many printers cannot print. */
const NON_BREAKING_SPACES = /[\u202F\u00A0]/g;

const TIME_FIELDS = ['hour', 'minute', 'second', 'dayPeriod', 'timeStyle'] as const;

/** Like a time-only format: without a time field, hour, minute and second are shown. */
function withTimeFields(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormatOptions {
  const hasTimeField = TIME_FIELDS.some((field) => options[field] !== undefined);
  return hasTimeField
    ? options
    : { ...options, hour: 'numeric', minute: 'numeric', second: 'numeric' };
}

/**
 * A moment as an en-US time in the store's zone (the device's zone when the platform refuses
 * it), or the empty text for an unreadable moment.
 * @example formatTimeInStoreZone(0, 'UTC', { hour: '2-digit', minute: '2-digit' }) // '12:00 AM'
 */
export function formatTimeInStoreZone(
  moment: unknown,
  zoneSource?: StoreZoneSource | string | null,
  options: Intl.DateTimeFormatOptions = {},
): string {
  const date =
    moment instanceof Date
      ? moment
      : new Date(typeof moment === 'number' || typeof moment === 'string' ? moment : NaN);
  if (Number.isNaN(date.getTime())) return '';
  const fields = withTimeFields(options);
  const formatter =
    getZonedFormatter('en-US', resolveStoreTimeZone(zoneSource), fields) ??
    getZonedFormatter('en-US', undefined, fields);
  // Options the platform refuses: no time rather than a failed document.
  if (formatter === null) return '';
  return formatter.format(date).replace(NON_BREAKING_SPACES, ' ');
}

const HEX_PREVIEW_CHARACTERS = 48;

/**
 * The first `HEX_PREVIEW_CHARACTERS` characters as upper-case hex codes, at least two digits each.
 * @example toHexPreview('\x1B@A') // '1B 40 41'
 */
export function toHexPreview(text: string | null | undefined): string {
  if (!text) return '';
  const codes: string[] = [];
  const end = Math.min(text.length, HEX_PREVIEW_CHARACTERS);
  for (let i = 0; i < end; i += 1) {
    codes.push(text.charCodeAt(i).toString(16).toUpperCase().padStart(2, '0'));
  }
  return codes.join(' ');
}
