import {
  guessPrinterLanguage,
  languageOfProtocol,
  readableEscText,
  readablePrinterText,
} from '../readablePrinterText';

describe('guessPrinterLanguage', () => {
  test.each([
    ['^XA\n^CI28\n', 'ZPL'],
    ['! 0 200 200 406 1\r\n', 'CPCL'],
    ['SIZE 102 mm, 51 mm\r\n', 'TSPL'],
    ['<!DOCTYPE html><html>', 'HTML'],
    ['<?xml version="1.0"?><StarWebPrint xmlns="x">', 'STAR_WEBPRNT'],
    ['\x1b@\x1b\x61\x01\x1d\x21\x11#1', 'ESCPOS'],
    ['\x1b@\x07\x1b\x1d\x61\x01\x1bE#1', 'STAR'],
    ['plain words', 'TEXT'],
  ])('%j is %s', (text, language) => {
    expect(guessPrinterLanguage(text)).toBe(language);
  });
});

describe('languageOfProtocol', () => {
  test.each([
    ['ZPL_RECEIPT', 'ZPL'],
    ['ESCPOS_IMPACT', 'ESCPOS'],
    ['STAR', 'STAR'],
    ['SYSTEM_PRINT', 'HTML'],
    ['unknown', 'TSPL'],
  ])('%s', (protocol, language) => {
    expect(languageOfProtocol(protocol, 'SIZE 57 mm, 32 mm')).toBe(language);
  });
});

describe('readableEscText', () => {
  test.each([
    [
      'an ESC/POS ticket',
      '\x1b@\x1bB\x03\x02\x1ba\x01\x1d!\x11\x1bE\x01#318 DINE-IN\n\x1d!\x00\x1bE\x00ASAP | POS\n\x1br\x01  + Extra Cheese\n\x1br\x00TOTAL QTY: 3\n\n\n\n\x1dVB\x03',
      '#318 DINE-IN\nASAP | POS\n  + Extra Cheese\nTOTAL QTY: 3',
    ],
    [
      'a Star ticket, whose bold-on takes no argument',
      '\x1b@\x07\x1b\x1da\x01\x1bE\x1bi\x01\x01#318 DINE-IN\n\x1bi\x00\x00\x1bFCafé ☕\n\n\n\x1bd\x03',
      '#318 DINE-IN\nCafé ☕',
    ],
    ['a full cut without feed', 'A\n\x1dV\x00B', 'A\nB'],
    ['stray control codes', 'A\tB\rC\x7f', 'ABC'],
  ])('%s', (_case, text, readable) => {
    expect(readableEscText(text)).toBe(readable);
  });
});

test.each([
  ['ZPL', '^XA^FDx^FS^XZ', null],
  [
    'STAR_WEBPRNT',
    '<Request><text>Fish &amp; Chips&#10;</text><text>&quot;2&quot; &lt;x&gt;&#10;</text></Request>',
    'Fish & Chips\n"2" <x>',
  ],
] as const)('readablePrinterText of %s', (language, text, readable) => {
  expect(readablePrinterText(text, language)).toBe(readable);
});
