import { bindTokenRefreshToAppState } from '../bindTokenRefreshToAppState';

function setup(): {
  auth: { startAutoRefresh: jest.Mock; stopAutoRefresh: jest.Mock };
  emit: (state: string) => void;
  remove: jest.Mock;
  unbind: () => void;
} {
  const auth = {
    startAutoRefresh: jest.fn(() => Promise.resolve()),
    stopAutoRefresh: jest.fn(() => Promise.resolve()),
  };
  let listener: (state: string) => void = () => {};
  const remove = jest.fn();
  const unbind = bindTokenRefreshToAppState(auth, {
    addEventListener: (_type, added) => {
      listener = added;
      return { remove };
    },
  });
  return { auth, emit: (state) => listener(state), remove, unbind };
}

describe('bindTokenRefreshToAppState', () => {
  test.each([
    ['active', 'start'],
    ['background', 'stop'],
    ['inactive', 'stop'],
    ['unknown', 'stop'],
  ])('%s switches the refresh %s', (state, expected) => {
    const { auth, emit } = setup();
    emit(state);
    expect(auth.startAutoRefresh).toHaveBeenCalledTimes(expected === 'start' ? 1 : 0);
    expect(auth.stopAutoRefresh).toHaveBeenCalledTimes(expected === 'stop' ? 1 : 0);
  });

  test('background then active stops and starts again; the removal ends the subscription', () => {
    const { auth, emit, remove, unbind } = setup();
    emit('background');
    emit('active');
    expect(auth.stopAutoRefresh).toHaveBeenCalledTimes(1);
    expect(auth.startAutoRefresh).toHaveBeenCalledTimes(1);
    unbind();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
