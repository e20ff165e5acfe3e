/** Keys the session and kitchen state keep on the device. */
export const STORAGE_KEYS = {
  KDS_PROFILE: 'kdsProfile',
  KDS_SOUND_ENABLED: 'kdsSoundEnabled',
  KDS_SOUND_INITIALIZED: 'kdsSoundInitialized',
  KDS_SHOW_TIMER: 'kdsShowTimer',
  KDS_TIMER_THRESHOLDS: 'kdsTimerThresholds',
  KDS_PRINTER_SETTINGS: 'kdsPrinterSettingsV3',
  ACTIVE_RESTAURANT: 'activeRestaurant',
  USER_PROFILE: 'userProfile',
  ADMIN_PROFILE: '@adminProfile',
  PENDING_LOGIN_EMAIL: 'pendingLoginEmail',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
