import { stripControlChars } from './stripControlChars';

/** Backslashes that would open or bend an escape: before `[` or `\`, or last in the text. */
const ESCAPE_OPENERS = /\\+(?=[[\\]|$)/g;
/** Tildes that would begin a status command (`~!T`, `~!@`, …). */
const COMMAND_OPENERS = /~+(?=!)/g;

/**
 * Text inside a double-quoted TSPL string. A double quote would close the string, so it becomes
 * an apostrophe (a 12" pizza prints as 12'). The language's escapes open with `\[` and its
 * status commands with `~!`, so a backslash or tilde that could begin one is left out; every
 * other backslash and tilde prints as itself.
 * @example sanitizeTsplText('\\[L]~!T 1\\2 ~3') // '[L]!T 1\\2 ~3'
 */
export function sanitizeTsplText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return stripControlChars(String(value))
    .replace(/"/g, "'")
    .trim()
    .replace(ESCAPE_OPENERS, '')
    .replace(COMMAND_OPENERS, '');
}
