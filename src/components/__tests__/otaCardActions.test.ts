import {
  BUILT_IN_APK,
  fakeUpdater,
  memoryStore,
  tableRow,
} from '@/services/OtaUpdateService/__tests__/serviceKit';
import {
  OTA_DISABLED_MESSAGE,
  OTA_STATE_STORAGE_KEY,
} from '@/services/OtaUpdateService/OtaUpdateService';
import type { OtaState } from '@/services/OtaUpdateService/types';

import type { OtaCardService } from '../otaCardActions';
import {
  checkBanner,
  executeApplyOtaPatch,
  executeCheckForUpdates,
  executeDownloadApk,
} from '../otaCardActions';
import type { StatusBanner } from '../StatusBanner';
import { cardService } from './otaCardKit';

/** Records each setter call in order, as the card would see them. */
function recorder(): {
  events: string[];
  states: OtaState[];
  setters: {
    setIsChecking: (value: boolean) => void;
    setIsApplyingPatch: (value: boolean) => void;
    setOtaState: (state: OtaState) => void;
    setStatusBanner: (banner: StatusBanner) => void;
  };
} {
  const events: string[] = [];
  const states: OtaState[] = [];
  return {
    events,
    states,
    setters: {
      setIsChecking: (value) => events.push(`checking ${value}`),
      setIsApplyingPatch: (value) => events.push(`installing ${value}`),
      setOtaState: (state) => {
        states.push(state);
        events.push('state');
      },
      setStatusBanner: (banner) => events.push(`${banner.ok ? 'green' : 'amber'}: ${banner.text}`),
    },
  };
}

function failingService(failure: Partial<Record<keyof OtaCardService, Error>>): OtaCardService {
  const real = cardService();
  const methods = [
    'getState',
    'checkForUpdates',
    'applyOtaBundleUpdate',
    'downloadLatestApk',
  ] as const;
  const service = {} as Record<keyof OtaCardService, () => Promise<unknown>>;
  for (const name of methods) {
    const error = failure[name];
    service[name] = error ? () => Promise.reject(error) : () => real[name]();
  }
  return service as OtaCardService;
}

describe('executeCheckForUpdates', () => {
  it.each([
    [
      'a ready instant update wins over a newer package',
      fakeUpdater({
        checkForUpdateAsync: async () => ({ isAvailable: true, manifest: { id: '0123456789ab' } }),
      }),
      tableRow('2.6.0', 260),
      'Instant update ready (01234567). Tap "Install Instant Update" to reload.',
    ],
    [
      'an instant update without manifest id shows the placeholder',
      fakeUpdater({ checkForUpdateAsync: async () => ({ isAvailable: true, manifest: {} }) }),
      null,
      'Instant update ready (unnamed). Tap "Install Instant Update" to reload.',
    ],
    [
      'a newer package',
      fakeUpdater(),
      tableRow('2.6.0', 260),
      'New app version v2.6.0 (Build 260) is available to download.',
    ],
    [
      'the running build',
      null,
      tableRow('2.5.1', 251),
      'Checked at 02:05:09 PM: v2.5.1 (Build 251) is up to date.',
    ],
  ])('reports %s', async (_name, updater, table, text) => {
    const { events, states, setters } = recorder();
    await executeCheckForUpdates(setters, cardService({ updater, table }));
    expect(events).toEqual(['checking true', 'state', `green: ${text}`, 'checking false']);
    expect(states[0].lastCheckedAt).toBe('02:05:09 PM');
  });

  it.each([
    ['the check', { checkForUpdates: new Error('network down') }, 'network down'],
    ['the state load after it', { getState: new Error('store gone') }, 'store gone'],
  ])('shows an amber banner when %s fails', async (_name, failure, message) => {
    const { events, setters } = recorder();
    await executeCheckForUpdates(setters, failingService(failure));
    expect(events).toEqual([
      'checking true',
      `amber: Update check failed: ${message}`,
      'checking false',
    ]);
  });
});

describe('checkBanner', () => {
  it("falls back to the state's version and build for a release that lacks them", async () => {
    const state = await cardService().getState();
    const outcome = {
      checkedAt: '08:00:00 AM',
      otaUpdateAvailable: false,
      otaManifestId: null,
      hasNewerApk: false,
      latestRelease: tableRow('', 0),
      appliedOtaPatch: null,
    };
    expect(checkBanner(outcome, state)).toEqual({
      ok: true,
      text: 'Checked at 08:00:00 AM: v2.5.1 (Build 251) is up to date.',
    });
  });
});

describe('executeApplyOtaPatch', () => {
  const available = async (): Promise<{ isAvailable: boolean }> => ({ isAvailable: true });

  const reloaded = (banner: string): string[] => [
    'installing true',
    'state',
    banner,
    'installing false',
  ];

  it.each([
    ['the updater is absent', null, reloaded(`amber: ${OTA_DISABLED_MESSAGE}`)],
    [
      'no newer bundle exists',
      fakeUpdater(),
      reloaded('green: The newest instant update for runtime v2.5.1 is already running.'),
    ],
    [
      'the fetched bundle is not new',
      fakeUpdater({ checkForUpdateAsync: available }),
      reloaded('green: Already up to date on runtime v2.5.1.'),
    ],
    [
      'a new bundle is installed and the reload returns',
      fakeUpdater({
        checkForUpdateAsync: available,
        fetchUpdateAsync: async () => ({ isNew: true, manifest: { id: 'f00dcafe-1234' } }),
      }),
      reloaded('green: Applied instant update 2.5.1-ota (f00dcafe).'),
    ],
    [
      "the updater's fetch fails",
      fakeUpdater({
        checkForUpdateAsync: available,
        fetchUpdateAsync: async () => {
          throw new Error('bundle signature rejected');
        },
      }),
      ['installing true', 'amber: Update failed: bundle signature rejected', 'installing false'],
    ],
  ])('when %s', async (_name, updater, expected) => {
    const { events, setters } = recorder();
    await executeApplyOtaPatch(setters, cardService({ updater }));
    expect(events).toEqual(expected);
  });

  it('shows the installed patch in the reloaded state', async () => {
    const { states, setters } = recorder();
    const updater = fakeUpdater({
      checkForUpdateAsync: available,
      fetchUpdateAsync: async () => ({ isNew: true, manifest: {} }),
    });
    await executeApplyOtaPatch(setters, cardService({ updater }));
    expect(states[0]).toMatchObject({
      appliedOtaPatch: { versionLabel: '2.5.1-ota (live)', appliedAt: '02:05:09 PM' },
      lastCheckedAt: '02:05:09 PM',
    });
  });
});

describe('executeDownloadApk', () => {
  it("opens the built-in package before any check, and the chosen release's after one", async () => {
    const opened: string[] = [];
    const banners: StatusBanner[] = [];
    const service = cardService({
      table: tableRow('2.6.0', 260),
      openUrl: async (url) => opened.push(url),
    });
    await executeDownloadApk((banner) => banners.push(banner), service);
    await service.checkForUpdates();
    await executeDownloadApk((banner) => banners.push(banner), service);
    expect(opened).toEqual([BUILT_IN_APK, 'https://downloads.test/vantorel-kds-v2.6.0.apk']);
    expect(banners).toEqual([
      { ok: true, text: `Opening app download: ${BUILT_IN_APK}` },
      { ok: true, text: 'Opening app download: https://downloads.test/vantorel-kds-v2.6.0.apk' },
    ]);
  });

  it('says so in amber when a stored link is refused for the built-in one', async () => {
    const store = memoryStore();
    store.items.set(
      OTA_STATE_STORAGE_KEY,
      JSON.stringify({
        latestRelease: { ...tableRow('2.6.0', 260), apk_download_url: 'javascript:alert(1)' },
      }),
    );
    const opened: string[] = [];
    const service = cardService({ store, openUrl: async (url) => opened.push(url) });
    await service.getState();
    const banners: StatusBanner[] = [];
    await executeDownloadApk((banner) => banners.push(banner), service);
    expect(opened).toEqual([BUILT_IN_APK]);
    expect(banners).toEqual([
      {
        ok: false,
        text: `Opening app download: ${BUILT_IN_APK} (the newest release's link is not a trusted download address, so this build's own download was opened instead).`,
      },
    ]);
  });

  it('leaves the banner alone and resolves when the link cannot be opened', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const setStatusBanner = jest.fn();
    const service = cardService({
      openUrl: async () => {
        throw new Error('No app can open this link');
      },
    });
    await expect(executeDownloadApk(setStatusBanner, service)).resolves.toBeUndefined();
    expect(setStatusBanner).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      '[OTA] Could not open the app download:',
      'No app can open this link',
    );
    warn.mockRestore();
  });
});
