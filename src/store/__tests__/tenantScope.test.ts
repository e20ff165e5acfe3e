/*
 * Exercises the shared record of the current user, business, location and station, and the
 * listeners that run when a change to it calls for a reset. notifyScopeChange merges a partial
 * scope under a given reason; the returned scope, the event the listeners get and the generation
 * number are checked together. The generation lets a caller note a point in time and later ask
 * whether a reset has come in between. All of this state outlives a single test, so tests first
 * put the scope in a known state and take their listeners off again.
 */
import { STORAGE_KEYS } from '@/services/storage';
import {
  AUTH_SESSION_STORAGE_KEYS,
  getScopeGeneration,
  getTenantScope,
  hasResetSince,
  isBusinessReset,
  isScopeCurrent,
  notifyScopeChange,
  type PartialTenantScope,
  registerResetOnScopeChange,
  resetTenantScope,
  type ScopeChangeEvent,
  type TenantScope,
} from '@/store/tenantScope';

const EMPTY: TenantScope = { userId: null, businessId: null, locationId: null, stationId: null };
const FULL: TenantScope = { userId: 'u1', businessId: 7, locationId: 3, stationId: 's1' };

/** Puts the scope in a known state; a reset reason with every field given sets them as given. */
function startFrom(start: TenantScope): void {
  // Passes a copy, so the constants shared by the tests cannot be altered through the stored
  // scope.
  notifyScopeChange({ ...start }, 'logout');
}

function record(): { events: ScopeChangeEvent[]; remove: () => void } {
  const events: ScopeChangeEvent[] = [];
  // The caller has to call remove, or changes made by later tests would land in this array too.
  const remove = registerResetOnScopeChange((event: ScopeChangeEvent) => events.push(event));
  return { events, remove };
}

/**
 * In the table below, null in place of these flags means that no listener runs. Three times false
 * is different: the listeners run although no field counts as changed.
 */
type Flags = [userChanged: boolean, businessChanged: boolean, locationChanged: boolean];

// A field counts as changed only if it held a value before: going from no user to u2 leaves
// userChanged false, while u1 to u2 sets it and clears location and station. Ids are compared as
// text, so 42 and '42' are the same user, although the scope takes over the new form.
describe('notifyScopeChange: merge, listeners and the business reset', () => {
  // The reason decides how a partial is read. A null location under profile_selected is ignored
  // and 3 stays, while under location_changed it clears the location. It also decides whether
  // listeners run: location_changed runs them even when nothing differs, and station_changed does
  // not run them even though the station moves. A different business drops the old location and
  // station unless the partial brings its own, as with business 9 and location 5.
  test.each<
    [
      name: string,
      start: TenantScope,
      partial: PartialTenantScope,
      reason: string,
      next: TenantScope,
      flags: Flags | null,
      businessReset: boolean,
    ]
  >([
    ['logout on the empty start scope', EMPTY, EMPTY, 'logout', EMPTY, [false, false, false], true],
    ['signed_out clears everything', FULL, EMPTY, 'signed_out', EMPTY, [true, true, true], true],
    [
      'an ordinary null location keeps the location',
      FULL,
      { locationId: null },
      'profile_selected',
      FULL,
      null,
      false,
    ],
    [
      'location_changed to null clears it',
      FULL,
      { locationId: null, stationId: null },
      'location_changed',
      { ...FULL, locationId: null, stationId: null },
      [false, false, true],
      false,
    ],
    [
      'location_changed within the business keeps the station unless given',
      FULL,
      { businessId: 7, locationId: 4 },
      'location_changed',
      { ...FULL, locationId: 4 },
      [false, false, true],
      false,
    ],
    [
      'a user id as text equal to the numeric id is no change',
      { ...FULL, userId: 42 },
      { userId: '42', businessId: '7', locationId: '3' },
      'profile_loaded',
      { ...FULL, userId: '42', businessId: '7', locationId: '3' },
      null,
      false,
    ],
    [
      'user_changed while another user was set clears location and station',
      FULL,
      { userId: 'u2' },
      'user_changed',
      { userId: 'u2', businessId: 7, locationId: null, stationId: null },
      [true, false, true],
      true,
    ],
    [
      'user_changed while no user was set keeps location and station',
      { ...FULL, userId: null },
      { userId: 'u2' },
      'user_changed',
      { ...FULL, userId: 'u2' },
      [false, false, false],
      true,
    ],
    [
      'an ordinary reason naming another business clears location and station',
      FULL,
      { userId: 'u1', businessId: 9 },
      'profile_selected',
      { userId: 'u1', businessId: 9, locationId: null, stationId: null },
      [false, true, true],
      true,
    ],
    [
      'another business with its location given keeps that location',
      FULL,
      { userId: 'u1', businessId: 9, locationId: 5 },
      'profile_selected',
      { userId: 'u1', businessId: 9, locationId: 5, stationId: null },
      [false, true, true],
      true,
    ],
    [
      'an ordinary reason clearing a set business is a business change',
      FULL,
      { businessId: null },
      'profile_selected',
      { userId: 'u1', businessId: null, locationId: null, stationId: null },
      [false, true, true],
      true,
    ],
    [
      'the first profile after start runs nothing',
      EMPTY,
      { userId: 'u1', businessId: 7, locationId: 3 },
      'profile_hydrated',
      { ...FULL, stationId: null },
      null,
      false,
    ],
    [
      'a profile without location leaves the location',
      FULL,
      { userId: 'u1', businessId: 7 },
      'profile_loaded',
      FULL,
      null,
      false,
    ],
    [
      'a profile moving a set location runs the listeners',
      FULL,
      { userId: 'u1', businessId: 7, locationId: 4 },
      'profile_loaded',
      { ...FULL, locationId: 4 },
      [false, false, true],
      false,
    ],
    [
      'location_hydrated from unset runs nothing',
      EMPTY,
      { locationId: 3, businessId: 7 },
      'location_hydrated',
      { ...EMPTY, businessId: 7, locationId: 3 },
      null,
      false,
    ],
    [
      'station_changed never runs the listeners',
      FULL,
      { stationId: 's2' },
      'station_changed',
      { ...FULL, stationId: 's2' },
      null,
      false,
    ],
    ['no partial and no reason changes nothing', FULL, {}, 'scope_change', FULL, null, false],
    [
      'business_changed clears location and station',
      FULL,
      { userId: 'u1', businessId: 9, locationId: null, stationId: null },
      'business_changed',
      { userId: 'u1', businessId: 9, locationId: null, stationId: null },
      [false, true, true],
      true,
    ],
    [
      'business_selection_required drops the business',
      { ...FULL, locationId: null, stationId: null },
      { userId: 'u1', businessId: null, locationId: null, stationId: null },
      'business_selection_required',
      { ...EMPTY, userId: 'u1' },
      [false, true, false],
      true,
    ],
    [
      'a reset reason runs when nothing changed',
      FULL,
      { ...FULL },
      'location_changed',
      FULL,
      [false, false, false],
      false,
    ],
  ])('%s', (_name, start, partial, reason, next, flags, businessReset) => {
    startFrom(start);
    // Registered after startFrom, whose logout would otherwise be recorded as the first event. The
    // generation is noted after it for the same reason.
    const { events, remove } = record();
    const generation = getScopeGeneration();

    const returned = notifyScopeChange(partial, reason);
    // Taken off before the checks, so a failing one does not leave the listener behind for the
    // next row.
    remove();

    expect(returned).toEqual(next);
    expect(getTenantScope()).toEqual(next);
    // Listeners and generation go together: when none run, a generation noted earlier must stay
    // current.
    if (flags === null) {
      expect(events).toHaveLength(0);
      expect(isScopeCurrent(generation)).toBe(true);
      return;
    }
    expect(events).toHaveLength(1);
    const [event] = events;
    expect(event).toEqual({
      reason,
      prevScope: start,
      nextScope: next,
      userChanged: flags[0],
      businessChanged: flags[1],
      locationChanged: flags[2],
    });
    // Running listeners is not yet a business reset. A move to another location within business 7
    // runs them, but the answer here is false.
    expect(isBusinessReset(event)).toBe(businessReset);
    expect(isScopeCurrent(generation)).toBe(false);
  });
});

describe('hasResetSince', () => {
  // The reason has to match exactly, so a signed_out does not answer for a logout. A new user
  // under profile_loaded is not found under that reason either, although the user did change.
  test.each<[name: string, change: () => void, asked: string, expected: boolean]>([
    ['a logout after noting', () => resetTenantScope('logout'), 'logout', true],
    ['a signed_out asked about logout', () => resetTenantScope('signed_out'), 'logout', false],
    ['a signed_out asked about itself', () => resetTenantScope('signed_out'), 'signed_out', true],
    [
      'a location change asked about logout',
      () => notifyScopeChange({ locationId: 4 }, 'location_changed'),
      'logout',
      false,
    ],
    [
      'a user change under an ordinary reason asked about that reason',
      () => notifyScopeChange({ userId: 'u2' }, 'profile_loaded'),
      'profile_loaded',
      false,
    ],
    ['nothing', () => {}, 'logout', false],
  ])('%s', (_name, change, asked, expected) => {
    // startFrom is itself a logout, so the generation is noted after it. The row that changes
    // nothing expects false, which shows that this earlier logout is not counted.
    startFrom(FULL);
    const noted = getScopeGeneration();
    change();
    expect(hasResetSince(asked, noted)).toBe(expected);
  });

  test('a reset before noting does not count', () => {
    resetTenantScope('logout');
    const noted = getScopeGeneration();
    // This moves the generation past the noted one, so comparing generations alone would also
    // answer true for the logout that came before.
    notifyScopeChange({ userId: 'u2' }, 'user_changed');
    expect(hasResetSince('logout', noted)).toBe(false);
    expect(hasResetSince('user_changed', noted)).toBe(true);
  });
});

describe('listeners', () => {
  beforeEach(() => startFrom(FULL));

  test('run in first-registration order, once each, with their own copies', () => {
    const calls: string[] = [];
    const events: ScopeChangeEvent[] = [];
    const first = (event: ScopeChangeEvent): void => {
      calls.push('first');
      events.push(event);
      // Changes its own event on purpose. The second listener must still see a null user, and the
      // stored scope must stay as it was reset.
      event.nextScope.userId = 'tampered';
    };
    const removeFirst = registerResetOnScopeChange(first);
    const removeSecond = registerResetOnScopeChange((event: ScopeChangeEvent) => {
      calls.push('second');
      events.push(event);
    });
    // Registering the same function again must neither call it twice nor move it behind the second
    // listener. removeFirst still takes it off, so this return value can be dropped.
    registerResetOnScopeChange(first);

    resetTenantScope();
    removeFirst();
    removeSecond();

    expect(calls).toEqual(['first', 'second']);
    expect(events[1].nextScope.userId).toBeNull();
    expect(getTenantScope()).toEqual(EMPTY);
  });

  test('a throwing listener is logged and the others still run', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const after = jest.fn();
    const removeThrowing = registerResetOnScopeChange(() => {
      throw new Error('boom');
    });
    // Throws something that is not an Error. The log is expected to show an Error's message but
    // the bare value here.
    const removeValue = registerResetOnScopeChange(() => {
      throw 'plain text';
    });
    const removeAfter = registerResetOnScopeChange(after);

    // The errors stay inside the call: it returns the merged scope with the new user as if nothing
    // had been thrown.
    const returned = notifyScopeChange({ userId: 'u2' }, 'user_changed');
    removeThrowing();
    removeValue();
    removeAfter();

    expect(returned.userId).toBe('u2');
    expect(after).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls).toEqual([
      ['[TenantScope] Reset listener error:', 'boom'],
      ['[TenantScope] Reset listener error:', 'plain text'],
    ]);
    warn.mockRestore();
  });

  test('a listener added or removed during a change does not alter that change', () => {
    const late = jest.fn();
    const second = jest.fn();
    // Starts as a stand-by function because the first listener calls it, while the real removal
    // exists only once the second listener has been registered.
    let removeSecond = (): void => {};
    const removeFirst = registerResetOnScopeChange(() => {
      registerResetOnScopeChange(late);
      removeSecond();
    });
    removeSecond = registerResetOnScopeChange(second);

    resetTenantScope('logout');
    // The first listener has already removed this one, yet it still runs, since the set of
    // listeners is fixed when the change begins. For the same reason the late one has to wait for
    // the next change.
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();

    resetTenantScope('logout');
    removeFirst();
    // Still one call, as the removal took effect after the first change. The late listener has now
    // been registered twice but ran once.
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
    // The removal function for late was dropped inside the first listener. Registering it again
    // returns a working one, which is called at once so that later tests are not affected.
    registerResetOnScopeChange(late)();
  });

  test('a non-function registers nothing and removals are harmless twice', () => {
    // Even a rejected value gives back a function, so callers can run their cleanup without
    // checking.
    const remove = registerResetOnScopeChange('not a function');
    expect(() => remove()).not.toThrow();

    const listener = jest.fn();
    const removeListener = registerResetOnScopeChange(listener);
    removeListener();
    removeListener();
    resetTenantScope();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('scope generation', () => {
  test('an answer noted before a reset is stale after it, and stays stale', () => {
    startFrom(FULL);
    const noted = getScopeGeneration();
    // A change of station alone is no reset, so work begun before it remains valid.
    notifyScopeChange({ stationId: 's9' }, 'station_changed');
    expect(isScopeCurrent(noted)).toBe(true);

    resetTenantScope('signed_out');
    expect(isScopeCurrent(noted)).toBe(false);
    // Naming the same user again after the reset does not revive the old generation; an answer
    // from before the reset stays stale.
    notifyScopeChange({ userId: 'u1' }, 'profile_loaded');
    expect(isScopeCurrent(noted)).toBe(false);
  });
});

test('the session keys are the device keys of the storage table, in removal order', () => {
  // toEqual compares arrays position by position, so moving a key fails here just as a missing one
  // does.
  expect(AUTH_SESSION_STORAGE_KEYS).toEqual([
    STORAGE_KEYS.ADMIN_PROFILE,
    STORAGE_KEYS.USER_PROFILE,
    STORAGE_KEYS.ACTIVE_RESTAURANT,
    STORAGE_KEYS.KDS_PROFILE,
    STORAGE_KEYS.PENDING_LOGIN_EMAIL,
  ]);
  // Freezing keeps importing code from adding, dropping or reordering keys in the shared list.
  expect(Object.isFrozen(AUTH_SESSION_STORAGE_KEYS)).toBe(true);
});
