/** What the stand-in can tell about a received job, for showing it to a person. */

export type PrinterLanguage =
  'ZPL' | 'CPCL' | 'TSPL' | 'ESCPOS' | 'STAR' | 'STAR_WEBPRNT' | 'HTML' | 'TEXT';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

// Star line mode sequences that ESC/POS documents never contain.
const STAR_ONLY = /\x1b\x1da|\x1bi|\x1bd|\x07/;

/** Guesses the printer language of a job from its first command. */
export function guessPrinterLanguage(text: string): PrinterLanguage {
  const start = text.trimStart();
  if (start.startsWith('<?xml') && start.includes('<StarWebPrint')) return 'STAR_WEBPRNT';
  if (start.startsWith('<')) return 'HTML';
  if (start.startsWith('^XA') || start.startsWith('~')) return 'ZPL';
  if (start.startsWith('! 0 ')) return 'CPCL';
  if (start.startsWith('SIZE ')) return 'TSPL';
  if (text.includes('\x1b')) return STAR_ONLY.test(text) ? 'STAR' : 'ESCPOS';
  return 'TEXT';
}

/** The language a bridge request names, as the stand-in decodes it. */
export function languageOfProtocol(protocol: unknown, text: string): PrinterLanguage {
  switch (protocol) {
    case 'ZPL':
    case 'ZPL_RECEIPT':
      return 'ZPL';
    case 'CPCL':
    case 'TSPL':
    case 'STAR':
      return protocol;
    case 'ESCPOS':
    case 'ESCPOS_IMPACT':
      return 'ESCPOS';
    case 'SYSTEM_PRINT':
      return 'HTML';
    default:
      return guessPrinterLanguage(text);
  }
}

/** Length of the ESC or GS command at `index` in ESC/POS or Star line mode. */
function commandLength(codes: readonly number[], index: number): number {
  const next = codes[index + 1];
  if (codes[index] === GS) {
    if (next === 0x21) return 3; // character size
    if (next === 0x56) return codes[index + 2] === 0x42 || codes[index + 2] === 0x41 ? 4 : 3;
    return 2;
  }
  switch (next) {
    case 0x45: // ESC/POS bold takes an argument; Star bold on does not
      return codes[index + 2] === 0x00 || codes[index + 2] === 0x01 ? 3 : 2;
    case 0x61: // alignment
    case 0x72: // ink colour
    case 0x64: // Star feed and cut
      return 3;
    case 0x42: // buzzer
    case 0x69: // Star character size
      return 4;
    case GS: // Star alignment: ESC GS a n
      return 4;
    default:
      return 2;
  }
}

/** The text a person would read on the printed paper: commands removed, line feeds kept. */
export function readableEscText(text: string): string {
  const codes = Array.from(text, (char) => char.codePointAt(0) ?? 0);
  const chars = Array.from(text);
  let out = '';
  let index = 0;
  while (index < codes.length) {
    const code = codes[index];
    if (code === ESC || code === GS) {
      index += commandLength(codes, index);
    } else {
      // Other control codes (the Star bell among them) print nothing.
      if (code === LF || (code >= 0x20 && code !== 0x7f)) out += chars[index];
      index += 1;
    }
  }
  return out.replace(/\n+$/, '');
}

function decodeXmlText(value: string): string {
  return value
    .replace(/&#10;/g, '\n')
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The readable text of a job in ESC/POS, Star line mode or WebPRNT XML; null for the others. */
export function readablePrinterText(text: string, language: PrinterLanguage): string | null {
  if (language === 'ESCPOS' || language === 'STAR') return readableEscText(text);
  if (language === 'STAR_WEBPRNT') {
    const lines = [...text.matchAll(/<text>([\s\S]*?)<\/text>/g)].map((match) =>
      decodeXmlText(match[1]),
    );
    return lines.join('').replace(/\n$/, '');
  }
  return null;
}
