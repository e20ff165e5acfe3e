import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { KDSConfigContext, type KDSConfigValue } from '@/context/KDSContext/kdsContexts';
import { formatMultiSizeStickyLabel } from '@/services/PrintService/labels/formatMultiSizeStickyLabel';
import {
  DEFAULT_KDS_PRINTER_SETTINGS,
  type KDSPrinterSettings,
  type KDSPrinterSettingsChanges,
} from '@/services/PrintService/printerSettingsCatalog';
import { createPrintJobs } from '@/services/PrintService/printJobs';
import { createPrinterSettingsStore } from '@/services/PrintService/settings';
import { formatKitchenReceiptTicket } from '@/services/PrintService/tickets/formatKitchenReceiptTicket';
import type {
  DispatchRequest,
  TransportResult,
} from '@/services/PrintService/transports/transportTypes';
import { STORAGE_KEYS } from '@/services/storage';
import type { Id } from '@/store/kdsTypes';

import { useManagerLock } from '../../useManagerLock';
import { KitchenPrintingSection } from '../KitchenPrintingSection';
import type { LoadSettingsPrintService, SettingsPrintService } from '../usePrinterSettings';

/** 2027-03-01 14:05:09 UTC. */
export const NOW_MS = Date.UTC(2027, 2, 1, 14, 5, 9);

/** Stored settings with both printers on loopback, unlike the private-network defaults. */
export const STORED: KDSPrinterSettings = {
  ...DEFAULT_KDS_PRINTER_SETTINGS,
  printerMode: 'both',
  printerIp: '127.0.0.2',
  printerPort: 9102,
  receiptPrinterIp: '127.0.0.3',
  receiptPrinterPort: 9103,
};

export const SENT: TransportResult = {
  ok: true,
  transport: 'lan_bridge_http',
  simulated: false,
  message: 'Dispatched.',
};

type Release = () => void;

/**
 * A print service over the real settings store, formatters and print jobs, with storage in
 * memory and a dispatch that records each request instead of sending it anywhere. Its load and
 * its saves can be held back to order their answers by hand.
 */
export function createFakePrintService(stored: Partial<KDSPrinterSettings> | null = STORED) {
  const memory = new Map<string, unknown>();
  if (stored)
    memory.set(STORAGE_KEYS.KDS_PRINTER_SETTINGS, { ...DEFAULT_KDS_PRINTER_SETTINGS, ...stored });
  const store = createPrinterSettingsStore({
    getObject: async <T,>(key: string) => (memory.get(key) ?? null) as T | null,
    setObject: async (key: string, value: unknown) => {
      memory.set(key, value);
    },
  });
  const dispatched: DispatchRequest[] = [];
  let transportResult: TransportResult = SENT;
  const jobs = createPrintJobs({
    dispatch: async (request) => {
      dispatched.push(request);
      return transportResult;
    },
    getSettings: store.get,
    now: () => NOW_MS,
  });

  let loadHeld: Promise<void> | null = null;
  let heldSaves: Release[] | null = null;
  const saves: KDSPrinterSettingsChanges[] = [];

  const service: SettingsPrintService = {
    loadKdsPrinterSettings: async () => {
      if (loadHeld) await loadHeld;
      return store.load();
    },
    saveKdsPrinterSettings: (changes) => {
      saves.push({ ...changes });
      const answer = store.save(changes);
      const held = heldSaves;
      if (!held) return answer;
      return new Promise((resolve) => held.push(() => resolve(answer)));
    },
    formatMultiSizeStickyLabel: (order, item, options) =>
      formatMultiSizeStickyLabel(order, item, options, store.get()),
    formatKitchenReceiptTicket: (order, options) =>
      formatKitchenReceiptTicket(order, options, store.get()),
    printStickyLabel: jobs.printStickyLabel,
    printKitchenTicket: jobs.printKitchenTicket,
  };

  return {
    service,
    load: (() => Promise.resolve(service)) as LoadSettingsPrintService,
    /** The record the service holds now. */
    current: store.get,
    saves,
    dispatched,
    answerPrintsWith(result: TransportResult): void {
      transportResult = result;
    },
    /** Holds the stored settings' read until the returned function is called. */
    holdLoad(): Release {
      let release: Release = () => {};
      loadHeld = new Promise((resolve) => {
        release = resolve;
      });
      return release;
    },
    /** Holds every later save's answer; `answers[i]()` lets the i-th held answer through. */
    holdSaves(): Release[] {
      heldSaves = [];
      return heldSaves;
    },
  };
}

export type FakePrintService = ReturnType<typeof createFakePrintService>;

type HarnessProps = {
  locationId: Id | null;
  loadPrintService: LoadSettingsPrintService;
  stationName?: string | null;
};

/** The section under the real manager lock, with buttons standing in for the password dialog. */
function Harness({ locationId, loadPrintService, stationName = null }: HarnessProps): ReactElement {
  const lock = useManagerLock(locationId);
  const config = {
    kdsProfile: { id: 'station-1', name: stationName },
    storeTimeZone: 'Australia/Adelaide',
  } as unknown as KDSConfigValue;
  return (
    <KDSConfigContext.Provider value={config}>
      <KitchenPrintingSection lock={lock} isWide loadPrintService={loadPrintService} />
      <Text testID="kds-test-prompt">
        {lock.authDialog.visible ? lock.authDialog.description : ''}
      </Text>
      <Pressable
        testID="kds-test-accept"
        onPress={() => {
          lock.authDialog.onSuccess();
          lock.authDialog.onClose();
        }}
      />
      <Pressable testID="kds-test-unlock" onPress={() => lock.requireManagerAuth(null)} />
    </KDSConfigContext.Provider>
  );
}

export type RenderedSection = ReturnType<typeof render> & {
  rerenderAt: (locationId: Id | null) => void;
};

export function renderSection(
  loadPrintService: LoadSettingsPrintService,
  options: { locationId?: Id | null; stationName?: string | null } = {},
): RenderedSection {
  const props = { loadPrintService, stationName: options.stationName ?? null };
  const rendered = render(<Harness locationId={options.locationId ?? 11} {...props} />);
  return {
    ...rendered,
    rerenderAt: (locationId) => rendered.rerender(<Harness locationId={locationId} {...props} />),
  };
}

type Measurable = { measureInWindow?: jest.Mock };

/**
 * The test renderer's views never report a measurement, so a select's list would never open:
 * the trigger's view is made to report one first.
 */
function measureTrigger(testID: string): void {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  while (node) {
    const instance = node.instance as Measurable | null;
    if (instance && jest.isMockFunction(instance.measureInWindow)) {
      instance.measureInWindow.mockImplementation(
        (report: (x: number, y: number, width: number, height: number) => void) =>
          report(40, 200, 320, 44),
      );
      return;
    }
    node = node.parent;
  }
  throw new Error(`no measurable view under ${testID}`);
}

/** Opens a select's list. */
export function openSelect(selectTestID: string): void {
  measureTrigger(selectTestID);
  fireEvent.press(screen.getByTestId(selectTestID));
}

/** Opens a select and picks one of its options. */
export function choose(selectTestID: string, value: string): void {
  openSelect(selectTestID);
  fireEvent.press(screen.getByTestId(`${selectTestID}-option-${value}`));
}

/** Opens the lock as the dialog would: asked for, then accepted in the opening it drew. */
export function unlock(): void {
  fireEvent.press(screen.getByTestId('kds-test-unlock'));
  fireEvent.press(screen.getByTestId('kds-test-accept'));
}
