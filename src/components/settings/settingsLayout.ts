/** From this window width paired controls sit side by side. */
export const WIDE_SETTINGS_MIN_WIDTH = 820;
/** From this window width the content keeps wider side margins. */
export const ROOMY_SETTINGS_MIN_WIDTH = 1024;
export const SETTINGS_CONTENT_MAX_WIDTH = 1160;

const ROOMY_SIDE_PADDING = 28;
const NARROW_SIDE_PADDING = 16;

/** Whether the window is wide enough for paired controls side by side. */
export function isWideSettingsLayout(windowWidth: number): boolean {
  return windowWidth >= WIDE_SETTINGS_MIN_WIDTH;
}

/** The space at each side of the settings content. */
export function settingsSidePadding(windowWidth: number): number {
  return windowWidth >= ROOMY_SETTINGS_MIN_WIDTH ? ROOMY_SIDE_PADDING : NARROW_SIDE_PADDING;
}
