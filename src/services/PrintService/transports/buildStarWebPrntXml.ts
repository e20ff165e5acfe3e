import { escapeHtml } from '../encoders/html';

const STAR_WEBPRNT_NAMESPACE = 'http://www.star-m.jp';
const XML_SCHEMA_INSTANCE_NAMESPACE = 'http://www.w3.org/2001/XMLSchema-instance';

/**
 * The WebPRNT request body: one left-aligned `text` element per line, then a partial cut. Only
 * plain text survives this road; the document's own command bytes are not sent.
 * @example buildStarWebPrntXml(['A & B']) // …<text>A &amp; B&#10;</text>…
 */
export function buildStarWebPrntXml(lines: readonly (string | null | undefined)[]): string {
  const texts = lines.map((line) => `<text>${escapeHtml(line)}&#10;</text>`).join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    `<StarWebPrint xmlns="${STAR_WEBPRNT_NAMESPACE}" xmlns:i="${XML_SCHEMA_INSTANCE_NAMESPACE}">` +
    '<Request><alignment position="left"/>' +
    texts +
    '<cutpaper feed="true" type="partial"/></Request></StarWebPrint>'
  );
}
