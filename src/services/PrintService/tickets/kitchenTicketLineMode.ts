import { ESCPOS } from '../encoders/escpos';
import { STAR_CMD } from '../encoders/star';
import { wrapText } from '../printText';
import type { KitchenTicketFields, KitchenTicketSetup } from './kitchenTicketFields';

/** The commands around each block of a line-mode ticket; the text between them is shared. */
type LineModeDialect = {
  start(isBeepOn: boolean): string;
  afterTitle: string;
  afterHeader: string;
  alignLeft: string;
  itemOn: string;
  itemOff: string;
  modifiersOn: string;
  modifiersOff: string;
  noteOn: string;
  noteOff: string;
  orderNoteOn: string;
  orderNoteOff: string;
  hasOrderNoteRule: boolean;
  end(totalQty: number): string;
};

const escPosDialect = (red: string, black: string): LineModeDialect => ({
  start: (isBeepOn) =>
    `${ESCPOS.INIT}${isBeepOn ? ESCPOS.BEEP : ''}${ESCPOS.ALIGN_CENTER}${ESCPOS.DOUBLE_SIZE}${ESCPOS.BOLD_ON}`,
  afterTitle: ESCPOS.NORMAL_SIZE,
  afterHeader: ESCPOS.BOLD_OFF,
  alignLeft: ESCPOS.ALIGN_LEFT,
  itemOn: `${ESCPOS.BOLD_ON}${ESCPOS.DOUBLE_HEIGHT}`,
  itemOff: `${ESCPOS.NORMAL_SIZE}${ESCPOS.BOLD_OFF}`,
  modifiersOn: red,
  modifiersOff: black,
  noteOn: `${red}${ESCPOS.BOLD_ON}`,
  noteOff: `${ESCPOS.BOLD_OFF}${black}`,
  orderNoteOn: `${red}${ESCPOS.BOLD_ON}`,
  orderNoteOff: `${ESCPOS.BOLD_OFF}${black}`,
  hasOrderNoteRule: true,
  end: (totalQty) =>
    `${ESCPOS.ALIGN_CENTER}TOTAL QTY: ${totalQty} | KITCHEN COPY\n\n\n\n${ESCPOS.CUT_PARTIAL_FEED}`,
});

/** Thermal ESC/POS. */
export const ESCPOS_TICKET: LineModeDialect = escPosDialect('', '');

/** ESC/POS on two-colour impact printers: modifiers and notes in red. */
export const ESCPOS_IMPACT_TICKET: LineModeDialect = escPosDialect(
  ESCPOS.COLOR_RED,
  ESCPOS.COLOR_BLACK,
);

/** Star line mode: single-height items, plain item notes, no footer. */
export const STAR_TICKET: LineModeDialect = {
  start: (isBeepOn) =>
    `${STAR_CMD.INIT}${isBeepOn ? STAR_CMD.BELL : ''}${STAR_CMD.ALIGN_CENTER}${STAR_CMD.BOLD_ON}${STAR_CMD.DOUBLE_ON}`,
  afterTitle: STAR_CMD.DOUBLE_OFF,
  afterHeader: STAR_CMD.BOLD_OFF,
  alignLeft: STAR_CMD.ALIGN_LEFT,
  itemOn: STAR_CMD.BOLD_ON,
  itemOff: STAR_CMD.BOLD_OFF,
  modifiersOn: '',
  modifiersOff: '',
  noteOn: '',
  noteOff: '',
  orderNoteOn: STAR_CMD.BOLD_ON,
  orderNoteOff: STAR_CMD.BOLD_OFF,
  hasOrderNoteRule: false,
  end: () => `\n\n\n${STAR_CMD.CUT_PARTIAL_FEED}`,
};

/** A line-mode ticket from fields already stripped of control characters. */
export function buildLineModeTicket(
  dialect: LineModeDialect,
  setup: KitchenTicketSetup,
  { meta, items, totalQty, tableLine }: KitchenTicketFields,
): string {
  const columns = setup.width.charsPerLine;
  const equals = `${'='.repeat(columns)}\n`;
  const dashes = `${'-'.repeat(columns)}\n`;
  const out: string[] = [];
  const wrapped = (text: string): void => {
    for (const line of wrapText(text, columns)) out.push(`${line}\n`);
  };

  out.push(dialect.start(setup.isBeepOn), `#${meta.orderNum} ${meta.fulfillment}\n`);
  out.push(dialect.afterTitle);
  if (tableLine !== null) out.push(`${tableLine}\n`);
  out.push(`${meta.timingLabel} | ${meta.source}\n`, dialect.afterHeader);
  wrapped(`Station: ${meta.stationName} | ${meta.timestamp}`);
  out.push(equals, dialect.alignLeft);

  for (const item of items) {
    out.push(dialect.itemOn);
    wrapped(`${item.qty}x ${item.name}`);
    out.push(dialect.itemOff);
    if (item.modifiers.length > 0) {
      out.push(dialect.modifiersOn);
      for (const modifier of item.modifiers) wrapped(`  + ${modifier}`);
      out.push(dialect.modifiersOff);
    }
    if (item.instructions !== '') {
      out.push(dialect.noteOn);
      wrapped(`  * NOTE: ${item.instructions}`);
      out.push(dialect.noteOff);
    }
    out.push(dashes);
  }
  if (meta.orderNotes !== '') {
    out.push(dialect.orderNoteOn);
    wrapped(`ORDER NOTE: ${meta.orderNotes}`);
    out.push(dialect.orderNoteOff);
    if (dialect.hasOrderNoteRule) out.push(equals);
  }
  out.push(dialect.end(totalQty));
  return out.join('');
}
