/**
 * Starts a platform call whose failure, thrown or rejected, must never stop the app (a splash
 * that will not stay or go, an orientation lock the web refuses).
 */
export function runIgnoringFailure(step: () => Promise<unknown>): void {
  try {
    void step().catch(() => {});
  } catch {
    // The platform lacks the facility.
  }
}
