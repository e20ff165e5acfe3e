/**
 * Printer addresses end up in URLs and socket connects, so only a bare host is kept: an IPv4 or
 * IPv6 literal or a host name. Anything that could carry a scheme, credentials, a path, a query
 * or a second host is dropped to the empty address, which the transports refuse.
 */

const IPV4_OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
// No leading zeros: URL parsers read "010" as octal and would send the job elsewhere.
const IPV4 = new RegExp(`^${IPV4_OCTET}(?:\\.${IPV4_OCTET}){3}$`);
const IPV6_GROUP = /^[0-9A-Fa-f]{1,4}$/;
const HOST_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
// A last label like this makes URL parsers read the whole name as an IPv4 number ("127.1").
const NUMERIC_LAST_LABEL = /^(?:\d+|0x[0-9a-f]*)$/i;
const MAX_HOST_NAME_LENGTH = 253;

function isIpv4(text: string): boolean {
  return IPV4.test(text);
}

function countIpv6Groups(groups: string[], mayEndInIpv4: boolean): number {
  let count = 0;
  for (let i = 0; i < groups.length; i += 1) {
    const group = groups[i];
    if (IPV6_GROUP.test(group)) count += 1;
    else if (mayEndInIpv4 && i === groups.length - 1 && isIpv4(group)) count += 2;
    else return -1;
  }
  return count;
}

function isIpv6(text: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(text)) return false;
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const split = (part: string): string[] => (part === '' ? [] : part.split(':'));
  if (halves.length === 1) return countIpv6Groups(split(text), true) === 8;
  const head = countIpv6Groups(split(halves[0]), false);
  const tail = countIpv6Groups(split(halves[1]), true);
  return head >= 0 && tail >= 0 && head + tail <= 7;
}

function isHostName(text: string): boolean {
  if (text.length > MAX_HOST_NAME_LENGTH) return false;
  const labels = text.split('.');
  return (
    labels.every((label) => HOST_LABEL.test(label)) &&
    !NUMERIC_LAST_LABEL.test(labels[labels.length - 1])
  );
}

/**
 * The stored form of a printer address: trimmed, an IPv6 literal without its brackets, or the
 * empty text when the value is no bare host.
 * @example sanitizePrinterAddress(' 192.168.1.50 ') // '192.168.1.50'
 * @example sanitizePrinterAddress('http://evil.example/x') // ''
 */
export function sanitizePrinterAddress(value: unknown): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (text === '') return '';
  const bracketed = /^\[(.*)\]$/.exec(text);
  if (bracketed) return isIpv6(bracketed[1]) ? bracketed[1] : '';
  return isIpv4(text) || isIpv6(text) || isHostName(text) ? text : '';
}
