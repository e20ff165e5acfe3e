import { ensureWebExport, WEB_EXPORT_DIR_ENV } from './harness/webExport';

/** One web export per run (from the cache when the sources are unchanged), before any file. */
export default async function globalSetup(): Promise<void> {
  process.env[WEB_EXPORT_DIR_ENV] = await ensureWebExport();
}
