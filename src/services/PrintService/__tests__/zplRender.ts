import { inflateSync } from 'node:zlib';

import { ready } from './zplRuntime';

/** The dark dots' bounding box of a rendered field, in dots; `right` and `bottom` exclusive. */
type InkBox = { left: number; top: number; right: number; bottom: number };

type GreyImage = { width: number; height: number; pixels: Uint8Array };

const PNG_SIGNATURE_LENGTH = 8;

function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const toLeft = Math.abs(p - left);
  const toUp = Math.abs(p - up);
  const toUpLeft = Math.abs(p - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/** Decodes the renderer's output: an 8-bit greyscale, non-interlaced PNG. */
function decodeGreyPng(png: Buffer): GreyImage {
  let offset = PNG_SIGNATURE_LENGTH;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [bitDepth, colourType, , , interlace] = body.subarray(8);
      if (bitDepth !== 8 || colourType !== 0 || interlace !== 0) {
        throw new Error(`unsupported PNG: depth ${bitDepth}, colour ${colourType}`);
      }
    } else if (type === 'IDAT') {
      data.push(body);
    }
    offset += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(width * height);
  for (let row = 0; row < height; row += 1) {
    const filter = raw[row * (width + 1)];
    const source = row * (width + 1) + 1;
    const start = row * width;
    const above = start - width;
    for (let col = 0; col < width; col += 1) {
      const left = col > 0 ? pixels[start + col - 1] : 0;
      const up = row > 0 ? pixels[above + col] : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        predictor = paeth(left, up, row > 0 && col > 0 ? pixels[above + col - 1] : 0);
      } else if (filter !== 0) throw new Error(`unknown PNG filter ${filter}`);
      pixels[start + col] = (raw[source + col] + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

/** Where a rendered field put its ink: its box and the rows that hold any. */
type Ink = { box: InkBox; rows: number[] };

/** The dots darker than mid-grey, or null for a blank image. */
function inkOf({ width, height, pixels }: GreyImage): Ink | null {
  let box: InkBox | null = null;
  const rows: number[] = [];
  for (let row = 0; row < height; row += 1) {
    let left = -1;
    let right = -1;
    for (let col = 0; col < width; col += 1) {
      if (pixels[row * width + col] >= 128) continue;
      if (left < 0) left = col;
      right = col + 1;
    }
    if (left < 0) continue;
    rows.push(row);
    box = box ?? { left, top: row, right, bottom: row + 1 };
    box.left = Math.min(box.left, left);
    box.right = Math.max(box.right, right);
    box.bottom = row + 1;
  }
  return box === null ? null : { box, rows };
}

/** Renders one ZPL label of `widthDots` × `heightDots` at the given resolution. */
async function renderZpl(
  zpl: string,
  widthDots: number,
  heightDots: number,
  dpi: 203 | 300,
): Promise<GreyImage> {
  const dotsPerMm = dpi === 300 ? 12 : 8;
  const { api } = await ready;
  const png = await api.zplToBase64Async(
    zpl,
    widthDots / dotsPerMm,
    heightDots / dotsPerMm,
    dotsPerMm,
  );
  return decodeGreyPng(Buffer.from(png, 'base64'));
}

/** A field command of a document with its ink, in page dots. */
export type InkedField = Ink & { field: string };

type RenderedFields = { pageLength: number; fields: InkedField[] };

const FIELD_ORIGIN = /^\^FO(\d+),(\d+)/;
/** Room above the origin, so ink that rises above it is still seen. */
const BAND_TOP = 20;
/** Lines of room below a field, for overflow that a field block draws past its last line. */
const BAND_LINES = 6;

function commandNumber(command: string, name: string): number {
  const found = new RegExp(`^\\^${name}(\\d+)$`, 'm').exec(command);
  if (found === null) throw new Error(`no ^${name} in the command`);
  return Number(found[1]);
}

/**
 * Renders every field of a document on its own canvas at its own place, so that overlapping
 * fields show as overlapping ink boxes. A field is drawn in a band from its origin, which
 * keeps each canvas small; the boxes are given in page dots.
 */
export async function renderFieldsApart(command: string, dpi: 203 | 300): Promise<RenderedFields> {
  const pageWidth = commandNumber(command, 'PW');
  const pageLength = commandNumber(command, 'LL');
  const fields: InkedField[] = [];
  for (const field of command.split('\n').filter((line) => FIELD_ORIGIN.test(line))) {
    const [, x, y] = FIELD_ORIGIN.exec(field) ?? [];
    const size = Number(/\^(?:A0N|GB\d+),(\d+)/.exec(field)?.[1] ?? 0);
    const bandHeight = BAND_TOP + size * BAND_LINES;
    const alone = field.replace(FIELD_ORIGIN, `^FO${x},${BAND_TOP}`);
    const zpl = `^XA\n^CI28\n^PW${pageWidth}\n^LL${bandHeight}\n${alone}\n^XZ\n`;
    const ink = inkOf(await renderZpl(zpl, pageWidth, bandHeight, dpi));
    if (ink === null) continue;
    const shift = Number(y) - BAND_TOP;
    fields.push({
      field,
      box: { ...ink.box, top: ink.box.top + shift, bottom: ink.box.bottom + shift },
      rows: ink.rows.map((row) => row + shift),
    });
  }
  return { pageLength, fields };
}

/** Each pair of fields whose ink boxes share a dot, as readable text. */
export function overlappingFields(fields: InkedField[]): string[] {
  const overlaps: string[] = [];
  fields.forEach((first, index) => {
    for (const second of fields.slice(index + 1)) {
      const { box: a } = first;
      const { box: b } = second;
      if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) {
        overlaps.push(`${first.field}\n  overlaps\n${second.field}`);
      }
    }
  });
  return overlaps;
}
