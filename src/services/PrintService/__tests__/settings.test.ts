import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEYS } from '@/services/storage';

import { DEFAULT_KDS_PRINTER_SETTINGS } from '../printerSettingsCatalog';
import {
  createPrinterSettingsStore,
  getKdsPrinterSettings,
  loadKdsPrinterSettings,
  type PrinterSettingsStorage,
  saveKdsPrinterSettings,
} from '../settings';

const KEY = STORAGE_KEYS.KDS_PRINTER_SETTINGS;

/** A device store double: one stored value per key, every write kept, writes can fail. */
function fakeStorage(stored: Record<string, unknown> = {}): PrinterSettingsStorage & {
  written: unknown[];
  failWrites: boolean;
} {
  const double = {
    written: [] as unknown[],
    failWrites: false,
    async getObject<T>(key: string): Promise<T | null> {
      return (stored[key] ?? null) as T | null;
    },
    async setObject(key: string, value: unknown): Promise<void> {
      if (double.failWrites) throw new Error('disk full');
      double.written.push(JSON.parse(JSON.stringify(value)));
      stored[key] = value;
    },
  };
  return double;
}

describe('printer settings store', () => {
  test('starts with the defaults, printing off', () => {
    const settings = createPrinterSettingsStore(fakeStorage()).get();
    expect(settings).toEqual(DEFAULT_KDS_PRINTER_SETTINGS);
    expect(settings.printingEnabled).toBe(false);
  });

  test('loads an older record sanitised', async () => {
    const store = createPrinterSettingsStore(
      fakeStorage({ [KEY]: { protocol: 'TSPL', hidePrices: false } }),
    );
    expect(await store.load()).toEqual({ ...DEFAULT_KDS_PRINTER_SETTINGS, protocol: 'TSPL' });
    expect(store.get().protocol).toBe('TSPL');
  });

  test.each([
    ['nothing stored', null],
    ['a stored false', false],
    ['a stored 0', 0],
    ['a stored empty text', ''],
    ['a failing read', new Error('read failed')],
  ])('%s keeps the record in memory', async (_, stored) => {
    const read = async (): Promise<unknown> => {
      if (stored instanceof Error) throw stored;
      return stored;
    };
    const store = createPrinterSettingsStore({
      getObject: read as PrinterSettingsStorage['getObject'],
      setObject: async () => undefined,
    });
    await store.save({ printerMode: 'both' });
    expect((await store.load()).printerMode).toBe('both');
  });

  test('saves the fields over the current record, sanitised, and writes it', async () => {
    const storage = fakeStorage();
    const store = createPrinterSettingsStore(storage);
    await store.save({ printerPort: 9101 });
    const saved = await store.save({ darkness: 45, hidePrices: false });
    expect(saved).toMatchObject({ printerPort: 9101, darkness: 30, hidePrices: true });
    expect(storage.written.at(-1)).toEqual(saved);
  });

  test.each([undefined, null, {}])('a save of %p rewrites the current record', async (changes) => {
    const storage = fakeStorage();
    const store = createPrinterSettingsStore(storage);
    expect(await store.save(changes)).toEqual(DEFAULT_KDS_PRINTER_SETTINGS);
    expect(storage.written).toEqual([DEFAULT_KDS_PRINTER_SETTINGS]);
  });

  test('a failed write keeps the new record in memory', async () => {
    const storage = Object.assign(fakeStorage(), { failWrites: true });
    const store = createPrinterSettingsStore(storage);
    await expect(store.save({ printingEnabled: true })).resolves.toMatchObject({
      printingEnabled: true,
    });
    expect(store.get().printingEnabled).toBe(true);
  });

  test('a save applies at once, before its write settles', () => {
    const store = createPrinterSettingsStore(fakeStorage());
    void store.save({ printTrigger: 'on_ready' });
    expect(store.get().printTrigger).toBe('on_ready');
  });

  test('a load still reading when a save happens does not undo the save', async () => {
    let finishRead: (value: unknown) => void = () => undefined;
    const storage: PrinterSettingsStorage = {
      getObject: <T>() =>
        new Promise<T | null>((resolve) => (finishRead = resolve as (v: unknown) => void)),
      setObject: async () => undefined,
    };
    const store = createPrinterSettingsStore(storage);
    const loading = store.load();
    await store.save({ protocol: 'CPCL' });
    finishRead({ protocol: 'TSPL' });
    expect((await loading).protocol).toBe('CPCL');
    expect(store.get().protocol).toBe('CPCL');
  });

  test.each([
    ['has failed', () => Promise.reject(new Error('disk full'))],
    ['is still on its way', () => new Promise<void>(() => undefined)],
  ])('a read while the last write %s keeps the newer record in memory', async (_, write) => {
    const stored = { [KEY]: { printerIp: '10.0.0.9', printerPort: 9101 } };
    const storage = fakeStorage(stored);
    const store = createPrinterSettingsStore({ ...storage, setObject: write });
    await store.load();
    void store.save({ printerIp: '127.0.0.1', printerPort: 9105 });
    expect(await store.load()).toMatchObject({ printerIp: '127.0.0.1', printerPort: 9105 });
    expect(store.get().printerIp).toBe('127.0.0.1');
  });

  test('once a later write lands, a read takes the stored record again', async () => {
    const stored: Record<string, unknown> = {};
    const storage = fakeStorage(stored);
    const store = createPrinterSettingsStore(storage);
    storage.failWrites = true;
    await store.save({ printerIp: '10.0.0.8' });
    storage.failWrites = false;
    await store.save({ printerPort: 9102 });
    // Another tab writes over the record.
    stored[KEY] = { printerIp: '10.0.0.7' };
    expect((await store.load()).printerIp).toBe('10.0.0.7');
  });

  test('copies leave the store: changing one changes nothing inside', async () => {
    const store = createPrinterSettingsStore(fakeStorage());
    store.get().printerIp = '10.9.9.9';
    (await store.save({})).printerIp = '10.9.9.8';
    (await store.load()).printerIp = '10.9.9.7';
    expect(store.get().printerIp).toBe(DEFAULT_KDS_PRINTER_SETTINGS.printerIp);
  });
});

describe('device printer settings', () => {
  test('round-trip through the device store under their key', async () => {
    await saveKdsPrinterSettings({ receiptCopies: 2, printerIp: 'http://x/' });
    expect(JSON.parse((await AsyncStorage.getItem('kdsPrinterSettingsV3')) ?? '{}')).toMatchObject({
      receiptCopies: 2,
      printerIp: '',
    });
    await AsyncStorage.setItem('kdsPrinterSettingsV3', '{"receiptCopies":3}');
    expect((await loadKdsPrinterSettings()).receiptCopies).toBe(3);
    await AsyncStorage.setItem('kdsPrinterSettingsV3', '{not json');
    expect((await loadKdsPrinterSettings()).receiptCopies).toBe(3);
    expect(getKdsPrinterSettings().receiptCopies).toBe(3);
  });
});
