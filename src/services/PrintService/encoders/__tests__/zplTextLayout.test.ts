import { fitZplText, zplLineCount } from '../zplTextLayout';

// At font 10 a digit and "^" count 5.5 dots, a space 2.8, a "." 3.7, an "e" 5.5 and a
// character outside the table 10.
describe('zplLineCount', () => {
  test.each([
    ['an empty text still takes its line', '', 10, 1],
    ['a word exactly as wide as the block', '00000', 27.5, 1],
    ['a word one dot too wide splits between characters', '00000', 26.5, 2],
    ['two words that fit with their space', '00 00', 25, 1],
    ['two words that do not, at the space', '00 00', 24, 2],
    ['spaces at a break take no room', '0000      0000', 22, 2],
    ['an escape counts as the character it stands for', '_5E_5E', 11, 1],
    ['an accented letter as wide as its base letter', 'éé', 11, 1],
    ['an unknown character as a full em', '€€', 19, 2],
  ])('%s', (_case, text, width, lines) => {
    expect(zplLineCount(text, 10, width)).toBe(lines);
  });
});

describe('fitZplText', () => {
  test.each([
    ['a text that fits is kept as it is', '00 00 00', 1, 50, '00 00 00'],
    ['a cut drops the words that do not fit with the ellipsis', '00 00 00', 1, 25, '00...'],
    ['the lines before the last stay whole', '0000 0000 0000', 2, 25, '0000 00...'],
    ['an escape is never split', '_5E_5E_5E_5E_5E', 1, 25, '_5E_5E...'],
    [
      'a text in a three-line block is cut at the third line',
      '00 00 00 00 00 00 00 00',
      3,
      25,
      '00 00 00 00 00...',
    ],
  ])('%s', (_case, text, maxLines, width, fitted) => {
    expect(fitZplText(text, 10, width, maxLines)).toBe(fitted);
  });
});
