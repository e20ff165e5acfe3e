/** ESC/POS command strings; each character goes out as one byte. */
export const ESCPOS = Object.freeze({
  INIT: '\x1B\x40',
  BOLD_ON: '\x1B\x45\x01',
  BOLD_OFF: '\x1B\x45\x00',
  ALIGN_LEFT: '\x1B\x61\x00',
  ALIGN_CENTER: '\x1B\x61\x01',
  DOUBLE_SIZE: '\x1D\x21\x11',
  DOUBLE_HEIGHT: '\x1D\x21\x01',
  DOUBLE_WIDTH: '\x1D\x21\x10',
  NORMAL_SIZE: '\x1D\x21\x00',
  COLOR_BLACK: '\x1B\x72\x00',
  /** Red ink on two-colour impact printers. */
  COLOR_RED: '\x1B\x72\x01',
  BEEP: '\x1B\x42\x03\x02',
  CUT_PARTIAL_FEED: '\x1D\x56\x42\x03',
  CUT_FULL: '\x1D\x56\x00',
});
