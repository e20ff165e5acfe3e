import { printHtmlInHiddenFrame } from './printHtmlInHiddenFrame';
import type { SystemPrintFacility } from './systemPrintTypes';

/**
 * The browser's print dialog. expo-print's web build prints the app's own page, so the given
 * page is printed from a hidden frame instead.
 */
export async function loadSystemPrintFacility(): Promise<SystemPrintFacility> {
  if (typeof document === 'undefined') return {};
  return { printAsync: ({ html }) => printHtmlInHiddenFrame(html, document) };
}
