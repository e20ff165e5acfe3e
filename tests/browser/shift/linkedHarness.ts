import { type BrowserHarness, startBrowserHarness } from '../harness';
import { type CuttableLink, startCuttableLink } from './cuttableLink';

export type LinkedHarness = BrowserHarness & { link: CuttableLink };

/**
 * The browser harness with the app reaching its backend through a cuttable loopback link, so a
 * test can take the backend away from the app and give it back on the same data.
 */
export async function startLinkedHarness(): Promise<LinkedHarness> {
  let link: CuttableLink | null = null;
  const harness = await startBrowserHarness({}, async (backend) => {
    link = await startCuttableLink(backend.url);
    return link;
  });
  if (!link) throw new Error('the link in front of the backend did not start');
  return { ...harness, link };
}
