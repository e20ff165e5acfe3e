import type { ReceivedPrintJob } from './printerStandIn';

function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** Control codes other than line feeds shown as hexadecimal marks, e.g. ⟨1B⟩. */
export function showControlCodes(text: string): string {
  return text.replace(
    /[\x00-\x09\x0b-\x1f\x7f]/g,
    (char) => `⟨${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}⟩`,
  );
}

function renderJob(job: ReceivedPrintJob): string {
  const target = job.bridgeTarget
    ? ` → ${escapeHtml(`${String(job.bridgeTarget.ip ?? '')}:${String(job.bridgeTarget.port ?? '')} ${String(job.bridgeTarget.protocol ?? '')}`)}`
    : '';
  const readable =
    job.readableText === null
      ? ''
      : `<h3>Readable text</h3><pre class="paper">${escapeHtml(job.readableText)}</pre>`;
  return [
    `<section id="kds-standin-job-${job.id}">`,
    `<h2>#${job.id} ${escapeHtml(job.road)} · ${escapeHtml(job.language)} · ${job.byteLength} bytes${target}</h2>`,
    `<p>${escapeHtml(job.receivedAt)} on port ${job.port}${job.path ? ` ${escapeHtml(job.path)}` : ''}</p>`,
    readable,
    `<h3>Command text</h3><pre>${escapeHtml(showControlCodes(job.text))}</pre>`,
    '</section>',
  ].join('');
}

/** The stand-in's page: newest job first, refreshed every two seconds. */
export function renderStandInPage(jobs: readonly ReceivedPrintJob[]): string {
  const body =
    jobs.length === 0
      ? '<p>No print jobs received yet.</p>'
      : [...jobs].reverse().map(renderJob).join('');
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta http-equiv="refresh" content="2">',
    '<title>Printer stand-in</title><style>',
    'body{font-family:sans-serif;margin:16px;background:#f4f4f4}',
    'section{background:#fff;border:1px solid #ccc;margin:0 0 12px;padding:8px 12px}',
    'h2{font-size:15px;margin:4px 0}h3{font-size:12px;margin:8px 0 2px;color:#555}',
    'pre{font-family:monospace;white-space:pre-wrap;word-break:break-all;margin:0}',
    '.paper{background:#fffef6;border:1px dashed #999;padding:6px;max-width:48ch}',
    `</style></head><body><h1>Printer stand-in</h1><p>${jobs.length} job(s) · <a href="/jobs">JSON</a></p>`,
    body,
    '</body></html>',
  ].join('');
}
