/*
 * Builds the running build's own release record from the version constants and the configured
 * addresses, without any request. `chooseLatestRelease` returns such a record when neither the
 * table nor the feed offers a usable one. Tag, package link and release page come from the same
 * version constant, so they stay in step.
 */
import { RELEASE_APP_NAME, RELEASE_CHANNEL, releasePageUrl } from './releaseFeed';
import type { ReleaseRecord } from './types';
import { CURRENT_BINARY_VERSION, CURRENT_BUILD_NUMBER, CURRENT_RUNTIME_VERSION } from './versions';

const CURRENT_RELEASE_TAG = `v${CURRENT_BINARY_VERSION}`;

/** This build's package on the maker's download host. */
export function downloadsApkUrl(downloadsUrl: string): string {
  // Expects a base without a trailing slash; version 2.5.1 gives a path ending in
  // `/vantorel-kds-v2.5.1.apk`.
  return `${downloadsUrl}/vantorel-kds-${CURRENT_RELEASE_TAG}.apk`;
}

/** The record of the running build: the answer whenever no newer release is known. */
export function builtInRelease(addresses: {
  downloadsUrl: string;
  githubWebUrl: string;
}): ReleaseRecord {
  return {
    app_name: RELEASE_APP_NAME,
    version: CURRENT_BINARY_VERSION,
    runtime_version: CURRENT_RUNTIME_VERSION,
    build_number: CURRENT_BUILD_NUMBER,
    channel: RELEASE_CHANNEL,
    github_release_tag: CURRENT_RELEASE_TAG,
    apk_download_url: downloadsApkUrl(addresses.downloadsUrl),
    github_release_url: releasePageUrl(addresses.githubWebUrl, CURRENT_RELEASE_TAG),
    release_notes:
      'Each location keeps its own time zone for business days, header dates, scheduled order cards and kitchen printing, and the app now updates itself by over-the-air bundle or package download.',
  };
}
