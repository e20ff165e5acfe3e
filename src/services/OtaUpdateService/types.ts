/** One published release of the kitchen app: a row of `app_releases`, a feed release or this build. */
export type ReleaseRecord = {
  app_name: string;
  version: string;
  runtime_version: string;
  build_number: number;
  channel: string;
  github_release_tag: string;
  apk_download_url: string;
  github_release_url: string;
  release_notes: string;
};

/** What was installed over the air, kept so that the card can name it after the restart. */
export type AppliedOtaPatch = {
  patchId: string;
  versionLabel: string;
  channel: string;
  appliedAt: string;
};

/** The update state kept on the device; every field is written on every save. */
export type StoredOtaState = {
  appliedOtaPatch: AppliedOtaPatch | null;
  lastCheckedAt: string | null;
  latestRelease: ReleaseRecord | null;
};

export type OtaStatePatch = Partial<StoredOtaState>;

/** The update service's state view, as the update card shows it. */
export type OtaState = {
  appName: string;
  currentVersion: string;
  runtimeVersion: string;
  buildNumber: number;
  channel: string;
  otaUpdatesEnabled: boolean;
  /** Why instant updates are off in this build, or null while they are on. */
  otaDisabledReason: string | null;
  nativeUpdateId: string | null;
  isEmbeddedLaunch: boolean;
  appliedOtaPatch: AppliedOtaPatch | null;
  lastCheckedAt: string | null;
  /** The newest release known, else this build's own record. */
  latestRelease: ReleaseRecord;
};

export type NativeUpdateMetadata = {
  otaUpdatesEnabled: boolean;
  updateId: string | null;
  channel: string;
  isEmbeddedLaunch: boolean;
};

export type UpdateCheckOutcome = {
  checkedAt: string;
  otaUpdateAvailable: boolean;
  otaManifestId: string | null;
  hasNewerApk: boolean;
  latestRelease: ReleaseRecord;
  appliedOtaPatch: AppliedOtaPatch | null;
};

export type OtaApplyOutcome =
  | { reloadedNative: false; upToDate: boolean; message: string }
  | { reloadedNative: true; patchInfo: AppliedOtaPatch };

export type ApkDownloadOutcome = {
  opened: true;
  url: string;
  /** Set when the release's link was not trusted and the built-in download was opened instead. */
  replacedUntrustedLink: boolean;
};

/** A bundle manifest as the updater reports it; only its id is read. */
export type OtaManifest = { id?: unknown } | null | undefined;

/**
 * The over-the-air updater as the service uses it. The updater itself verifies a bundle's
 * signature and asset hashes before it reloads onto it; the service never fetches or runs code.
 */
export type OtaUpdater = {
  isEnabled: boolean;
  updateId: string | null;
  channel: string | null;
  isEmbeddedLaunch: boolean | undefined;
  checkForUpdateAsync?: () => Promise<{ isAvailable: boolean; manifest?: OtaManifest }>;
  fetchUpdateAsync?: () => Promise<{ isNew: boolean; manifest?: OtaManifest }>;
  reloadAsync?: () => Promise<void>;
};
