import { renderHook } from '@testing-library/react-native';

import { SPLASH_MAX_WAIT_MS, useSplashUntilFontsSettle } from '../splash';

type Fonts = { loaded: boolean; error: Error | null };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function render(initial: Fonts): { hide: jest.Mock; rerender: (fonts: Fonts) => void } {
  const hide = jest.fn();
  const { rerender } = renderHook(
    (fonts: Fonts) => useSplashUntilFontsSettle(fonts.loaded, fonts.error, hide),
    { initialProps: initial },
  );
  return { hide, rerender };
}

describe('useSplashUntilFontsSettle', () => {
  test('fonts that never settle: the splash goes at 1500 ms, not before', () => {
    const { hide } = render({ loaded: false, error: null });
    jest.advanceTimersByTime(SPLASH_MAX_WAIT_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Fonts]>([
    ['loaded', { loaded: true, error: null }],
    ['failed', { loaded: false, error: new Error('font file missing') }],
  ])('fonts %s at once: the splash goes at once', (_name, fonts) => {
    const { hide } = render(fonts);
    expect(hide).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SPLASH_MAX_WAIT_MS);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  test('fonts that load before the wait ends hide at once and cancel the timer', () => {
    const { hide, rerender } = render({ loaded: false, error: null });
    jest.advanceTimersByTime(400);
    rerender({ loaded: true, error: null });
    expect(hide).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SPLASH_MAX_WAIT_MS);
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
