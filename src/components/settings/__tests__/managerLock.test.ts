import { lockScopeKeyOf, MANAGER_ACTION_FAILED_LOG, runManagerAction } from '../managerLock';

describe('lockScopeKeyOf', () => {
  test.each([
    [11, '11'],
    ['12', '12'],
    [' 13 ', '13'],
    [0, '__default__'],
    ['0', '__default__'],
    ['', '__default__'],
    [null, '__default__'],
    [undefined, '__default__'],
  ])('%j gives %s', (id, key) => {
    expect(lockScopeKeyOf(id)).toBe(key);
  });
});

describe('runManagerAction', () => {
  test.each([
    ['a rejection', () => Promise.reject(new Error('store write failed'))],
    [
      'a throw',
      () => {
        throw new Error('store write failed');
      },
    ],
  ])('logs %s instead of letting it escape', async (_name, action) => {
    const logError = jest.fn();
    runManagerAction(action, logError);
    await Promise.resolve();
    expect(logError).toHaveBeenCalledWith(MANAGER_ACTION_FAILED_LOG, 'store write failed');
  });

  test('logs nothing for an action that succeeds', async () => {
    const logError = jest.fn();
    runManagerAction(() => Promise.resolve('done'), logError);
    await Promise.resolve();
    expect(logError).not.toHaveBeenCalled();
  });
});
