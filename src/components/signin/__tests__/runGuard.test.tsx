import { act, renderHook } from '@testing-library/react-native';

import { resetTenantScope } from '@/store/tenantScope';

import { useRunGuard } from '../runGuard';

describe('useRunGuard', () => {
  test.each([
    ['signed_out', 1],
    ['user_changed', 1],
    ['logout', 0],
  ] as const)('a reset "%s" ends the runs and calls the way out %i time(s)', (reason, calls) => {
    const onSessionEnded = jest.fn();
    const { result } = renderHook(() => useRunGuard(onSessionEnded));
    const isCurrent = result.current.begin();
    act(() => resetTenantScope(reason));
    expect(isCurrent()).toBe(false);
    expect(onSessionEnded).toHaveBeenCalledTimes(calls);
  });

  test("after the screen's own sign-out, the backend's word calls nothing", () => {
    const onSessionEnded = jest.fn();
    const { result } = renderHook(() => useRunGuard(onSessionEnded));
    result.current.cancel();
    act(() => resetTenantScope('signed_out'));
    expect(onSessionEnded).not.toHaveBeenCalled();
  });
});
