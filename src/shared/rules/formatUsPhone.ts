import { isFalseLike, readText } from './readField';

/**
 * A US phone number as (555) 010-0199 when its digits make ten, or eleven with a leading 1;
 * any other value comes back as its own text, trimmed.
 * @example formatUsPhone('+1 555.010.0199') // '(555) 010-0199'
 */
export function formatUsPhone(value: unknown): string {
  if (isFalseLike(value)) return '';
  const text = readText(value);
  let digits = text.replace(/[^0-9]/g, '');
  if (digits.length === 11 && digits.startsWith('1')) digits = digits.slice(1);
  if (digits.length !== 10) return text.trim();
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6)}`;
}
