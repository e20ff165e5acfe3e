/**
 * One line of CPCL text: line breaks and control characters would end the command or start a
 * new one, so they become spaces, and runs of blanks collapse.
 * @example sanitizeCpclText('Fries\tNo\x07salt') // 'Fries No salt'
 */
export function sanitizeCpclText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return String(value)
    .replace(/[\r\n\x00-\x1F\x7F]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
