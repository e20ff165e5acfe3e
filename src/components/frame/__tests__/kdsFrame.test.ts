import { activeTabName, keepAwakePill, livePill, newBadgeCount, stationTitle } from '../kdsFrame';

describe('activeTabName', () => {
  test.each<[string[], string | null]>([
    [['(kds)', 'board'], 'board'],
    [['(kds)', 'overview'], 'overview'],
    [['(kds)', 'stations'], 'stations'],
    [['(kds)', 'settings'], 'settings'],
    [['(kds)', 'history'], null],
    [['(kds)'], null],
    [[], null],
    [['board', 'details'], null],
  ])('%j gives %j', (segments, expected) => {
    expect(activeTabName(segments)).toBe(expected);
  });
});

describe('keepAwakePill', () => {
  test.each([
    [true, 'native-keep-awake', 'sunny', 'AWAKE'],
    [false, 'checking', 'time-outline', 'AWAKE...'],
    [false, 'unavailable', 'moon-outline', 'AWAKE OFF'],
    [false, 'background', 'moon-outline', 'AWAKE OFF'],
    [false, 'inactive', 'moon-outline', 'AWAKE OFF'],
  ] as const)('active %s, mode %s: %s %s', (isKeepAwakeActive, wakeLockMode, icon, text) => {
    expect(keepAwakePill({ isKeepAwakeActive, wakeLockMode })).toMatchObject({ icon, text });
  });

  test('colours: green when held, grey while checking, amber when off', () => {
    expect(
      keepAwakePill({ isKeepAwakeActive: true, wakeLockMode: 'native-keep-awake' }).color,
    ).toBe('#059669');
    expect(keepAwakePill({ isKeepAwakeActive: false, wakeLockMode: 'checking' }).color).toBe(
      '#6B7280',
    );
    expect(keepAwakePill({ isKeepAwakeActive: false, wakeLockMode: 'unavailable' }).color).toBe(
      '#D97706',
    );
  });
});

describe('livePill', () => {
  test.each([
    ['connected', 'Live', '#059669'],
    ['disconnected', 'Offline', '#DC2626'],
    ['connecting', 'Connecting...', '#D97706'],
    ['joining', 'Connecting...', '#D97706'],
  ])('%s reads %s', (status, text, color) => {
    expect(livePill(status)).toEqual({ text, color });
  });
});

describe('stationTitle', () => {
  test.each<[{ name?: string | null } | null, string]>([
    [{ name: 'Grill' }, 'Grill'],
    [{ name: 'All Stations (Full Kitchen)' }, 'All Stations (Full Kitchen)'],
    [{ name: '' }, 'All Stations'],
    [{ name: null }, 'All Stations'],
    [{}, 'All Stations'],
    [null, 'All Stations'],
  ])('%j reads %s', (profile, expected) => {
    expect(stationTitle(profile)).toBe(expected);
  });
});

describe('newBadgeCount', () => {
  test.each([
    [0, null],
    [-1, null],
    [1, 1],
    [12, 12],
  ])('%i pending gives %j', (pending, expected) => {
    expect(newBadgeCount(pending)).toBe(expected);
  });
});
