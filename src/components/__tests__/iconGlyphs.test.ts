import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import fontAwesome6Faces from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json';

import { KDS_SIDEBAR_TABS } from '../frame/kdsFrame';
import { overviewTiles } from '../overview/overviewModel';
import { sourceFiles } from './sourceFiles';

const SRC = join(__dirname, '..', '..');

/** Glyph names written in the screens' markup: FontAwesome6 elements and the board's panels. */
function glyphsInMarkup(): string[] {
  const patterns = [/<FontAwesome6\s+name="([^"]+)"/g, /<EmptyState\b[^>]*?\sicon="([^"]+)"/gs];
  return sourceFiles(SRC, /\.tsx$/).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return patterns.flatMap((pattern) => [...text.matchAll(pattern)].map((match) => match[1]));
  });
}

const figures = { newCount: 0, preparingCount: 0, readyCount: 0, overdueCount: 1 };
// Every FontAwesome6 glyph is drawn with the solid face; a name the face lacks falls back to the
// regular (outline) one, or to nothing.
const solidGlyphs = [
  ...overviewTiles(figures, 0)
    .filter((tile) => tile.iconFamily === 'FontAwesome6')
    .map((tile) => tile.icon),
  ...KDS_SIDEBAR_TABS.filter((tab) => tab.iconFamily === 'FontAwesome6').map((tab) => tab.icon),
  ...glyphsInMarkup(),
];

describe('FontAwesome6 glyphs the screens draw', () => {
  test('are found in the markup, the overview tiles and the sidebar', () => {
    expect(solidGlyphs).toEqual(
      expect.arrayContaining([
        'circle-check',
        'clipboard-list',
        'triangle-exclamation',
        'bowl-food',
      ]),
    );
  });

  test.each([...new Set(solidGlyphs)])('%s is a glyph of the solid face', (name) => {
    expect(fontAwesome6Faces.solid).toContain(name);
  });
});
