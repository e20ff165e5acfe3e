/** The bytes written in hexadecimal, as the printers' command sets list them. */
export const bytes = (hex: string): string =>
  String.fromCharCode(...hex.split(' ').map((pair) => parseInt(pair, 16)));

/**
 * The command bytes of the two line-mode printer languages, written out by hand. Expected
 * documents are built from these, never from the code's own tables, so a changed command byte
 * fails the document tests too.
 */
export const ESC_POS_BYTES = {
  INIT: bytes('1B 40'),
  BOLD_ON: bytes('1B 45 01'),
  BOLD_OFF: bytes('1B 45 00'),
  ALIGN_LEFT: bytes('1B 61 00'),
  ALIGN_CENTER: bytes('1B 61 01'),
  DOUBLE_SIZE: bytes('1D 21 11'),
  DOUBLE_HEIGHT: bytes('1D 21 01'),
  DOUBLE_WIDTH: bytes('1D 21 10'),
  NORMAL_SIZE: bytes('1D 21 00'),
  COLOR_BLACK: bytes('1B 72 00'),
  COLOR_RED: bytes('1B 72 01'),
  BEEP: bytes('1B 42 03 02'),
  CUT_PARTIAL_FEED: bytes('1D 56 42 03'),
  CUT_FULL: bytes('1D 56 00'),
};

export const STAR_BYTES = {
  INIT: bytes('1B 40'),
  BOLD_ON: bytes('1B 45'),
  BOLD_OFF: bytes('1B 46'),
  ALIGN_LEFT: bytes('1B 1D 61 00'),
  ALIGN_CENTER: bytes('1B 1D 61 01'),
  DOUBLE_ON: bytes('1B 69 01 01'),
  DOUBLE_OFF: bytes('1B 69 00 00'),
  CUT_PARTIAL_FEED: bytes('1B 64 03'),
  BELL: bytes('07'),
};
