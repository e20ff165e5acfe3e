/**
 * No over-the-air updater on the web: the module's web side reports itself enabled, but a page
 * reload is no bundle update, and the web build is served fresh anyway.
 */
export function requireExpoUpdates(): unknown {
  return null;
}
