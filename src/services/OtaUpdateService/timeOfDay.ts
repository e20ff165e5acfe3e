function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The device's local time of day as en-US 12-hour text with seconds. Built by hand: the
 * platform formatters differ on the space before AM/PM between native, web and Node.
 * @example formatTimeOfDay(new Date(2027, 0, 1, 14, 5, 9)) // '02:05:09 PM'
 */
export function formatTimeOfDay(moment: Date): string {
  const hours = moment.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const period = hours < 12 ? 'AM' : 'PM';
  return `${twoDigits(hour12)}:${twoDigits(moment.getMinutes())}:${twoDigits(moment.getSeconds())} ${period}`;
}
