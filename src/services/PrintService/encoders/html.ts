/** Text for HTML element content and double-quoted attribute values. */
export function escapeHtml(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}
