/** The app version of this build. */
export const CURRENT_BINARY_VERSION = '2.5.1';
/** The runtime version of this build: over-the-air bundles must be made for it. */
export const CURRENT_RUNTIME_VERSION = '2.5.1';
export const CURRENT_BUILD_NUMBER = 251;

/**
 * The build number of a version text: first × 100 + second × 10 + third, each piece read from
 * its leading digits. Pieces do not carry, so 2.10.0 reads as 300, like 3.0.0; releases are
 * numbered to fit.
 * @example parseVersionToBuildNumber('v2.6.0') // 260
 */
export function parseVersionToBuildNumber(value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value);
  const pieces = text.replace(/^[vV]/, '').trim().split('.');
  if (pieces.length < 3) return 0;
  const [first, second, third] = pieces.map((piece) => {
    const digits = /^\d+/.exec(piece);
    return digits ? Number.parseInt(digits[0], 10) : 0;
  });
  return first * 100 + second * 10 + third;
}
