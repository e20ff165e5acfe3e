import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { Colors, Tints } from '@/theme';

import { sourceFiles } from './sourceFiles';

const SRC = join(__dirname, '..', '..');
const SCREEN_FOLDERS = [join(SRC, 'components'), join(SRC, 'app')];

// A colour written in place: a quoted hex value or a CSS colour function. Order numbers such as
// "#1042" in texts are not colours, so only a whole quoted hex value counts.
const COLOUR_LITERAL =
  /(['"`])#(?:[0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})\1|\b(?:rgba?|hsla?)\(/;

function colourLiteralsIn(file: string): string[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .flatMap((line, index) =>
      COLOUR_LITERAL.test(line) ? [`${relative(SRC, file)}:${index + 1}: ${line.trim()}`] : [],
    );
}

describe('colours the screens draw', () => {
  test.each([
    ["color: '#DC2626'", true],
    ['background="#fff"', true],
    ['`#FFFFFF80`', true],
    ["backgroundColor: 'rgba(0, 0, 0, 0.5)'", true],
    ["color: 'rgb(1, 2, 3)'", true],
    ["'Order #1042 marked Ready'", false],
    ['`Print #${orderNum}`', false],
    ['color: Colors.primary', false],
  ])('the check reads %s as a colour literal: %s', (line, isLiteral) => {
    expect(COLOUR_LITERAL.test(line)).toBe(isLiteral);
  });

  test('come from the theme by name: no component or route file writes one in place', () => {
    const files = SCREEN_FOLDERS.flatMap((folder) => sourceFiles(folder, /\.tsx?$/));
    expect(files.length).toBeGreaterThan(20);
    expect(files.flatMap(colourLiteralsIn)).toEqual([]);
  });

  test('the tints beside the palette are colour texts under names of their own', () => {
    for (const value of Object.values(Tints)) expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\(.+\))$/);
    expect(Object.keys(Tints).filter((name) => name in Colors)).toEqual([]);
  });
});
