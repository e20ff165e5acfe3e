import { stripControlChars } from './stripControlChars';

/**
 * Text inside a double-quoted TSPL string: a double quote would close the string, so it
 * becomes an apostrophe (a 12" pizza prints as 12').
 */
export function sanitizeTsplText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return stripControlChars(String(value)).replace(/"/g, "'").trim();
}
