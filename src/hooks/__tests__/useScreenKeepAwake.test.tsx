/*
 * Exercises the keep-awake status store, the two functions that take and release the hold, and the
 * hook that ties them to a component's lifetime. The tests hand in a fake platform, so the outcome
 * of an activation or release is chosen per case and read back from the published snapshot. That
 * snapshot lives in the imported module and is shared by the tests, so it is put back to
 * "checking" before each one. The hook tests also replace the app-state subscription and drive the
 * captured listeners by hand.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import {
  activateNativeKeepAwake,
  deactivateNativeKeepAwake,
  getKeepAwakeSnapshot,
  type KeepAwakeFacility,
  type KeepAwakePlatform,
  type KeepAwakeStatus,
  publishKeepAwakeState,
  subscribeKeepAwake,
  useKeepAwakeStatus,
  useScreenKeepAwake,
} from '../useScreenKeepAwake';

const TAG = 'vantorel-kds-always-on';
const CHECKING: KeepAwakeStatus = { isKeepAwakeActive: false, wakeLockMode: 'checking' };

/**
 * A function passed as the facility becomes the loader itself, so a case can make loading throw;
 * an object is wrapped in a loader that returns it.
 */
function platform(
  appState: AppStateStatus | null,
  facility: KeepAwakeFacility | (() => never),
): KeepAwakePlatform {
  return {
    currentAppState: () => appState,
    loadFacility: typeof facility === 'function' ? facility : () => facility,
  };
}

/**
 * The promise executor runs synchronously, so `resolve` already holds the real resolver when the
 * object is returned.
 */
function controlled(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// Publishing compares fields, so this notifies and replaces the snapshot only when the previous
// test left a different status.
beforeEach(() => publishKeepAwakeState(CHECKING));

describe('the status store', () => {
  test('starts at "checking"', () => {
    // A separate module registry gives a store nothing has published to; the shared one was
    // already reset by `beforeEach` and could not show its own starting value.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<{ getKeepAwakeSnapshot: () => KeepAwakeStatus }>(
        '../useScreenKeepAwake',
      );
      expect(fresh.getKeepAwakeSnapshot()).toEqual(CHECKING);
    });
  });

  test('publishing the same fields twice calls subscribers once and keeps the record', () => {
    const seen = jest.fn();
    const stop = subscribeKeepAwake(seen);
    const first = { isKeepAwakeActive: true, wakeLockMode: 'native-keep-awake' } as const;
    publishKeepAwakeState(first);
    // A new object with equal fields: the comparison is by field, not identity, so the snapshot
    // must remain the first object, which `toBe` checks.
    publishKeepAwakeState({ isKeepAwakeActive: true, wakeLockMode: 'native-keep-awake' });
    stop();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(getKeepAwakeSnapshot()).toBe(first);
  });

  test('a throwing subscriber is skipped and the others still hear the change', () => {
    const later = jest.fn();
    // Subscribed first because a Set is walked in insertion order: the throw comes before the
    // second subscriber's turn.
    const stopThrowing = subscribeKeepAwake(() => {
      throw new Error('reader broke');
    });
    const stopLater = subscribeKeepAwake(later);
    const unavailable = { isKeepAwakeActive: false, wakeLockMode: 'unavailable' } as const;
    expect(() => publishKeepAwakeState(unavailable)).not.toThrow();
    stopThrowing();
    stopLater();
    expect(later).toHaveBeenCalledWith(unavailable);
    expect(getKeepAwakeSnapshot()).toBe(unavailable);
  });

  test('a removed subscriber hears nothing more', () => {
    const seen = jest.fn();
    subscribeKeepAwake(seen)();
    publishKeepAwakeState({ isKeepAwakeActive: false, wakeLockMode: 'background' });
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('activateNativeKeepAwake', () => {
  // Each row gives the app state, the facility or a throwing loader, then the expected mode and
  // active flag. A null app state counts as foreground, so that row still activates.
  test.each<[string, AppStateStatus | null, KeepAwakeFacility | (() => never), string, boolean]>([
    ['foreground', 'active', { activate: () => Promise.resolve() }, 'native-keep-awake', true],
    [
      'app state not reported yet',
      null,
      { activate: () => Promise.resolve() },
      'native-keep-awake',
      true,
    ],
    ['background', 'background', { activate: () => Promise.resolve() }, 'background', false],
    ['inactive counts as background', 'inactive', { activate: jest.fn() }, 'background', false],
    ['no activation offered', 'active', {}, 'unavailable', false],
    [
      'activation refused (headless browser)',
      'active',
      { activate: () => Promise.reject(new Error('NotAllowedError')) },
      'unavailable',
      false,
    ],
    [
      'no keep-awake module',
      'active',
      () => {
        throw new Error('Cannot find native module');
      },
      'unavailable',
      false,
    ],
  ])('%s gives %s', async (_name, appState, facility, mode, isActive) => {
    await activateNativeKeepAwake(TAG, platform(appState, facility));
    expect(getKeepAwakeSnapshot()).toEqual({ isKeepAwakeActive: isActive, wakeLockMode: mode });
  });

  test('activates with the tag, and does not try while in the background', async () => {
    const activate = jest.fn(() => Promise.resolve());
    await activateNativeKeepAwake(TAG, platform('background', { activate }));
    expect(activate).not.toHaveBeenCalled();
    await activateNativeKeepAwake(TAG, platform('active', { activate }));
    expect(activate).toHaveBeenCalledWith(TAG);
  });
});

describe('deactivateNativeKeepAwake', () => {
  test('a release that rejects later leaves no unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const release = jest.fn(() => Promise.reject(new Error('tag was never activated')));
    deactivateNativeKeepAwake(TAG, platform('active', { release }));
    // The rejection surfaces only after the synchronous call has returned, so the listener stays
    // attached for one more turn of the event loop before the check.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(release).toHaveBeenCalledWith(TAG);
    expect(unhandled).not.toHaveBeenCalled();
  });

  test.each<[string, KeepAwakePlatform]>([
    [
      'a release that throws at once',
      platform('active', {
        // Thrown before any promise exists, so the surrounding `try` has to absorb it, not the
        // `catch` on the promise.
        release: () => {
          throw new Error('boom');
        },
      }),
    ],
    [
      'no module',
      platform('active', () => {
        throw new Error('none');
      }),
    ],
    ['no release offered', platform('active', {})],
  ])('%s is ignored', (_name, given) => {
    expect(() => deactivateNativeKeepAwake(TAG, given)).not.toThrow();
  });
});

describe('useScreenKeepAwake', () => {
  let appStateListeners: ((state: AppStateStatus) => void)[];
  let removeListener: jest.Mock;

  beforeEach(() => {
    appStateListeners = [];
    removeListener = jest.fn();
    // Keeps the hook's listeners so that tests can send state changes themselves.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      return { remove: removeListener };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  function setAppState(state: AppStateStatus): void {
    for (const listener of appStateListeners) listener(state);
  }

  test('holds at mount, follows the app state, and lets go at unmount', async () => {
    const activate = jest.fn(() => Promise.resolve());
    const release = jest.fn(() => Promise.resolve());
    const given = platform('active', { activate, release });
    const status = renderHook(() => useKeepAwakeStatus());
    const hold = renderHook(() => useScreenKeepAwake(TAG, given));
    // Lets the awaited activation settle and the status reader render again before the check.
    await act(async () => {});
    expect(status.result.current.wakeLockMode).toBe('native-keep-awake');

    // Going to the background publishes synchronously, so a plain `act` is enough. The fake
    // platform still reports "active" here; the state passed to the listener decides.
    act(() => setAppState('background'));
    expect(status.result.current).toEqual({ isKeepAwakeActive: false, wakeLockMode: 'background' });
    expect(release).not.toHaveBeenCalled();

    await act(async () => setAppState('active'));
    // One activation at mount and one on the return to the foreground.
    expect(activate).toHaveBeenCalledTimes(2);
    expect(status.result.current.wakeLockMode).toBe('native-keep-awake');

    act(() => hold.unmount());
    expect(removeListener).toHaveBeenCalledTimes(1);
    expect(status.result.current).toEqual({ isKeepAwakeActive: false, wakeLockMode: 'inactive' });
    expect(release).toHaveBeenCalledWith(TAG);
  });

  test('an activation that finishes after the app left the foreground shows its outcome', async () => {
    const pending = controlled();
    // The null state passes the foreground check, so activation starts at mount and is still
    // waiting when the background status is published.
    const given = platform(null, { activate: () => pending.promise });
    renderHook(() => useScreenKeepAwake(TAG, given));
    act(() => setAppState('background'));
    expect(getKeepAwakeSnapshot().wakeLockMode).toBe('background');
    await act(async () => pending.resolve());
    expect(getKeepAwakeSnapshot().wakeLockMode).toBe('native-keep-awake');
  });

  test('a device without keep-awake stays "unavailable"', async () => {
    const given = platform('active', {});
    renderHook(() => useScreenKeepAwake(TAG, given));
    await act(async () => {});
    // The second attempt again finds no `activate` and publishes equal fields, so the snapshot
    // stays as it was.
    await act(async () => setAppState('active'));
    expect(getKeepAwakeSnapshot()).toEqual({
      isKeepAwakeActive: false,
      wakeLockMode: 'unavailable',
    });
  });
});
