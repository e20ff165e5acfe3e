import { isWideSettingsLayout, settingsSidePadding } from '../settingsLayout';

describe('settings layout breakpoints', () => {
  test.each([
    [819, false, 16],
    [820, true, 16],
    [1023, true, 16],
    [1024, true, 28],
  ])('a window %i wide: paired side by side %s, side space %i', (width, isWide, padding) => {
    expect(isWideSettingsLayout(width)).toBe(isWide);
    expect(settingsSidePadding(width)).toBe(padding);
  });
});
