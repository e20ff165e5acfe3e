/** Waits and ages of the kitchen provider, in milliseconds. */
export const TIMING_TICK_MS = 15000;
export const FALLBACK_POLL_MS = 15000;
export const VISIBILITY_CLOCK_MS = 30000;
export const PRINTER_SETTINGS_PRELOAD_MS = 2500;
/** A return to the foreground re-reads only a list at least this old. */
export const FOREGROUND_REREAD_AGE_MS = 2000;
/** The first subscription of a scope re-reads only a list at least this old. */
export const FIRST_SUBSCRIBE_REREAD_AGE_MS = 5000;
export const ORDER_LOCK_MS = 2000;
export const ARRIVAL_BANNER_MS = 7000;
export const JUST_ARRIVED_MS = 12000;
export const UNDO_OFFER_MS = 7000;
export const ACTION_ERROR_MS = 6000;

/** The station name automatic printing uses when no station profile is held. */
export const DEFAULT_PRINT_STATION = 'Kitchen';
