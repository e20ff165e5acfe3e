import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  BUILT_IN_APK,
  memoryStore,
  tableRow,
} from '@/services/OtaUpdateService/__tests__/serviceKit';
import type { OtaUpdateService } from '@/services/OtaUpdateService/OtaUpdateService';
import {
  OTA_DISABLED_MESSAGE,
  OTA_STATE_STORAGE_KEY,
} from '@/services/OtaUpdateService/OtaUpdateService';

import type { OtaCardService } from '../otaCardActions';
import OtaUpdateCard from '../OtaUpdateCard';
import { StatusBannerView } from '../StatusBannerView';
import { cardService, type CardServiceSetup } from './otaCardKit';

const mockService: { current: OtaCardService | null } = { current: null };

jest.mock('@/services/OtaUpdateService', () => {
  const current = (): OtaCardService => {
    if (mockService.current === null) throw new Error('no update service set up');
    return mockService.current;
  };
  return {
    otaUpdateService: {
      getState: () => current().getState(),
      checkForUpdates: () => current().checkForUpdates(),
      applyOtaBundleUpdate: () => current().applyOtaBundleUpdate(),
      downloadLatestApk: () => current().downloadLatestApk(),
    },
  };
});

type Gate = { promise: Promise<void>; open: () => void };

function gate(): Gate {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** Lets the next call of `method` wait for the gate before the real service answers. */
function holdNext(service: OtaUpdateService, method: keyof OtaCardService): Gate {
  const held = gate();
  const real = service[method].bind(service) as () => Promise<unknown>;
  jest.spyOn(service, method).mockImplementationOnce((async () => {
    await held.promise;
    return real();
  }) as never);
  return held;
}

/** The real service with no updater, as on the web, answering for the card. */
function setUpService(setup: CardServiceSetup = {}): OtaUpdateService {
  const service = cardService({ isCodeSigningConfigured: false, ...setup });
  mockService.current = service;
  return service;
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

afterEach(() => {
  mockService.current = null;
  jest.restoreAllMocks();
});

describe('OtaUpdateCard', () => {
  it('shows this build until the state loads, then the stored check, patch and why instant updates are off', async () => {
    const store = memoryStore();
    store.items.set(
      OTA_STATE_STORAGE_KEY,
      JSON.stringify({
        appliedOtaPatch: {
          patchId: 'f00dcafe-1234',
          versionLabel: '2.5.1-ota (f00dcafe)',
          channel: 'production',
          appliedAt: '09:15:00 AM',
        },
        lastCheckedAt: '09:15:00 AM',
        latestRelease: tableRow('2.6.0', 260),
      }),
    );
    const loading = holdNext(setUpService({ store }), 'getState');
    render(<OtaUpdateCard />);

    expect(screen.getByTestId('kds-ota-version-line')).toHaveTextContent(
      'Version v2.5.1 (Build 251)',
    );
    expect(screen.getByTestId('kds-ota-release-line')).toHaveTextContent(
      'Latest release: v2.5.1 · Last checked: On startup',
    );
    expect(screen.queryByTestId('kds-ota-badge')).toBeNull();
    expect(screen.queryByTestId('kds-ota-disabled-reason')).toBeNull();

    loading.open();
    await settle();
    expect(screen.getByTestId('kds-ota-release-line')).toHaveTextContent(
      'Latest release: v2.6.0 · Last checked: 09:15:00 AM',
    );
    expect(screen.getByTestId('kds-ota-badge')).toHaveTextContent('2.5.1-ota (f00dcafe)');
    expect(screen.getByTestId('kds-ota-disabled-reason')).toHaveTextContent(
      'Instant updates are disabled in development and web builds. Install the production Android app, or use "Download Android App".',
    );
    expect(screen.queryByTestId('kds-ota-banner')).toBeNull();
  });

  it('shows the check in the banner and the summary, then the install that finished after it', async () => {
    setUpService({ table: tableRow('2.5.1', 251) });
    render(<OtaUpdateCard />);
    await settle();

    fireEvent.press(screen.getByText('Check for Updates'));
    await settle();
    expect(screen.getByTestId('kds-ota-banner')).toHaveTextContent(
      'Checked at 02:05:09 PM: v2.5.1 (Build 251) is up to date.',
    );
    expect(screen.getByTestId('kds-ota-release-line')).toHaveTextContent(
      'Latest release: v2.5.1 · Last checked: 02:05:09 PM',
    );

    fireEvent.press(screen.getByText('Install Instant Update'));
    await settle();
    expect(screen.getByTestId('kds-ota-banner')).toHaveTextContent(OTA_DISABLED_MESSAGE);
    expect(screen.getByTestId('kds-ota-banner')).toHaveStyle({ backgroundColor: '#FFFBEB' });
  });

  it('lets check and install run side by side, each busy on its own button', async () => {
    const service = setUpService({ table: tableRow('2.6.0', 260) });
    render(<OtaUpdateCard />);
    await settle();
    const checking = holdNext(service, 'checkForUpdates');
    const installing = holdNext(service, 'applyOtaBundleUpdate');

    fireEvent.press(screen.getByTestId('kds-ota-check-btn'));
    await settle();
    expect(screen.getByTestId('kds-ota-check-btn')).toBeDisabled();
    expect(screen.queryByText('Check for Updates')).toBeNull();
    expect(screen.getByTestId('kds-ota-install-btn')).toBeEnabled();
    fireEvent.press(screen.getByTestId('kds-ota-check-btn'));

    fireEvent.press(screen.getByTestId('kds-ota-install-btn'));
    await settle();
    expect(screen.getByTestId('kds-ota-install-btn')).toBeDisabled();
    expect(screen.queryByText('Install Instant Update')).toBeNull();
    expect(screen.getByTestId('kds-ota-download-btn')).toBeEnabled();

    installing.open();
    await settle();
    expect(screen.getByTestId('kds-ota-install-btn')).toBeEnabled();
    expect(screen.getByTestId('kds-ota-check-btn')).toBeDisabled();
    expect(screen.getByTestId('kds-ota-banner')).toHaveTextContent(OTA_DISABLED_MESSAGE);

    checking.open();
    await settle();
    expect(screen.getByTestId('kds-ota-check-btn')).toBeEnabled();
    expect(screen.getByTestId('kds-ota-banner')).toHaveTextContent(
      'New app version v2.6.0 (Build 260) is available to download.',
    );
    expect(service.checkForUpdates).toHaveBeenCalledTimes(1);
  });

  it('keeps the banner when the download cannot be opened, with no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown): void => {
      unhandled.push(reason);
    };
    process.on('unhandledRejection', onUnhandled);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const openUrl = jest
      .fn<Promise<unknown>, [string]>()
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('No app can open this link'));
    setUpService({ openUrl });
    render(<OtaUpdateCard />);
    await settle();

    fireEvent.press(screen.getByText('Download Android App'));
    await settle();
    expect(screen.getByTestId('kds-ota-banner')).toHaveTextContent(
      `Opening app download: ${BUILT_IN_APK}`,
    );
    fireEvent.press(screen.getByText('Download Android App'));
    await settle();

    expect(openUrl).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('kds-ota-banner')).toHaveTextContent(
      `Opening app download: ${BUILT_IN_APK}`,
    );
    expect(warn).toHaveBeenCalledWith(
      '[OTA] Could not open the app download:',
      'No app can open this link',
    );
    process.off('unhandledRejection', onUnhandled);
    expect(unhandled).toEqual([]);
  });
});

describe('StatusBannerView', () => {
  it.each([
    [true, '#ECFDF5', '#A7F3D0', 'checkmark-circle-outline', '#047857', '#065F46'],
    [false, '#FFFBEB', '#FCD34D', 'alert-circle-outline', '#B45309', '#92400E'],
  ])('with ok %p', (ok, background, border, glyph, glyphColor, textColor) => {
    render(<StatusBannerView banner={{ ok, text: 'Printer reached.' }} testID="kds-banner" />);
    expect(screen.getByTestId('kds-banner')).toHaveStyle({
      backgroundColor: background,
      borderColor: border,
    });
    expect(screen.UNSAFE_getByProps({ name: glyph }).props.color).toBe(glyphColor);
    expect(screen.getByText('Printer reached.')).toHaveStyle({ color: textColor });
  });
});
