/**
 * The updater module. A guarded require rather than an import: loading it throws where its
 * native side is missing, and the service then treats the updater as absent.
 */
export function requireExpoUpdates(): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-updates');
}
