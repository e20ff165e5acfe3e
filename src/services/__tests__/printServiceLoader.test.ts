import { createOnceLoader, withStoredSettings } from '../printServiceLoader';

describe('createOnceLoader', () => {
  test('loads nothing until asked, then hands every caller the same load', async () => {
    const load = jest.fn(() => Promise.resolve({ name: 'print service' }));
    const loader = createOnceLoader(load);
    expect(loader.hasStarted()).toBe(false);
    expect(load).not.toHaveBeenCalled();

    const first = loader.get();
    const second = loader.get();
    expect(second).toBe(first);
    expect(loader.hasStarted()).toBe(true);
    await expect(first).resolves.toEqual({ name: 'print service' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load stays failed and is not tried again', async () => {
    const load = jest.fn(() => Promise.reject(new Error('chunk failed to load')));
    const loader = createOnceLoader(load);
    await expect(loader.get()).rejects.toThrow('chunk failed to load');
    await expect(loader.get()).rejects.toThrow('chunk failed to load');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the print service load', () => {
  test('ends only once the stored printer settings are read, so no print follows the defaults', async () => {
    let settingsRead: () => void = () => {};
    const service = {
      loadKdsPrinterSettings: jest.fn(
        () =>
          new Promise<void>((resolve) => {
            settingsRead = resolve;
          }),
      ),
    };
    let loaded = false;
    const loading = withStoredSettings(async () => service).then((value) => {
      loaded = true;
      return value;
    });
    // Storage answers on a later tick; until then no caller gets the service.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(service.loadKdsPrinterSettings).toHaveBeenCalledTimes(1);
    expect(loaded).toBe(false);

    settingsRead();
    await expect(loading).resolves.toBe(service);
  });
});
