/** Star line mode command strings; each character goes out as one byte. */
export const STAR_CMD = Object.freeze({
  INIT: '\x1B\x40',
  BOLD_ON: '\x1B\x45',
  BOLD_OFF: '\x1B\x46',
  ALIGN_LEFT: '\x1B\x1D\x61\x00',
  ALIGN_CENTER: '\x1B\x1D\x61\x01',
  DOUBLE_ON: '\x1B\x69\x01\x01',
  DOUBLE_OFF: '\x1B\x69\x00\x00',
  CUT_PARTIAL_FEED: '\x1B\x64\x03',
  BELL: '\x07',
});
