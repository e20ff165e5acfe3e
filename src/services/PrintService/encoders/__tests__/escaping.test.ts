import { sanitizeCpclText } from '../cpcl';
import { escapeHtml } from '../html';
import { stripControlChars } from '../stripControlChars';
import { sanitizeTsplText } from '../tspl';
import { sanitizeZplText, zplScale } from '../zpl';

describe('sanitizeZplText', () => {
  test.each([
    ['Hot_Dog', 'Hot_5FDog'],
    ['a\\b', 'a_5Cb'],
    ['^XZ^FS', '_5EXZ_5EFS'],
    ['~JA', '_7EJA'],
    ['_^~\\', '_5F_5E_7E_5C'],
    ['Line one\r\n\nLine two', 'Line one Line two'],
    ['Fries\x1B\x00\x1D\x7F\tx', 'Fries x'],
    ['  Soup  ', 'Soup'],
    ['Crème brûlée', 'Crème brûlée'],
    [0, ''],
    [false, ''],
    [null, ''],
    [12, '12'],
  ])('%j gives %j', (value, expected) => {
    expect(sanitizeZplText(value)).toBe(expected);
  });
});

describe('sanitizeCpclText', () => {
  test.each([
    ['Fries\tNo\x07salt', 'Fries No salt'],
    ['a   b\r\nc', 'a b c'],
    ['\x1BT 0 3 24 116 x\x00', 'T 0 3 24 116 x'],
    ['del\x7Fete', 'del ete'],
    ['', ''],
    [null, ''],
    [0, '0'],
  ])('%j gives %j', (value, expected) => {
    expect(sanitizeCpclText(value)).toBe(expected);
  });
});

describe('sanitizeTsplText', () => {
  test.each([
    ['12" Pizza', "12' Pizza"],
    ['a"\r\n"b', "a' 'b"],
    ['\\["]^', "[']^"],
    ['\\[L]PRINT 9', '[L]PRINT 9'],
    ['a\\"b', "a\\'b"],
    ['C:\\\\dir\\ ', 'C:\\dir'],
    ['~!T~~!@', '!T!@'],
    ['1\\2 ~300g', '1\\2 ~300g'],
    ['Fries\x1B\x00', 'Fries'],
    [' x ', 'x'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(sanitizeTsplText(value)).toBe(expected);
  });
});

describe('escapeHtml', () => {
  test.each([
    ['Mac & <Cheese> "XL"', 'Mac &amp; &lt;Cheese&gt; &quot;XL&quot;'],
    ['&lt;', '&amp;lt;'],
    ["Chef's", "Chef's"],
    ['', ''],
    [null, ''],
    [3, '3'],
  ])('%j gives %j', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});

describe('stripControlChars', () => {
  test.each([
    ['Open\x1Bp\x00\x19drawer', 'Openpdrawer'],
    ['Cut\x1DVA\x03', 'CutVA'],
    ['two\r\n\r\nlines', 'two lines'],
    ['tab\there', 'tab here'],
    ['bell\x07\x7F', 'bell'],
    ['Crème € ok', 'Crème € ok'],
  ])('%j gives %j', (value, expected) => {
    expect(stripControlChars(value)).toBe(expected);
  });
});

test.each([
  [203, [1, 14, 28, 142], [1, 14, 28, 142]],
  [300, [1, 3, 28, 142, 46], [1, 4, 41, 210, 68]],
])('ZPL dots at %i dpi', (dpi, dots, expected) => {
  const s = zplScale(dpi);
  expect(dots.map(s)).toEqual(expected);
});
