import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device key of the tour's completion flag; no sign-out or scope reset removes it. */
export const KDS_TOUR_STORAGE_KEY = '@vantorel_kds_tour_completed_v1';

const COMPLETED = 'true';

/** True exactly when the flag holds "true"; a failed read counts as not completed. */
export async function hasCompletedKdsTour(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(KDS_TOUR_STORAGE_KEY)) === COMPLETED;
  } catch {
    return false;
  }
}

/** Stores the flag; a failed write is ignored, so the tour simply returns next time. */
export async function markKdsTourCompleted(): Promise<void> {
  try {
    await AsyncStorage.setItem(KDS_TOUR_STORAGE_KEY, COMPLETED);
  } catch {
    // The tour still closes.
  }
}

/** Removes the flag, so the board opens the tour again on its next visit. */
export async function resetKdsTourState(): Promise<void> {
  try {
    await AsyncStorage.removeItem(KDS_TOUR_STORAGE_KEY);
  } catch {
    // Nothing to undo.
  }
}
