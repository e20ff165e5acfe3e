import type { OtaUpdateServiceDeps } from '../OtaUpdateService';
import { OtaUpdateService } from '../OtaUpdateService';
import type { OtaUpdater, ReleaseRecord } from '../types';
import type { FeedServer } from './feedServer';

/** 2027-01-01 14:05:09 in Adelaide (the pinned test zone, UTC+10:30 in summer). */
export const NOW_MS = 1798774509000;
export const NOW_TEXT = '02:05:09 PM';

export const WEB = 'https://github.test';
export const DOWNLOADS = 'https://downloads.test';
export const BUILT_IN_APK = 'https://downloads.test/vantorel-kds-v2.5.1.apk';

/** A device store kept in a Map, whose reads and writes can be made to fail. */
export function memoryStore(): OtaUpdateServiceDeps['storage'] & {
  items: Map<string, string>;
  failReads: boolean;
  failWrites: boolean;
} {
  const store = {
    items: new Map<string, string>(),
    failReads: false,
    failWrites: false,
    async getObject<T>(key: string): Promise<T | null> {
      if (store.failReads) throw new Error('store read failed');
      const text = store.items.get(key);
      return text === undefined ? null : (JSON.parse(text) as T);
    },
    async setObject(key: string, value: unknown): Promise<void> {
      if (store.failWrites) throw new Error('store write failed');
      store.items.set(key, JSON.stringify(value));
    },
  };
  return store;
}

/** A table row of the given build, with a link on the download host. */
export function tableRow(version: string, build: number): ReleaseRecord {
  return {
    app_name: 'kds',
    version,
    runtime_version: version,
    build_number: build,
    channel: 'production',
    github_release_tag: `v${version}`,
    apk_download_url: `${DOWNLOADS}/vantorel-kds-v${version}.apk`,
    github_release_url: `${WEB}/Dalvisk/Vantorel-Monorepo/releases/tag/v${version}`,
    release_notes: '',
  };
}

/** An updater that is present, enabled and offers check, fetch and reload. */
export function fakeUpdater(overrides: Partial<OtaUpdater> = {}): OtaUpdater {
  return {
    isEnabled: true,
    updateId: null,
    channel: 'production',
    isEmbeddedLaunch: true,
    checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
    fetchUpdateAsync: jest.fn(async () => ({ isNew: false })),
    reloadAsync: jest.fn(async () => {}),
    ...overrides,
  };
}

export type ServiceKit = {
  service: OtaUpdateService;
  store: ReturnType<typeof memoryStore>;
  openUrl: jest.Mock<Promise<void>, [string]>;
  readTableRelease: jest.Mock<Promise<ReleaseRecord | null>, []>;
};

/** A service whose feed is the loopback server and whose other adapters are fakes. */
export function makeService(
  feed: FeedServer,
  overrides: Partial<OtaUpdateServiceDeps> = {},
  store = memoryStore(),
): ServiceKit {
  const openUrl = jest.fn<Promise<void>, [string]>(async () => {});
  const readTableRelease = jest.fn<Promise<ReleaseRecord | null>, []>(async () => null);
  const service = new OtaUpdateService({
    updater: null,
    isCodeSigningConfigured: true,
    addresses: { githubApiUrl: feed.url, githubWebUrl: WEB, downloadsUrl: DOWNLOADS },
    storage: store,
    readTableRelease,
    fetchFeed: (url, init) => fetch(url, init),
    openUrl,
    now: () => new Date(NOW_MS),
    ...overrides,
  });
  return { service, store, openUrl, readTableRelease };
}
