import type { AppliedOtaPatch, OtaState, ReleaseRecord } from '@/services/OtaUpdateService/types';

import { otaCardSummary } from '../otaCardSummary';

const RELEASE: ReleaseRecord = {
  app_name: 'kds',
  version: '2.6.0',
  runtime_version: '2.6.0',
  build_number: 260,
  channel: 'production',
  github_release_tag: 'v2.6.0-kds',
  apk_download_url: 'https://downloads.test/vantorel-kds-v2.6.0.apk',
  github_release_url: 'https://github.test/Dalvisk/Vantorel-Monorepo/releases/tag/v2.6.0',
  release_notes: '',
};

const PATCH: AppliedOtaPatch = {
  patchId: 'f00dcafe-1234',
  versionLabel: '2.5.1-ota (f00dcafe)',
  channel: 'production',
  appliedAt: '09:15:00 AM',
};

function stateWith(overrides: Partial<OtaState>): OtaState {
  return {
    appName: 'kds',
    currentVersion: '2.5.1',
    runtimeVersion: '2.5.1',
    buildNumber: 251,
    channel: 'production',
    otaUpdatesEnabled: true,
    otaDisabledReason: null,
    nativeUpdateId: null,
    isEmbeddedLaunch: true,
    appliedOtaPatch: null,
    lastCheckedAt: null,
    latestRelease: RELEASE,
    ...overrides,
  };
}

describe('otaCardSummary', () => {
  it("shows this build's constants before the first load", () => {
    expect(otaCardSummary(null)).toEqual({
      versionLine: 'Version v2.5.1 (Build 251)',
      releaseLine: 'Latest release: v2.5.1 · Last checked: On startup',
      badgeText: null,
      disabledReason: null,
    });
  });

  it.each([
    ['the release tag as given', RELEASE, 'v2.6.0-kds'],
    ['"v" and the version without a tag', { ...RELEASE, github_release_tag: '' }, 'v2.6.0'],
    [
      '"v" and the current version without either',
      { ...RELEASE, github_release_tag: '', version: '' },
      'v2.4.0',
    ],
  ])('names %s as the latest release', (_name, latestRelease, tag) => {
    const state = stateWith({
      currentVersion: '2.4.0',
      latestRelease,
      lastCheckedAt: '02:05:09 PM',
    });
    expect(otaCardSummary(state).releaseLine).toBe(
      `Latest release: ${tag} · Last checked: 02:05:09 PM`,
    );
  });

  it('reads the loaded version, build and disabled reason', () => {
    const state = stateWith({
      currentVersion: '2.4.0',
      buildNumber: 240,
      otaDisabledReason: 'Instant updates are off.',
    });
    expect(otaCardSummary(state)).toMatchObject({
      versionLine: 'Version v2.4.0 (Build 240)',
      disabledReason: 'Instant updates are off.',
    });
  });

  it.each([
    ['neither a running bundle nor a patch', null, null, null],
    ['an applied patch alone', null, PATCH, '2.5.1-ota (f00dcafe)'],
    ['a running bundle id, before a patch', '0123456789abcdef', PATCH, 'Instant 01234567'],
    ['a short running bundle id', 'b1e2', null, 'Instant b1e2'],
  ])('badge with %s', (_name, nativeUpdateId, appliedOtaPatch, badgeText) => {
    expect(otaCardSummary(stateWith({ nativeUpdateId, appliedOtaPatch })).badgeText).toBe(
      badgeText,
    );
  });
});
