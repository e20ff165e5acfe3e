import { Linking } from 'react-native';

import type * as OtaModule from '..';
import { OTA_DISABLED_MESSAGE, OTA_UNSIGNED_MESSAGE } from '../OtaUpdateService';

const SIGNED = { otaCodeSigning: { keyid: 'main', alg: 'rsa-v1_5-sha256' } };

const mockExtra: Record<string, unknown> = {};

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: mockExtra } },
}));
jest.mock('@/services/supabase/config', () => ({
  // Never contacted: these tests read no release table.
  loadSupabaseConfig: () => ({
    url: 'http://127.0.0.1:9',
    anonKey: 'test-anon-key',
    realtimeTransport: jest.requireActual('ws'),
  }),
}));

function loadModule(
  extra: Record<string, unknown>,
  { hasUpdater = true }: { hasUpdater?: boolean } = {},
): typeof OtaModule {
  for (const key of Object.keys(mockExtra)) delete mockExtra[key];
  Object.assign(mockExtra, extra);
  let module: typeof OtaModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-updates', () => {
      if (!hasUpdater) throw new Error("Cannot find native module 'ExpoUpdates'");
      return {
        isEnabled: true,
        updateId: null,
        channel: 'production',
        isEmbeddedLaunch: true,
        checkForUpdateAsync: jest.fn(),
        fetchUpdateAsync: jest.fn(),
        reloadAsync: jest.fn(),
      };
    });
    module = jest.requireActual<typeof OtaModule>('..');
  });
  return module as typeof OtaModule;
}

describe('the app-wide update service', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('builds the default package link on the configured download host', async () => {
    const ota = loadModule({ downloadsUrl: 'https://apk.example.com/kds/' });
    expect(ota.DOWNLOADS_APK_URL).toBe('https://apk.example.com/kds/vantorel-kds-v2.5.1.apk');
    expect(ota.default).toBe(ota.otaUpdateService);
    await expect(ota.otaUpdateService.downloadLatestApk()).resolves.toMatchObject({
      url: 'https://apk.example.com/kds/vantorel-kds-v2.5.1.apk',
    });
    expect(Linking.openURL).toHaveBeenCalledWith(
      'https://apk.example.com/kds/vantorel-kds-v2.5.1.apk',
    );
  });

  it('refuses a download host that is not https', () => {
    const ota = loadModule({ downloadsUrl: 'http://apk.example.com' });
    expect(ota.DOWNLOADS_APK_URL).toBe(
      'https://downloads.vantorel.example/vantorel-kds-v2.5.1.apk',
    );
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('http://apk.example.com'));
  });

  it.each([
    ['the updater is missing', SIGNED, false, OTA_DISABLED_MESSAGE],
    ['the build has no signing settings', {}, true, OTA_UNSIGNED_MESSAGE],
  ])('says why instant updates are off when %s', async (_name, extra, hasUpdater, message) => {
    const ota = loadModule(extra, { hasUpdater });
    expect(await ota.otaUpdateService.getState()).toMatchObject({
      otaUpdatesEnabled: false,
      otaDisabledReason: message,
    });
    await expect(ota.otaUpdateService.applyOtaBundleUpdate()).resolves.toEqual({
      reloadedNative: false,
      upToDate: false,
      message,
    });
  });

  it('counts a present, enabled updater of a signed build as enabled', async () => {
    const ota = loadModule(SIGNED);
    expect(await ota.otaUpdateService.getState()).toMatchObject({
      otaUpdatesEnabled: true,
      otaDisabledReason: null,
    });
  });
});
