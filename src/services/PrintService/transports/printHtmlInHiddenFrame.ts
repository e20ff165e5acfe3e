export const PRINT_FRAME_ID = 'kds-print-frame';

/**
 * Writes the page into an invisible frame and opens the print dialog for that frame alone. The
 * frame goes after printing; a frame left by a print whose dialog never reported back goes with
 * the next print.
 */
export async function printHtmlInHiddenFrame(html: string, doc: Document): Promise<void> {
  doc.getElementById(PRINT_FRAME_ID)?.remove();
  const frame = doc.createElement('iframe');
  frame.id = PRINT_FRAME_ID;
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('tabindex', '-1');
  // Zero-sized rather than display:none, which some browsers refuse to print.
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
  doc.body.appendChild(frame);
  const view = frame.contentWindow;
  const frameDocument = frame.contentDocument;
  if (!view || !frameDocument) {
    frame.remove();
    throw new Error('Browser print frame could not be opened.');
  }
  frameDocument.open();
  frameDocument.write(html);
  frameDocument.close();
  view.addEventListener('afterprint', () => frame.remove(), { once: true });
  try {
    view.focus();
    view.print();
  } catch (error) {
    frame.remove();
    throw error;
  }
}
