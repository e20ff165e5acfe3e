import { stripControlChars } from './stripControlChars';

/** Backslashes that would open or bend an escape: before `[`, `\`, `"` or at the end. */
const ESCAPE_OPENERS = /\\+(?=[[\\"]|$)/g;
/** Tildes that would begin a status command (`~!T`, `~!@`, …). */
const COMMAND_OPENERS = /~+(?=!)/g;

/**
 * Text inside a double-quoted TSPL string. The language's own escapes begin with `\[`, and it
 * writes a double quote as `\["]`; `~!` begins a status command. So a double quote is written as
 * that escape and prints as itself, and a backslash or tilde that could begin an escape or a
 * command is left out; every other backslash and tilde prints as itself.
 * @example sanitizeTsplText('12" Pizza ~!T') // '12\\["] Pizza !T'
 */
export function sanitizeTsplText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return stripControlChars(String(value))
    .trim()
    .replace(ESCAPE_OPENERS, '')
    .replace(COMMAND_OPENERS, '')
    .replace(/"/g, '\\["]');
}
