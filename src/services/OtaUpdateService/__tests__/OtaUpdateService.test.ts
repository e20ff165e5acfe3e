import {
  OTA_DISABLED_MESSAGE,
  OTA_STATE_STORAGE_KEY,
  OTA_UNSIGNED_MESSAGE,
} from '../OtaUpdateService';
import { FEED_TIMEOUT_MS } from '../releaseFeed';
import type { AppliedOtaPatch } from '../types';
import { type FeedAnswer, feedRelease, type FeedServer, startFeedServer } from './feedServer';
import {
  BUILT_IN_APK,
  fakeUpdater,
  makeService,
  memoryStore,
  NOW_TEXT,
  tableRow,
} from './serviceKit';

let feed: FeedServer;

beforeAll(async () => {
  feed = await startFeedServer();
});

afterAll(async () => {
  await feed.close();
});

beforeEach(() => {
  feed.answer = { status: 404, body: '{}' };
});

const FEED_DOWN: FeedAnswer = { status: 503, body: '' };
const feedOf = (tag: string, assets: unknown[] = []): FeedAnswer =>
  feedRelease({ tag_name: tag, assets });

const PATCH: AppliedOtaPatch = {
  patchId: 'f00dcafe-1234',
  versionLabel: '2.5.1-ota (f00dcafe)',
  channel: 'production',
  appliedAt: '09:15:00 AM',
};

function storedState(store: ReturnType<typeof memoryStore>): unknown {
  const text = store.items.get(OTA_STATE_STORAGE_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('the state view', () => {
  it('answers this build with the updater absent and nothing stored', async () => {
    const { service } = makeService(feed);
    expect(service.getNativeUpdateMetadata()).toEqual({
      otaUpdatesEnabled: false,
      updateId: null,
      channel: 'production',
      isEmbeddedLaunch: true,
    });
    expect(await service.getState()).toEqual({
      appName: 'kds',
      currentVersion: '2.5.1',
      runtimeVersion: '2.5.1',
      buildNumber: 251,
      channel: 'production',
      otaUpdatesEnabled: false,
      otaDisabledReason: OTA_DISABLED_MESSAGE,
      nativeUpdateId: null,
      isEmbeddedLaunch: true,
      appliedOtaPatch: null,
      lastCheckedAt: null,
      latestRelease: {
        app_name: 'kds',
        version: '2.5.1',
        runtime_version: '2.5.1',
        build_number: 251,
        channel: 'production',
        github_release_tag: 'v2.5.1',
        apk_download_url: BUILT_IN_APK,
        github_release_url: 'https://github.test/Dalvisk/Vantorel-Monorepo/releases/tag/v2.5.1',
        release_notes: expect.stringContaining('time zone'),
      },
    });
  });

  it("reports the updater's running bundle", async () => {
    const updater = fakeUpdater({ updateId: 'b1e2', channel: null, isEmbeddedLaunch: false });
    const state = await makeService(feed, { updater }).service.getState();
    expect(state).toMatchObject({
      otaUpdatesEnabled: true,
      otaDisabledReason: null,
      nativeUpdateId: 'b1e2',
      channel: 'production',
      isEmbeddedLaunch: false,
    });
  });

  it('loads the stored state, a missing field as null', async () => {
    const store = memoryStore();
    store.items.set(
      OTA_STATE_STORAGE_KEY,
      JSON.stringify({ appliedOtaPatch: PATCH, lastCheckedAt: '08:00:00 AM' }),
    );
    const state = await makeService(feed, {}, store).service.getState();
    expect(state).toMatchObject({
      appliedOtaPatch: PATCH,
      lastCheckedAt: '08:00:00 AM',
      latestRelease: { build_number: 251 },
    });
  });

  it('keeps memory when the store fails or holds something unreadable', async () => {
    const store = memoryStore();
    const { service } = makeService(feed, {}, store);
    await service.saveState({ lastCheckedAt: '08:00:00 AM' });
    store.failReads = true;
    expect((await service.getState()).lastCheckedAt).toBe('08:00:00 AM');
    store.failReads = false;
    store.items.set(OTA_STATE_STORAGE_KEY, '"not a record"');
    expect((await service.getState()).lastCheckedAt).toBe('08:00:00 AM');
  });

  it('reads a stored release that is not a record as none', async () => {
    const store = memoryStore();
    store.items.set(
      OTA_STATE_STORAGE_KEY,
      JSON.stringify({ appliedOtaPatch: 'x', lastCheckedAt: 5, latestRelease: [260] }),
    );
    const state = await makeService(feed, {}, store).service.getState();
    expect(state).toMatchObject({
      appliedOtaPatch: null,
      lastCheckedAt: null,
      latestRelease: { build_number: 251 },
    });
  });
});

describe('saveState', () => {
  it('writes all three fields, with memory for those the patch leaves out', async () => {
    const { service, store } = makeService(feed);
    await service.saveState({ appliedOtaPatch: PATCH });
    await service.saveState({ lastCheckedAt: '10:00:00 AM' });
    expect(storedState(store)).toEqual({
      appliedOtaPatch: PATCH,
      lastCheckedAt: '10:00:00 AM',
      latestRelease: null,
    });
  });

  it('counts null as carried', async () => {
    const { service, store } = makeService(feed);
    await service.saveState({ appliedOtaPatch: PATCH, lastCheckedAt: '10:00:00 AM' });
    await service.saveState({ appliedOtaPatch: null });
    expect(storedState(store)).toEqual({
      appliedOtaPatch: null,
      lastCheckedAt: '10:00:00 AM',
      latestRelease: null,
    });
  });

  it('writes the state as it stands when given no patch', async () => {
    const { service, store } = makeService(feed);
    await service.saveState();
    expect(storedState(store)).toEqual({
      appliedOtaPatch: null,
      lastCheckedAt: null,
      latestRelease: null,
    });
  });

  it('still updates memory when the write fails', async () => {
    const store = memoryStore();
    store.failWrites = true;
    const { service } = makeService(feed, {}, store);
    await expect(service.saveState({ appliedOtaPatch: PATCH })).resolves.toBeUndefined();
    expect((await service.getState()).appliedOtaPatch).toEqual(PATCH);
  });
});

describe('checkForUpdates', () => {
  it.each([
    ['table 260, feed 270', tableRow('2.6.0', 260), feedOf('v2.7.0'), 270, true],
    ['table 270, feed 260', tableRow('2.7.0', 270), feedOf('v2.6.0'), 270, true],
    ['a tie at 255', tableRow('2.5.5', 255), feedOf('v2.5.5'), 255, true],
    ['table 250, feed failing', tableRow('2.5.0', 250), FEED_DOWN, 251, false],
    ['table failing, feed 252', new Error('network down'), feedOf('v2.5.2'), 252, true],
    ['no row, feed 251', null, feedOf('v2.5.1'), 251, false],
    ['table 251, no feed release', tableRow('2.5.1', 251), feedOf('v2.6'), 251, false],
    ['no row, feed 250', null, feedOf('v2.5.0'), 251, false],
    ['both failing', new Error('network down'), FEED_DOWN, 251, false],
  ])('%s chooses build %p', async (_name, table, feedAnswer, build, hasNewerApk) => {
    feed.answer = feedAnswer;
    const { service, readTableRelease } = makeService(feed);
    if (table instanceof Error) readTableRelease.mockRejectedValue(table);
    else readTableRelease.mockResolvedValue(table);
    const outcome = await service.checkForUpdates();
    expect(outcome.latestRelease.build_number).toBe(build);
    expect(outcome.hasNewerApk).toBe(hasNewerApk);
  });

  it.each([
    [
      'the table row on a tie',
      tableRow('2.5.5', 255),
      'https://downloads.test/vantorel-kds-v2.5.5.apk',
    ],
    [
      'the feed when it is newer',
      tableRow('2.5.4', 254),
      'https://github.test/Dalvisk/Vantorel-Monorepo/releases/download/v2.5.5/vantorel-kds-v2.5.5.apk',
    ],
  ])('takes %s', async (_name, table, apk) => {
    feed.answer = feedOf('v2.5.5');
    const { service, readTableRelease } = makeService(feed);
    readTableRelease.mockResolvedValue(table);
    expect((await service.checkForUpdates()).latestRelease.apk_download_url).toBe(apk);
  });

  it('stores the time of the check and the choice beside the loaded patch', async () => {
    const store = memoryStore();
    store.items.set(
      OTA_STATE_STORAGE_KEY,
      JSON.stringify({ appliedOtaPatch: PATCH, lastCheckedAt: null, latestRelease: null }),
    );
    const { service, readTableRelease } = makeService(feed, {}, store);
    readTableRelease.mockResolvedValue(tableRow('2.6.0', 260));
    await service.getState();
    const outcome = await service.checkForUpdates();
    expect(outcome).toMatchObject({
      checkedAt: NOW_TEXT,
      otaUpdateAvailable: false,
      otaManifestId: null,
      appliedOtaPatch: PATCH,
    });
    expect(storedState(store)).toEqual({
      appliedOtaPatch: PATCH,
      lastCheckedAt: NOW_TEXT,
      latestRelease: tableRow('2.6.0', 260),
    });
  });

  it.each([
    [
      'a newer bundle',
      { isAvailable: true, manifest: { id: 'a1b2c3d4e5f6' } },
      true,
      'a1b2c3d4e5f6',
    ],
    ['a newer bundle without id', { isAvailable: true, manifest: {} }, true, 'unnamed'],
    ['no newer bundle', { isAvailable: false }, false, null],
  ])('reports %s', async (_name, answer, available, id) => {
    const updater = fakeUpdater({ checkForUpdateAsync: jest.fn(async () => answer) });
    const outcome = await makeService(feed, { updater }).service.checkForUpdates();
    expect(outcome).toMatchObject({ otaUpdateAvailable: available, otaManifestId: id });
  });

  it('ignores a failing bundle check and still answers', async () => {
    const updater = fakeUpdater({
      checkForUpdateAsync: jest.fn(async () => {
        throw new Error('offline');
      }),
    });
    const outcome = await makeService(feed, { updater }).service.checkForUpdates();
    expect(outcome).toMatchObject({
      otaUpdateAvailable: false,
      otaManifestId: null,
      latestRelease: { build_number: 251 },
    });
  });
});

describe('checkForUpdates on a silent backend', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['the release table', {}],
    [
      'the bundle check',
      { updater: fakeUpdater({ checkForUpdateAsync: () => new Promise(() => {}) }) },
    ],
  ])('answers at the time limit when %s never answers', async (_name, overrides) => {
    jest.useFakeTimers();
    const { service, readTableRelease } = makeService(feed, {
      // Answered at once, so that only the stalled step holds the check up.
      fetchFeed: async () => ({ ok: false, json: async () => ({}) }),
      ...overrides,
    });
    readTableRelease.mockImplementation(() =>
      'updater' in overrides ? Promise.resolve(tableRow('2.6.0', 260)) : new Promise(() => {}),
    );
    let outcome: Awaited<ReturnType<typeof service.checkForUpdates>> | null = null;
    void service.checkForUpdates().then((answer) => {
      outcome = answer;
    });
    await jest.advanceTimersByTimeAsync(FEED_TIMEOUT_MS - 1);
    expect(outcome).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({
      otaUpdateAvailable: false,
      latestRelease: { build_number: 'updater' in overrides ? 260 : 251 },
    });
  });
});

describe('instant updates turned off', () => {
  it.each([
    ['absent', null, true, OTA_DISABLED_MESSAGE],
    ['not enabled', fakeUpdater({ isEnabled: false }), true, OTA_DISABLED_MESSAGE],
    ['without a fetch', fakeUpdater({ fetchUpdateAsync: undefined }), true, OTA_DISABLED_MESSAGE],
    ['without code signing', fakeUpdater(), false, OTA_UNSIGNED_MESSAGE],
  ])('with the updater %s', async (_name, updater, isCodeSigningConfigured, message) => {
    const { service } = makeService(feed, { updater, isCodeSigningConfigured });
    expect(await service.applyOtaBundleUpdate()).toEqual({
      reloadedNative: false,
      upToDate: false,
      message,
    });
    expect(await service.getState()).toMatchObject({
      otaUpdatesEnabled: false,
      otaDisabledReason: message,
    });
    expect((await service.checkForUpdates()).otaUpdateAvailable).toBe(false);
  });

  it.each([
    ['not enabled', fakeUpdater({ isEnabled: false }), true],
    ['without code signing', fakeUpdater(), false],
  ])('asks nothing of an updater %s', async (_name, updater, isCodeSigningConfigured) => {
    const { service } = makeService(feed, { updater, isCodeSigningConfigured });
    await service.checkForUpdates();
    await service.applyOtaBundleUpdate();
    // Nothing is fetched or run that the updater would not check the signature of.
    expect(updater.checkForUpdateAsync).not.toHaveBeenCalled();
    expect(updater.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(updater.reloadAsync).not.toHaveBeenCalled();
  });
});

describe('applyOtaBundleUpdate', () => {
  it.each([
    [
      'no newer bundle',
      { isAvailable: false },
      { isNew: false },
      'The newest instant update for runtime v2.5.1 is already running.',
    ],
    [
      'a fetched bundle that is not new',
      { isAvailable: true },
      { isNew: false },
      'Already up to date on runtime v2.5.1.',
    ],
  ])('answers up to date for %s', async (_name, check, fetched, message) => {
    const updater = fakeUpdater({
      checkForUpdateAsync: jest.fn(async () => check),
      fetchUpdateAsync: jest.fn(async () => fetched),
    });
    const { service, store } = makeService(feed, { updater });
    expect(await service.applyOtaBundleUpdate()).toEqual({
      reloadedNative: false,
      upToDate: true,
      message,
    });
    expect(updater.reloadAsync).not.toHaveBeenCalled();
    expect(storedState(store)).toBeUndefined();
  });

  it.each([
    [
      'with a manifest id',
      { id: '0123456789abcdef' },
      { patchId: '0123456789abcdef', versionLabel: '2.5.1-ota (01234567)' },
    ],
    ['without one', {}, { patchId: 'ota-1798774509000', versionLabel: '2.5.1-ota (live)' }],
  ])('saves the patch %s before the reload', async (_name, manifest, expected) => {
    const events: string[] = [];
    const store = memoryStore();
    const updater = fakeUpdater({
      checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true })),
      fetchUpdateAsync: jest.fn(async () => ({ isNew: true, manifest })),
      reloadAsync: jest.fn(async () => {
        events.push(`reload with ${JSON.stringify(storedState(store))}`);
      }),
    });
    const { service } = makeService(feed, { updater }, store);
    const patchInfo = { ...expected, channel: 'production', appliedAt: NOW_TEXT };
    expect(await service.applyOtaBundleUpdate()).toEqual({ reloadedNative: true, patchInfo });
    expect(events).toEqual([
      `reload with ${JSON.stringify({ appliedOtaPatch: patchInfo, lastCheckedAt: NOW_TEXT, latestRelease: null })}`,
    ]);
  });

  it.each(['checkForUpdateAsync', 'fetchUpdateAsync', 'reloadAsync'] as const)(
    'fails with the error of %s',
    async (failing) => {
      const updater = fakeUpdater({
        checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true })),
        fetchUpdateAsync: jest.fn(async () => ({ isNew: true, manifest: { id: 'abc' } })),
        [failing]: jest.fn(async () => {
          throw new Error(`${failing} refused`);
        }),
      });
      await expect(makeService(feed, { updater }).service.applyOtaBundleUpdate()).rejects.toThrow(
        `${failing} refused`,
      );
    },
  );
});

describe('downloadLatestApk', () => {
  it('opens the built-in download before any check', async () => {
    const { service, openUrl } = makeService(feed);
    expect(await service.downloadLatestApk()).toEqual({
      opened: true,
      url: BUILT_IN_APK,
      replacedUntrustedLink: false,
    });
    expect(openUrl.mock.calls).toEqual([[BUILT_IN_APK]]);
  });

  it.each([
    [
      'the table row on the download host',
      tableRow('2.6.0', 260),
      feedOf('v2.5.0'),
      'https://downloads.test/vantorel-kds-v2.6.0.apk',
    ],
    [
      'a feed asset on a host the feed named',
      null,
      feedOf('v2.6.0', [
        { name: 'kds.apk', browser_download_url: 'https://objects.assets.test/k.apk' },
      ]),
      'https://objects.assets.test/k.apk',
    ],
    [
      "the feed's fallback on the web host",
      null,
      feedOf('v2.6.0'),
      'https://github.test/Dalvisk/Vantorel-Monorepo/releases/download/v2.6.0/vantorel-kds-v2.6.0.apk',
    ],
  ])('opens %s after a check', async (_name, table, feedAnswer, url) => {
    feed.answer = feedAnswer;
    const { service, openUrl, readTableRelease } = makeService(feed);
    readTableRelease.mockResolvedValue(table);
    await service.checkForUpdates();
    expect(await service.downloadLatestApk()).toEqual({
      opened: true,
      url,
      replacedUntrustedLink: false,
    });
    expect(openUrl.mock.calls).toEqual([[url]]);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'intent://download#Intent;scheme=https;package=com.evil;end',
    'file:///sdcard/Download/vantorel-kds.apk',
    'content://downloads/public_downloads/7',
    'http://downloads.test/vantorel-kds-v2.6.0.apk',
    'https://user:pass@downloads.test/vantorel-kds-v2.6.0.apk',
    'https://downloads.test.evil.example/vantorel-kds-v2.6.0.apk',
    'https://github.test/Someone/Else/releases/download/v2.6.0/vantorel-kds.apk',
    'https://github.test/Dalvisk/Vantorel-Monorepo/releases/download/../../../../Someone/Else/x.apk',
    'https://github.test/Dalvisk/Vantorel-Monorepo/releases/download%2F..%2F..%2Fx.apk',
    'https://github.test/Dalvisk/Vantorel-Monorepo/releases/tag/v2.6.0',
    'https://objects.assets.test/k.apk',
    '//downloads.test/vantorel-kds-v2.6.0.apk',
    'not a link',
    // Read with the download host by the web parser, with another by the system's.
    'https://downloads.test\\@evil.example/vantorel-kds-v2.6.0.apk',
    'https://downloads.te\tst/vantorel-kds-v2.6.0.apk',
    'https://downloads.te\nst/vantorel-kds-v2.6.0.apk',
    ' https://downloads.test/vantorel-kds-v2.6.0.apk',
    'https://downloads.test/vantorel-kds-v2.6.0.apk\u0000',
  ])('refuses %p and opens the built-in download', async (link) => {
    const store = memoryStore();
    store.items.set(
      OTA_STATE_STORAGE_KEY,
      JSON.stringify({ latestRelease: { ...tableRow('2.6.0', 260), apk_download_url: link } }),
    );
    const { service, openUrl } = makeService(feed, {}, store);
    await service.getState();
    expect(await service.downloadLatestApk()).toEqual({
      opened: true,
      url: BUILT_IN_APK,
      replacedUntrustedLink: true,
    });
    expect(openUrl.mock.calls).toEqual([[BUILT_IN_APK]]);
  });

  it('opens the parsed form of a trusted link, the address that was checked', async () => {
    const store = memoryStore();
    const link = 'https://DOWNLOADS.test:443/vantorel-kds-v2.6.0.apk';
    store.items.set(
      OTA_STATE_STORAGE_KEY,
      JSON.stringify({ latestRelease: { ...tableRow('2.6.0', 260), apk_download_url: link } }),
    );
    const { service, openUrl } = makeService(feed, {}, store);
    await service.getState();
    const opened = 'https://downloads.test/vantorel-kds-v2.6.0.apk';
    expect(await service.downloadLatestApk()).toEqual({
      opened: true,
      url: opened,
      replacedUntrustedLink: false,
    });
    expect(openUrl.mock.calls).toEqual([[opened]]);
  });

  it('does not let a feed asset on the web host escape the repository', async () => {
    feed.answer = feedOf('v2.6.0', [
      { name: 'kds.apk', browser_download_url: 'https://github.test/Someone/Else/kds.apk' },
    ]);
    const { service, openUrl } = makeService(feed);
    await service.checkForUpdates();
    await service.downloadLatestApk();
    expect(openUrl.mock.calls).toEqual([[BUILT_IN_APK]]);
  });

  it('fails when the link cannot be opened', async () => {
    const { service, openUrl } = makeService(feed);
    openUrl.mockRejectedValue(new Error('No app can open this link'));
    await expect(service.downloadLatestApk()).rejects.toThrow('No app can open this link');
  });
});
