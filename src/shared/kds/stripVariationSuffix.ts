import { isBlank } from './isBlank';
import { toText } from './toText';

function toTrimmedText(value: unknown): string {
  return isBlank(value) ? '' : toText(value).trim();
}

/**
 * An item name without its trailing " - <variation>" (letter case ignored). Plain string
 * comparison: a label is never turned into a pattern.
 * @example stripVariationSuffix('Latte - Large', 'large') // 'Latte'
 */
export function stripVariationSuffix(name: unknown, variation: unknown): string {
  const trimmedName = toTrimmedText(name);
  const trimmedVariation = toTrimmedText(variation);
  if (trimmedName === '' || trimmedVariation === '') return trimmedName;
  const suffix = ` - ${trimmedVariation}`;
  if (trimmedName.length <= suffix.length) return trimmedName;
  const tail = trimmedName.slice(trimmedName.length - suffix.length);
  if (tail.toLowerCase() !== suffix.toLowerCase()) return trimmedName;
  const rest = trimmedName.slice(0, trimmedName.length - suffix.length).trim();
  return rest === '' ? trimmedName : rest;
}
