import type { OtaState } from '@/services/OtaUpdateService/types';
import { CURRENT_BINARY_VERSION, CURRENT_BUILD_NUMBER } from '@/services/OtaUpdateService/versions';

/** The update card's summary lines, its badge (null when hidden) and why instant updates are off. */
export type OtaCardSummary = {
  versionLine: string;
  releaseLine: string;
  badgeText: string | null;
  disabledReason: string | null;
};

/**
 * What the card's summary shows of the state view, with this build's values until the first
 * load. "On startup" stands for "never checked": nothing checks at start-up.
 * @example
 * otaCardSummary(null).releaseLine // 'Latest release: v2.5.1 · Last checked: On startup'
 */
export function otaCardSummary(state: OtaState | null): OtaCardSummary {
  const currentVersion = state?.currentVersion || CURRENT_BINARY_VERSION;
  const buildNumber = state?.buildNumber || CURRENT_BUILD_NUMBER;
  const release = state?.latestRelease;
  const tag = release?.github_release_tag || `v${release?.version || currentVersion}`;
  const lastChecked = state?.lastCheckedAt || 'On startup';
  let badgeText: string | null = null;
  if (state?.nativeUpdateId) badgeText = `Instant ${state.nativeUpdateId.slice(0, 8)}`;
  else if (state?.appliedOtaPatch) badgeText = state.appliedOtaPatch.versionLabel;
  return {
    versionLine: `Version v${currentVersion} (Build ${buildNumber})`,
    releaseLine: `Latest release: ${tag} · Last checked: ${lastChecked}`,
    badgeText,
    disabledReason: state?.otaDisabledReason ?? null,
  };
}
