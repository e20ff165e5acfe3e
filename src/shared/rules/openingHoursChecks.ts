/** The check and the one-line summary of one day's opening-hours slots. */
import {
  formatMinutes12h,
  parseRanges,
  parseTimeSlotRange,
  type SlotRange,
  sortRanges,
} from './openingHours';

export type DaySlotsValidation = {
  valid: boolean;
  errors: string[];
  normalizedSlots: { from: string; to: string }[];
};

const NO_SLOTS_MESSAGE = 'At least one time slot is required when the day is marked Open.';

const EN_DASH = '\u2013';

/**
 * Checks the slots of a day marked open: every slot readable and of non-zero length, and no slot
 * starting before its sorted neighbour ends (touching slots are fine).
 * @example validateDaySlots([{ from: '09:00', to: '12:00' }, { from: '11:00', to: '14:00' }]).errors
 * // ["Time slots overlap (9:00 AM–12:00 PM overlaps with 11:00 AM–2:00 PM)."]
 */
export function validateDaySlots(slots: unknown = []): DaySlotsValidation {
  if (!Array.isArray(slots) || slots.length === 0) {
    return { valid: false, errors: [NO_SLOTS_MESSAGE], normalizedSlots: [] };
  }
  const parsed: SlotRange[] = [];
  const errors: string[] = [];
  slots.forEach((slot: unknown, index) => {
    const range = parseTimeSlotRange(slot);
    if (range) parsed.push(range);
    else errors.push(`Slot #${index + 1} has an invalid or zero-length time range.`);
  });
  if (errors.length > 0) return { valid: false, errors, normalizedSlots: [] };

  const sorted = sortRanges(parsed);
  // Only sorted neighbours are compared: any overlap in the day shows between some pair of them.
  sorted.forEach((range, index) => {
    const previous = sorted[index - 1];
    if (previous && range.startMin < previous.endMin) {
      errors.push(`Time slots overlap (${spanText(previous)} overlaps with ${spanText(range)}).`);
    }
  });
  return {
    valid: errors.length === 0,
    errors,
    normalizedSlots: sorted.map(({ from, to }) => ({ from, to })),
  };
}

/**
 * One line for a day: "Closed", "Open 24 Hours", or each slot in 12-hour form, an overnight slot
 * marked "(+1d)".
 * @example formatDaySlotsSummary([{ from: '17:00', to: '02:00' }]) // "5:00 PM – 2:00 AM (+1d)"
 */
export function formatDaySlotsSummary(slots: unknown = []): string {
  const ranges = Array.isArray(slots) ? parseRanges(slots) : [];
  if (ranges.length === 0) return 'Closed';
  if (ranges.some((range) => range.is24Hours)) return 'Open 24 Hours';
  return [...ranges]
    .sort((a, b) => a.startMin - b.startMin)
    .map((range) => {
      const end = range.isOvernight
        ? `${formatMinutes12h(range.spilloverEndMin)} (+1d)`
        : formatMinutes12h(range.endMin);
      return `${formatMinutes12h(range.startMin)} ${EN_DASH} ${end}`;
    })
    .join(', ');
}

function spanText(range: SlotRange): string {
  return `${formatMinutes12h(range.startMin)}${EN_DASH}${formatMinutes12h(range.endMin)}`;
}
