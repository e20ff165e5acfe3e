import type { OtaUpdateService } from '@/services/OtaUpdateService/OtaUpdateService';
import type {
  ApkDownloadOutcome,
  OtaApplyOutcome,
  OtaState,
  UpdateCheckOutcome,
} from '@/services/OtaUpdateService/types';

import type { StatusBanner } from './StatusBanner';

/** What the update card asks of the update service. */
export type OtaCardService = Pick<
  OtaUpdateService,
  'getState' | 'checkForUpdates' | 'applyOtaBundleUpdate' | 'downloadLatestApk'
>;

export const INSTALL_BUTTON_LABEL = 'Install Instant Update';

type BannerSetter = (banner: StatusBanner) => void;
type StateSetter = (state: OtaState) => void;

export type CheckForUpdatesSetters = {
  setIsChecking: (isChecking: boolean) => void;
  setOtaState: StateSetter;
  setStatusBanner: BannerSetter;
};

export type ApplyOtaPatchSetters = {
  setIsApplyingPatch: (isApplyingPatch: boolean) => void;
  setOtaState: StateSetter;
  setStatusBanner: BannerSetter;
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The banner of a finished check: a ready instant update wins over a newer package, and
 * otherwise the check confirms the release it found.
 * @example
 * checkBanner({ otaUpdateAvailable: true, otaManifestId: '0123456789ab', ... }, state)
 * // { ok: true, text: 'Instant update ready (01234567). Tap "Install Instant Update" to reload.' }
 */
export function checkBanner(outcome: UpdateCheckOutcome, state: OtaState): StatusBanner {
  const { latestRelease } = outcome;
  if (outcome.otaUpdateAvailable) {
    const id = (outcome.otaManifestId ?? '').slice(0, 8);
    return {
      ok: true,
      text: `Instant update ready (${id}). Tap "${INSTALL_BUTTON_LABEL}" to reload.`,
    };
  }
  if (outcome.hasNewerApk) {
    return {
      ok: true,
      text: `New app version v${latestRelease.version} (Build ${latestRelease.build_number}) is available to download.`,
    };
  }
  const version = latestRelease.version || state.currentVersion;
  const build = latestRelease.build_number || state.buildNumber;
  return {
    ok: true,
    text: `Checked at ${outcome.checkedAt}: v${version} (Build ${build}) is up to date.`,
  };
}

/** The banner of a finished install: the service's message, else the installed patch's label. */
export function applyBanner(outcome: OtaApplyOutcome): StatusBanner {
  if (outcome.reloadedNative) {
    return { ok: true, text: `Applied instant update ${outcome.patchInfo.versionLabel}.` };
  }
  return { ok: outcome.upToDate, text: outcome.message };
}

/**
 * The banner of an opened package link. A release link that was refused is named as such:
 * the tablet is then offered this build's own package, not the newer one.
 */
export function downloadBanner(outcome: ApkDownloadOutcome): StatusBanner {
  if (outcome.replacedUntrustedLink) {
    return {
      ok: false,
      text: `Opening app download: ${outcome.url} (the newest release's link is not a trusted download address, so this build's own download was opened instead).`,
    };
  }
  return { ok: true, text: `Opening app download: ${outcome.url}` };
}

/** The check button's work: check, reload the state view, and report the outcome. */
export async function executeCheckForUpdates(
  { setIsChecking, setOtaState, setStatusBanner }: CheckForUpdatesSetters,
  service: OtaCardService,
): Promise<void> {
  setIsChecking(true);
  try {
    const outcome = await service.checkForUpdates();
    const state = await service.getState();
    setOtaState(state);
    setStatusBanner(checkBanner(outcome, state));
  } catch (error) {
    setStatusBanner({ ok: false, text: `Update check failed: ${messageOf(error)}` });
  } finally {
    setIsChecking(false);
  }
}

/** The install button's work: apply a bundle, reload the state view, and report the outcome. */
export async function executeApplyOtaPatch(
  { setIsApplyingPatch, setOtaState, setStatusBanner }: ApplyOtaPatchSetters,
  service: OtaCardService,
): Promise<void> {
  setIsApplyingPatch(true);
  try {
    const outcome = await service.applyOtaBundleUpdate();
    setOtaState(await service.getState());
    setStatusBanner(applyBanner(outcome));
  } catch (error) {
    setStatusBanner({ ok: false, text: `Update failed: ${messageOf(error)}` });
  } finally {
    setIsApplyingPatch(false);
  }
}

/**
 * The download button's work. A link the system cannot open leaves the banner as it was; the
 * failure goes to the log so that it is not an unhandled rejection.
 */
export async function executeDownloadApk(
  setStatusBanner: BannerSetter,
  service: OtaCardService,
): Promise<void> {
  try {
    setStatusBanner(downloadBanner(await service.downloadLatestApk()));
  } catch (error) {
    console.warn('[OTA] Could not open the app download:', messageOf(error));
  }
}
