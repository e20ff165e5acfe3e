import type { Storage } from '@/services/storage';
import { isRecord } from '@/shared/kds';

import { trustedApkHref } from './apkLink';
import { builtInRelease, downloadsApkUrl } from './builtInRelease';
import type { ReleaseAddresses } from './releaseAddresses';
import { buildNumberOf, chooseLatestRelease } from './releaseChoice';
import type { FeedFetch } from './releaseFeed';
import {
  FEED_TIMEOUT_MS,
  fetchFeedRelease,
  RELEASE_APP_NAME,
  RELEASE_CHANNEL,
} from './releaseFeed';
import { toReleaseRecord } from './releaseRecord';
import { formatTimeOfDay } from './timeOfDay';
import type {
  ApkDownloadOutcome,
  AppliedOtaPatch,
  NativeUpdateMetadata,
  OtaApplyOutcome,
  OtaManifest,
  OtaState,
  OtaStatePatch,
  OtaUpdater,
  ReleaseRecord,
  StoredOtaState,
  UpdateCheckOutcome,
} from './types';
import { CURRENT_BINARY_VERSION, CURRENT_BUILD_NUMBER, CURRENT_RUNTIME_VERSION } from './versions';

export const OTA_STATE_STORAGE_KEY = 'vantorel_kds_ota_state_v3';

/** Stands in for the id of an available bundle whose manifest names none. */
export const UNNAMED_MANIFEST_ID = 'unnamed';

const PACKAGE_ADVICE = 'Install the production Android app, or use "Download Android App".';
export const OTA_DISABLED_MESSAGE = `Instant updates are disabled in development and web builds. ${PACKAGE_ADVICE}`;
export const OTA_UNSIGNED_MESSAGE = `Instant updates are disabled: this build has no update signing certificate to check bundles with. ${PACKAGE_ADVICE}`;

export type OtaUpdateServiceDeps = {
  /** The over-the-air updater, or null where it is absent. */
  updater: OtaUpdater | null;
  /** Whether the updater checks bundle signatures; without it bundles are never taken. */
  isCodeSigningConfigured: boolean;
  addresses: ReleaseAddresses;
  storage: Pick<Storage, 'getObject' | 'setObject'>;
  /** The newest `app_releases` row, or null. */
  readTableRelease: () => Promise<ReleaseRecord | null>;
  fetchFeed: FeedFetch;
  /** The system URL opener. */
  openUrl: (url: string) => Promise<unknown>;
  now: () => Date;
};

function toAppliedOtaPatch(value: unknown): AppliedOtaPatch | null {
  if (!isRecord(value)) return null;
  const text = (key: keyof AppliedOtaPatch): string =>
    typeof value[key] === 'string' ? value[key] : '';
  return {
    patchId: text('patchId'),
    versionLabel: text('versionLabel'),
    channel: text('channel'),
    appliedAt: text('appliedAt'),
  };
}

/** The step's answer, or `fallback` when it fails or has not answered within `limitMs`. */
async function answerWithin<T>(step: () => Promise<T>, limitMs: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), limitMs);
  });
  try {
    return await Promise.race([step().catch(() => fallback), timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

function manifestIdOf(manifest: OtaManifest): string | null {
  const id = manifest?.id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Knows the running version, finds the newest release and offers the two ways to update:
 * an over-the-air bundle through the updater, or opening the newest Android package. Nothing
 * runs by itself; the update card calls each operation.
 */
export class OtaUpdateService {
  readonly appName = RELEASE_APP_NAME;
  readonly currentVersion = CURRENT_BINARY_VERSION;
  readonly runtimeVersion = CURRENT_RUNTIME_VERSION;
  readonly buildNumber = CURRENT_BUILD_NUMBER;
  readonly channel = RELEASE_CHANNEL;

  private appliedOtaPatch: AppliedOtaPatch | null = null;
  private lastCheckedAt: string | null = null;
  private latestRelease: ReleaseRecord | null = null;
  /** Asset hosts of the last release the feed gave, in memory only: stored state is not trusted. */
  private feedAssetHosts = new Set<string>();

  private readonly deps: OtaUpdateServiceDeps;
  private readonly builtIn: ReleaseRecord;
  private readonly defaultApkUrl: string;

  constructor(deps: OtaUpdateServiceDeps) {
    this.deps = deps;
    this.builtIn = builtInRelease(deps.addresses);
    this.defaultApkUrl = downloadsApkUrl(deps.addresses.downloadsUrl);
  }

  /** Why instant updates are off, or null while the updater may take a bundle. */
  private disabledReason(): string | null {
    const { updater, isCodeSigningConfigured } = this.deps;
    if (updater === null || !updater.isEnabled || !updater.fetchUpdateAsync) {
      return OTA_DISABLED_MESSAGE;
    }
    return isCodeSigningConfigured ? null : OTA_UNSIGNED_MESSAGE;
  }

  /**
   * The updater's view of the running bundle. An updater that cannot fetch, or whose build does
   * not check bundle signatures, counts as disabled.
   */
  getNativeUpdateMetadata(): NativeUpdateMetadata {
    const { updater } = this.deps;
    if (updater === null) {
      return {
        otaUpdatesEnabled: false,
        updateId: null,
        channel: RELEASE_CHANNEL,
        isEmbeddedLaunch: true,
      };
    }
    return {
      otaUpdatesEnabled: this.disabledReason() === null,
      updateId: updater.updateId,
      channel: updater.channel || RELEASE_CHANNEL,
      isEmbeddedLaunch: updater.isEmbeddedLaunch ?? true,
    };
  }

  /** Loads the stored update state into memory and answers the state view; never fails. */
  async getState(): Promise<OtaState> {
    try {
      const stored = await this.deps.storage.getObject(OTA_STATE_STORAGE_KEY);
      if (isRecord(stored)) {
        this.appliedOtaPatch = toAppliedOtaPatch(stored.appliedOtaPatch);
        this.lastCheckedAt = typeof stored.lastCheckedAt === 'string' ? stored.lastCheckedAt : null;
        this.latestRelease = toReleaseRecord(stored.latestRelease);
      }
    } catch {
      // An unreadable store counts as nothing stored.
    }
    const metadata = this.getNativeUpdateMetadata();
    return {
      appName: this.appName,
      currentVersion: this.currentVersion,
      runtimeVersion: this.runtimeVersion,
      buildNumber: this.buildNumber,
      channel: metadata.channel,
      otaUpdatesEnabled: metadata.otaUpdatesEnabled,
      otaDisabledReason: this.disabledReason(),
      nativeUpdateId: metadata.updateId,
      isEmbeddedLaunch: metadata.isEmbeddedLaunch,
      appliedOtaPatch: this.appliedOtaPatch,
      lastCheckedAt: this.lastCheckedAt,
      latestRelease: this.latestRelease ?? this.builtIn,
    };
  }

  /**
   * Replaces the fields the patch carries (null included) and stores all three. A failed write
   * is ignored; memory keeps the new values.
   */
  async saveState(patch: OtaStatePatch = {}): Promise<void> {
    if (patch.appliedOtaPatch !== undefined) this.appliedOtaPatch = patch.appliedOtaPatch;
    if (patch.lastCheckedAt !== undefined) this.lastCheckedAt = patch.lastCheckedAt;
    if (patch.latestRelease !== undefined) this.latestRelease = patch.latestRelease;
    const state: StoredOtaState = {
      appliedOtaPatch: this.appliedOtaPatch,
      lastCheckedAt: this.lastCheckedAt,
      latestRelease: this.latestRelease,
    };
    try {
      await this.deps.storage.setObject(OTA_STATE_STORAGE_KEY, state);
    } catch {
      // The next save writes the whole state again.
    }
  }

  /** The feed's latest release, or null; never fails. Remembers the feed's asset hosts. */
  async fetchGithubLatestRelease(): Promise<ReleaseRecord | null> {
    const feed = await fetchFeedRelease(this.deps.fetchFeed, this.deps.addresses);
    if (feed === null) return null;
    this.feedAssetHosts = new Set(feed.assetHosts);
    return feed.release;
  }

  /** The table's newest release, or null when the read fails or outlasts the feed's limit. */
  private readTableRelease(): Promise<ReleaseRecord | null> {
    return answerWithin(() => this.deps.readTableRelease(), FEED_TIMEOUT_MS, null);
  }

  private async checkOtaBundle(): Promise<string | null> {
    const check = this.deps.updater?.checkForUpdateAsync?.bind(this.deps.updater);
    if (!check || !this.getNativeUpdateMetadata().otaUpdatesEnabled) return null;
    return answerWithin(
      async () => {
        const answer = await check();
        return answer.isAvailable ? (manifestIdOf(answer.manifest) ?? UNNAMED_MANIFEST_ID) : null;
      },
      FEED_TIMEOUT_MS,
      null,
    );
  }

  /**
   * Asks the updater, the release table and the feed at once, each within the feed's time limit,
   * so the whole check answers within that limit even when the backend stays silent.
   */
  async checkForUpdates(): Promise<UpdateCheckOutcome> {
    const checkedAt = formatTimeOfDay(this.deps.now());
    const [otaManifestId, tableRelease, feedRelease] = await Promise.all([
      this.checkOtaBundle(),
      this.readTableRelease(),
      this.fetchGithubLatestRelease(),
    ]);
    const latestRelease = chooseLatestRelease(tableRelease, feedRelease, this.builtIn);
    await this.saveState({ lastCheckedAt: checkedAt, latestRelease });
    return {
      checkedAt,
      otaUpdateAvailable: otaManifestId !== null,
      otaManifestId,
      hasNewerApk: buildNumberOf(latestRelease) > CURRENT_BUILD_NUMBER,
      latestRelease,
      appliedOtaPatch: this.appliedOtaPatch,
    };
  }

  /**
   * Fetches a newer bundle through the updater and reloads onto it. The updater's own check,
   * fetch and reload failures are not caught.
   */
  async applyOtaBundleUpdate(): Promise<OtaApplyOutcome> {
    const reason = this.disabledReason();
    const { updater } = this.deps;
    if (reason !== null || !updater?.fetchUpdateAsync) {
      return { reloadedNative: false, upToDate: false, message: reason ?? OTA_DISABLED_MESSAGE };
    }
    if (updater.checkForUpdateAsync) {
      const check = await updater.checkForUpdateAsync();
      if (!check.isAvailable) {
        return {
          reloadedNative: false,
          upToDate: true,
          message: `The newest instant update for runtime v${this.runtimeVersion} is already running.`,
        };
      }
    }
    const fetched = await updater.fetchUpdateAsync();
    if (!fetched.isNew) {
      return {
        reloadedNative: false,
        upToDate: true,
        message: `Already up to date on runtime v${this.runtimeVersion}.`,
      };
    }
    const now = this.deps.now();
    const manifestId = manifestIdOf(fetched.manifest);
    const patchInfo: AppliedOtaPatch = {
      patchId: manifestId ?? `ota-${now.getTime()}`,
      versionLabel: `${this.runtimeVersion}-ota (${manifestId ? manifestId.slice(0, 8) : 'live'})`,
      channel: this.channel,
      appliedAt: formatTimeOfDay(now),
    };
    // Stored before the reload: normally the app restarts on the new bundle and never returns.
    await this.saveState({ appliedOtaPatch: patchInfo, lastCheckedAt: patchInfo.appliedAt });
    await updater.reloadAsync?.();
    return { reloadedNative: true, patchInfo };
  }

  /**
   * Opens the newest release's Android package link when it is trusted, else this build's
   * download. Opening failures are not caught.
   */
  async downloadLatestApk(): Promise<ApkDownloadOutcome> {
    const link = this.latestRelease?.apk_download_url ?? '';
    const trusted = trustedApkHref(link, {
      downloadsUrl: this.deps.addresses.downloadsUrl,
      githubWebUrl: this.deps.addresses.githubWebUrl,
      feedAssetHosts: this.feedAssetHosts,
    });
    const url = trusted ?? this.defaultApkUrl;
    await this.deps.openUrl(url);
    return { opened: true, url, replacedUntrustedLink: link !== '' && trusted === null };
  }
}
