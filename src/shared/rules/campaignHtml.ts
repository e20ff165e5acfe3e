/**
 * The HTML of a campaign e-mail: nested presentation tables with every style inline, as mail
 * clients drop style sheets and scripts.
 */
import type { CampaignEmailDish, CampaignEmailView } from './campaignEmailView';
import { escapeCampaignHtml as esc } from './campaignEscape';

/**
 * The font names use single quotes because the stack goes inside a double-quoted style attribute.
 */
const FONT_STACK = "-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif";
/**
 * Holds no style, so each table adds its own; putting one here would give those tables a second
 * style attribute, which HTML parsers ignore.
 */
const TABLE = 'role="presentation" width="100%" cellpadding="0" cellspacing="0" border="0"';
/**
 * Global, so `replace` changes each break in a paragraph and not just the first. `replace` resets
 * the position itself, so sharing the constant is harmless.
 */
const LINE_BREAK = /\r\n|\r|\n/g;
/**
 * Tied to the 50% cell width and to the single filler cell in `dishGrid`. A value of 3 would need
 * new widths and possibly two fillers in the last row.
 */
const DISHES_PER_ROW = 2;

/** The whole document; every text and address in it is escaped, the colours are checked before. */
export function renderCampaignHtml(view: CampaignEmailView): string {
  // The array order is the order on screen. Each section returns whole table rows or an empty
  // string, since the results become direct children of the same inner table.
  const sections = [
    brandHeader(view),
    hero(view),
    headlineAndStory(view),
    couponBox(view),
    dishGrid(view),
    primaryCta(view),
    complianceFooter(view),
  ];
  // The hidden preheader comes first in the body because inboxes tend to build their preview from
  // the earliest text. The outer table paints the grey page background and centres the white card
  // of at most 600 pixels. Empty entries are filtered out, so absent parts leave no blank lines.
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    `<title>${esc(view.subject)}</title>`,
    '</head>',
    `<body style="margin:0;padding:0;background-color:#f3f4f6;font-family:${FONT_STACK};">`,
    preheader(view),
    `<table ${TABLE} style="background-color:#f3f4f6;">`,
    '<tr><td align="center" style="padding:24px 12px;">',
    `<table ${TABLE} style="width:100%;max-width:600px;background-color:#ffffff;border-radius:16px;overflow:hidden;">`,
    ...sections.filter((section) => section !== ''),
    '</table>',
    '</td></tr>',
    '</table>',
    '</body>',
    '</html>',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/**
 * The parameter is renamed to `text` because the field has the same name as this function. Several
 * hiding styles are combined, as mail clients honour different ones; `mso-hide` is meant for
 * Outlook.
 */
function preheader({ preheader: text }: CampaignEmailView): string {
  if (text === '') return '';
  return `<div style="display:none;font-size:1px;line-height:1px;max-height:0;max-width:0;opacity:0;overflow:hidden;color:transparent;mso-hide:all;">${esc(text)}</div>`;
}

/**
 * The brand name is written as text even when there is a logo, so the header still identifies the
 * sender when images are blocked. The colour goes in unescaped, relying on the hex check made when
 * the view was built.
 */
function brandHeader(view: CampaignEmailView): string {
  const logo = view.logoUrl
    ? `<div style="display:inline-block;background-color:#ffffff;border-radius:10px;padding:6px 10px;margin-bottom:12px;"><img src="${esc(view.logoUrl)}" alt="${esc(view.brandName)}" height="46" style="display:block;height:46px;max-width:200px;border:0;"></div>`
    : '';
  const location = view.locationLine
    ? `<div style="color:#ffffff;font-size:14px;margin-top:4px;">${esc(view.locationLine)}</div>`
    : '';
  return [
    '<!-- Brand Header -->',
    `<tr><td align="center" style="background-color:${view.primaryColor};padding:28px 24px;">`,
    logo,
    `<div style="color:#ffffff;font-size:22px;font-weight:700;">${esc(view.brandName)}</div>`,
    location,
    '</td></tr>',
  ].join('');
}

/**
 * The image links to the same address as the main button. Its alternative text is the headline,
 * which stands in when images are blocked. Without an image the row is left out.
 */
function hero(view: CampaignEmailView): string {
  if (!view.heroImageUrl) return '';
  return `<tr><td><a href="${esc(view.primaryCtaUrl)}"><img src="${esc(view.heroImageUrl)}" alt="${esc(view.headline)}" width="600" style="display:block;width:100%;max-width:600px;max-height:280px;object-fit:cover;border:0;"></a></td></tr>`;
}

function headlineAndStory(view: CampaignEmailView): string {
  // Adding 22 to the six-digit accent colour makes an eight-digit one whose last pair is the
  // opacity: #F59E0B becomes #F59E0B22, and hex 22 is 34 of 255, about 13 percent. A three-digit
  // or named colour would break this.
  const eyebrow = view.eyebrow
    ? `<div style="margin-bottom:14px;"><span style="display:inline-block;padding:4px 12px;border-radius:999px;background-color:${view.accentColor}22;color:${view.primaryColor};font-size:11px;font-weight:700;letter-spacing:1.5px;text-transform:uppercase;">${esc(view.eyebrow)}</span></div>`
    : '';
  // Escaping has to come before the line breaks are replaced; the other way round, the inserted
  // break tags would be escaped and shown as text.
  const paragraphs = view.paragraphs.map(
    (piece) =>
      `<p style="margin:0 0 16px;color:#374151;font-size:16px;line-height:24px;">${esc(piece).replace(LINE_BREAK, '<br>')}</p>`,
  );
  return [
    '<!-- Headline & Story -->',
    '<tr><td style="padding:32px 32px 8px;">',
    eyebrow,
    `<h1 style="margin:0 0 16px;color:#111827;font-size:28px;line-height:34px;font-weight:800;">${esc(view.headline)}</h1>`,
    ...paragraphs,
    '</td></tr>',
  ].join('');
}

function couponBox(view: CampaignEmailView): string {
  // A subtext alone does not open the box: it needs a code or a headline, and `showCoupon` must be
  // true. With a headline and no code, the box appears without the code frame.
  if (!view.showCoupon || (!view.couponCode && !view.couponHeadline)) return '';
  const headline = view.couponHeadline
    ? `<div style="color:#111827;font-size:18px;font-weight:700;">${esc(view.couponHeadline)}</div>`
    : '';
  const code = view.couponCode
    ? `<div style="display:inline-block;margin:12px 0;padding:10px 20px;background-color:#ffffff;border:2px solid ${view.primaryColor};border-radius:8px;color:${view.primaryColor};font-family:'Courier New',Courier,monospace;font-size:26px;font-weight:700;letter-spacing:4px;">${esc(view.couponCode)}</div>`
    : '';
  const subtext = view.couponSubtext
    ? `<div style="color:#6b7280;font-size:13px;">${esc(view.couponSubtext)}</div>`
    : '';
  // The dashed frame is a table of its own inside the padded cell, which keeps it clear of the
  // card's edges. The three parts are already escaped or empty, so they are joined as they are.
  return [
    '<tr><td style="padding:8px 32px 24px;">',
    `<table ${TABLE} style="border:2px dashed ${view.primaryColor};border-radius:12px;background-color:#fff7ed;">`,
    `<tr><td align="center" style="padding:20px;">${headline}${code}${subtext}</td></tr>`,
    '</table>',
    '</td></tr>',
  ].join('');
}

function dishGrid(view: CampaignEmailView): string {
  if (view.dishes.length === 0) return '';
  const rows: string[] = [];
  // Five dishes give start positions 0, 2 and 4: two full rows, then a row with one dish and a
  // filler.
  for (let index = 0; index < view.dishes.length; index += DISHES_PER_ROW) {
    const pair = view.dishes.slice(index, index + DISHES_PER_ROW);
    const cells = pair.map((dish) => dishCell(dish, view.primaryColor));
    // The filler keeps a lone last dish at half width in line with the column above it.
    if (pair.length < DISHES_PER_ROW) cells.push('<td width="50%" style="padding:8px;"></td>');
    rows.push(`<tr>${cells.join('')}</tr>`);
  }
  return [
    '<tr><td style="padding:8px 24px 16px;">',
    `<table ${TABLE}>`,
    ...rows,
    '</table>',
    '</td></tr>',
  ].join('');
}

function dishCell(dish: CampaignEmailDish, primaryColor: string): string {
  // Escaped once and used by both the picture and the button. The ampersands between query
  // parameters become entities, which the mail client decodes again when it reads the attribute.
  const link = esc(dish.link);
  // Without a picture the row is dropped and the card starts with the name. The width and height
  // attributes serve clients that ignore the styles.
  const image = dish.imageUrl
    ? `<tr><td><a href="${link}"><img src="${esc(dish.imageUrl)}" alt="${esc(dish.name)}" width="260" height="145" style="display:block;width:100%;height:145px;object-fit:cover;border:0;"></a></td></tr>`
    : '';
  const description = dish.description
    ? `<div style="margin-top:4px;color:#6b7280;font-size:12px;line-height:17px;">${esc(dish.description)}</div>`
    : '';
  // The price and the button sit in the two cells of a nested table, which places them left and
  // right without flexbox, a layout many mail clients do not support.
  return [
    '<td width="50%" valign="top" style="padding:8px;">',
    `<table ${TABLE} style="border:1px solid #e5e7eb;border-radius:12px;overflow:hidden;">`,
    image,
    '<tr><td style="padding:12px;">',
    `<div style="color:#111827;font-size:15px;font-weight:700;">${esc(dish.name)}</div>`,
    description,
    `<table ${TABLE} style="margin-top:10px;"><tr>`,
    `<td align="left" style="color:${primaryColor};font-size:15px;font-weight:700;">${esc(dish.priceText)}</td>`,
    `<td align="right"><a href="${link}" style="display:inline-block;padding:6px 14px;border-radius:6px;background-color:${primaryColor};color:#ffffff;font-size:13px;font-weight:700;text-decoration:none;">Order</a></td>`,
    '</tr></table>',
    '</td></tr>',
    '</table>',
    '</td>',
  ].join('');
}

function primaryCta(view: CampaignEmailView): string {
  // The arrow entity is added after the label is escaped; inside the escaped text its ampersand
  // would be escaped too and the code would show.
  return [
    '<!-- Primary CTA -->',
    '<tr><td align="center" style="padding:16px 32px 36px;">',
    `<a href="${esc(view.primaryCtaUrl)}" style="display:inline-block;padding:14px 32px;border-radius:10px;background-color:${view.primaryColor};color:#ffffff;font-size:16px;font-weight:700;text-decoration:none;">${esc(view.ctaLabel)} &rarr;</a>`,
    '</td></tr>',
  ].join('');
}

function complianceFooter(view: CampaignEmailView): string {
  // The bullet belongs to the location text, so a missing location leaves no stray separator after
  // the brand name.
  const location = view.locationLine ? ` &bull; ${esc(view.locationLine)}` : '';
  const address = view.address ? `<p style="margin:0 0 6px;">${esc(view.address)}</p>` : '';
  // Each part is escaped before joining, which keeps the bullet entity intact. Empty parts are
  // removed first, so a phone number alone appears without a bullet, and with neither part the
  // whole paragraph is left out below.
  const contact = [
    view.phone ? esc(view.phone) : '',
    view.replyToEmail ? `Reply directly to ${esc(view.replyToEmail)}` : '',
  ].filter((part) => part !== '');
  // Missing address and contact lines are empty strings, which vanish in the join. The reason for
  // the e-mail and the unsubscribe link do not depend on optional values, so they are written for
  // each campaign.
  return [
    '<!-- Compliance Footer -->',
    '<tr><td align="center" style="padding:24px 32px;border-top:1px solid #e5e7eb;background-color:#f9fafb;color:#6b7280;font-size:12px;line-height:18px;">',
    `<p style="margin:0 0 6px;font-weight:700;">${esc(view.brandName)}${location}</p>`,
    address,
    contact.length > 0 ? `<p style="margin:0 0 6px;">${contact.join(' &bull; ')}</p>` : '',
    `<p style="margin:12px 0 0;color:#9ca3af;font-size:11px;">You received this email because you ordered from ${esc(view.brandName)}. <a href="${esc(view.unsubscribeUrl)}" style="color:#9ca3af;text-decoration:underline;">Unsubscribe</a></p>`,
    '</td></tr>',
  ].join('');
}
