import { stripControlChars } from './stripControlChars';

/**
 * Text for a ZPL field opened with `^FH_`: the printer turns each "_" and two hex digits back
 * into the character, so "^" and "~" can never start a command.
 * @example sanitizeZplText('A_B^C') // 'A_5FB_5EC'
 */
export function sanitizeZplText(value: unknown): string {
  if (!value) return '';
  return stripControlChars(String(value))
    .replace(/_/g, '_5F')
    .replace(/\\/g, '_5C')
    .replace(/\^/g, '_5E')
    .replace(/~/g, '_7E')
    .trim();
}

/** Dot scaling from the 203 dpi layout: s(x) = x × dpi / 203, rounded. */
export function zplScale(dpi: number): (dots: number) => number {
  return (dots) => Math.round((dots * dpi) / 203);
}

export type ZplTextField = {
  x: number;
  y: number;
  font: number;
  width: number;
  maxLines: number;
  lineGap: number;
  align: 'L' | 'C';
  /** Already sanitised text. */
  text: string;
};

/** One text block: origin, scalable font, hex indicator and field block. */
export function zplTextField({
  x,
  y,
  font,
  width,
  maxLines,
  lineGap,
  align,
  text,
}: ZplTextField): string {
  return `^FO${x},${y}^A0N,${font},${font}^FH_^FB${width},${maxLines},${lineGap},${align}^FD${text}^FS`;
}

/** A horizontal rule of the given width and thickness. */
export function zplRule(x: number, y: number, width: number, thickness: number): string {
  return `^FO${x},${y}^GB${width},${thickness},${thickness}^FS`;
}
