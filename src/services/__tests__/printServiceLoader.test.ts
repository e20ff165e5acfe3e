import { createOnceLoader } from '../printServiceLoader';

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
