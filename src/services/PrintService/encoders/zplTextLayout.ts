/**
 * Line counts and fitting for ZPL field blocks (`^FB`) in the scalable font 0.
 *
 * A field block has a fixed number of lines and the printer places every field where it is
 * told, so a layout must know how many lines a text takes, and a text that needs more lines
 * than its block must be shortened, or it prints over its neighbours. The widths below are
 * advances in thousandths of the font's width parameter, set a little wider than the printer's
 * glyphs so that a text counted as fitting always does.
 */

const GLYPH_WIDTH_GROUPS: readonly (readonly [string, number])[] = [
  [" '\\|", 280],
  ['{}/:;Ifijlt', 310],
  ['!"(),.[]`r', 370],
  ['z', 430],
  ['Jcksvxy', 490],
  ['0123456789#$*+<=>?^_~EFLTZabdeghnopqu', 550],
  ['ABCKPSVXY', 620],
  ['DGHNOQRU', 680],
  ['&w', 740],
  ['Mm', 860],
  ['-', 880],
  ['%@W', 920],
];

const GLYPH_WIDTHS: ReadonlyMap<string, number> = new Map(
  GLYPH_WIDTH_GROUPS.flatMap(([glyphs, width]) =>
    [...glyphs].map((glyph) => [glyph, width] as const),
  ),
);

/** Anything not listed (symbols, other scripts) counts as a full em. */
const UNKNOWN_GLYPH_WIDTH = 1000;

const ELLIPSIS = '...';

/** One printed character of a field's data: a character or a `^FH_` escape such as "_5E". */
const GLYPH_TOKENS = /_[0-9A-Fa-f]{2}|[\s\S]/gu;

function glyphWidth(token: string): number {
  const glyph = token.length === 3 && token.startsWith('_') ? hexGlyph(token) : token;
  const known = GLYPH_WIDTHS.get(glyph);
  if (known !== undefined) return known;
  // An accented letter is as wide as its base letter.
  return GLYPH_WIDTHS.get(glyph.normalize('NFD').charAt(0)) ?? UNKNOWN_GLYPH_WIDTH;
}

function hexGlyph(token: string): string {
  return String.fromCharCode(parseInt(token.slice(1), 16));
}

type Glyph = { token: string; width: number };

function toGlyphs(text: string): Glyph[] {
  return (text.match(GLYPH_TOKENS) ?? []).map((token) => ({ token, width: glyphWidth(token) }));
}

/**
 * Greedy word wrap as a field block does it: words break at spaces, spaces at a break are not
 * printed, and a word wider than the line is split between characters. Gives the number of
 * glyphs each line ends after.
 */
function lineEnds(glyphs: Glyph[], font: number, width: number): number[] {
  const room = width * 1000;
  const ends: number[] = [];
  let lineWidth = 0;
  let lineHasWord = false;
  let index = 0;
  while (index < glyphs.length) {
    let gap = 0;
    let wordStart = index;
    while (wordStart < glyphs.length && glyphs[wordStart].token === ' ') {
      gap += glyphs[wordStart].width * font;
      wordStart += 1;
    }
    let wordEnd = wordStart;
    let word = 0;
    while (wordEnd < glyphs.length && glyphs[wordEnd].token !== ' ') {
      word += glyphs[wordEnd].width * font;
      wordEnd += 1;
    }
    if (wordStart === wordEnd) break;
    if (lineHasWord && lineWidth + gap + word <= room) {
      lineWidth += gap + word;
      index = wordEnd;
      continue;
    }
    if (lineHasWord) ends.push(index);
    lineWidth = 0;
    lineHasWord = true;
    index = wordStart;
    while (index < wordEnd) {
      const next = glyphs[index].width * font;
      if (lineWidth > 0 && lineWidth + next > room) {
        ends.push(index);
        lineWidth = 0;
      }
      lineWidth += next;
      index += 1;
    }
  }
  if (lineHasWord) ends.push(index);
  return ends;
}

/** How many lines a sanitised text takes in a block `width` dots wide; at least 1. */
export function zplLineCount(text: string, font: number, width: number): number {
  return Math.max(1, lineEnds(toGlyphs(text), font, width).length);
}

/**
 * A sanitised text cut to the `maxLines` lines of its block and ended with "...", so the
 * printer never writes its overflow over the block's last line; a text that fits is returned
 * as it is.
 */
export function fitZplText(text: string, font: number, width: number, maxLines: number): string {
  const glyphs = toGlyphs(text);
  const ends = lineEnds(glyphs, font, width);
  if (ends.length <= maxLines) return text;
  const kept = glyphs.slice(0, ends[maxLines - 1]).map((glyph) => glyph.token);
  while (kept.length > 0) {
    while (kept.length > 0 && kept[kept.length - 1] === ' ') kept.pop();
    const candidate = `${kept.join('')}${ELLIPSIS}`;
    if (zplLineCount(candidate, font, width) <= maxLines) return candidate;
    kept.pop();
  }
  return ELLIPSIS;
}
