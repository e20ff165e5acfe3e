const LINE_BREAKS = /[\r\n]+/g;
const TABS = /\t/g;
const CONTROL_CHARS = /[\x00-\x1F\x7F]/g;

/**
 * Keeps order text from acting as a printer command (cut, drawer kick, settings): line breaks
 * and tabs become one space each run or tab, every other character below U+0020 and U+007F
 * goes. The documents write their own line breaks after this.
 * @example stripControlChars('Fries\x1Bp\x00\n\nNo salt') // 'Friesp No salt'
 */
export function stripControlChars(text: string): string {
  return text.replace(LINE_BREAKS, ' ').replace(TABS, ' ').replace(CONTROL_CHARS, '');
}
