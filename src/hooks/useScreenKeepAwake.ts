import { useEffect, useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export const KDS_KEEP_AWAKE_TAG = 'vantorel-kds-always-on';

export type WakeLockMode =
  'checking' | 'native-keep-awake' | 'background' | 'unavailable' | 'inactive';

export type KeepAwakeStatus = {
  readonly isKeepAwakeActive: boolean;
  readonly wakeLockMode: WakeLockMode;
};

/** The platform's keep-awake, of which either member may be missing. */
export type KeepAwakeFacility = {
  activate?: (tag: string) => Promise<void>;
  release?: (tag: string) => Promise<void>;
};

/** What the hold needs of the platform; tests hand in their own. */
export type KeepAwakePlatform = {
  /** The app state, or null while the platform reports none yet. */
  currentAppState(): AppStateStatus | null;
  /** Throws when the platform has no keep-awake module at all. */
  loadFacility(): KeepAwakeFacility;
};

type Subscriber = (status: KeepAwakeStatus) => void;

const INITIAL_STATUS: KeepAwakeStatus = Object.freeze({
  isKeepAwakeActive: false,
  wakeLockMode: 'checking',
});
const BACKGROUND: KeepAwakeStatus = { isKeepAwakeActive: false, wakeLockMode: 'background' };
const UNAVAILABLE: KeepAwakeStatus = { isKeepAwakeActive: false, wakeLockMode: 'unavailable' };
const ACTIVE: KeepAwakeStatus = { isKeepAwakeActive: true, wakeLockMode: 'native-keep-awake' };
const INACTIVE: KeepAwakeStatus = { isKeepAwakeActive: false, wakeLockMode: 'inactive' };

let snapshot: KeepAwakeStatus = INITIAL_STATUS;
const subscribers = new Set<Subscriber>();

/** Replaces the snapshot and tells every subscriber, only when a field really changed. */
export function publishKeepAwakeState(status: KeepAwakeStatus): void {
  if (
    status.isKeepAwakeActive === snapshot.isKeepAwakeActive &&
    status.wakeLockMode === snapshot.wakeLockMode
  ) {
    return;
  }
  snapshot = status;
  for (const subscriber of [...subscribers]) {
    try {
      subscriber(status);
    } catch {
      // One failing reader must not keep the status from the others.
    }
  }
}

export function subscribeKeepAwake(subscriber: Subscriber): () => void {
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
}

export function getKeepAwakeSnapshot(): KeepAwakeStatus {
  return snapshot;
}

const DEFAULT_PLATFORM: KeepAwakePlatform = {
  currentAppState: () => AppState.currentState ?? null,
  loadFacility: () => {
    // Required here, not imported: a build without the native module must still start.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('expo-keep-awake') as {
      activateKeepAwakeAsync?: (tag: string) => Promise<void>;
      deactivateKeepAwake?: (tag: string) => Promise<void>;
    };
    return { activate: module.activateKeepAwakeAsync, release: module.deactivateKeepAwake };
  },
};

/** Takes the platform's hold under the tag while in the foreground, and publishes the outcome. */
export async function activateNativeKeepAwake(
  tag: string,
  platform: KeepAwakePlatform = DEFAULT_PLATFORM,
): Promise<void> {
  const appState = platform.currentAppState();
  if (appState !== null && appState !== 'active') {
    publishKeepAwakeState(BACKGROUND);
    return;
  }
  try {
    const facility = platform.loadFacility();
    if (typeof facility.activate !== 'function') {
      publishKeepAwakeState(UNAVAILABLE);
      return;
    }
    await facility.activate(tag);
    publishKeepAwakeState(ACTIVE);
  } catch {
    // A browser may refuse the wake lock (headless, hidden tab): the frame shows "AWAKE OFF".
    publishKeepAwakeState(UNAVAILABLE);
  }
}

/** Lets go of the hold without waiting; no failure, early or late, leaves here. */
export function deactivateNativeKeepAwake(
  tag: string,
  platform: KeepAwakePlatform = DEFAULT_PLATFORM,
): void {
  try {
    const facility = platform.loadFacility();
    if (typeof facility.release !== 'function') return;
    void Promise.resolve(facility.release(tag)).catch(() => {});
  } catch {
    // Nothing to release.
  }
}

/**
 * Holds the screen awake under the tag while the calling component is mounted. Going to the
 * background releases nothing (the platform drops the hold itself); each return to the
 * foreground takes it again, and the status follows.
 */
export function useScreenKeepAwake(
  tag: string = KDS_KEEP_AWAKE_TAG,
  platform: KeepAwakePlatform = DEFAULT_PLATFORM,
): void {
  useEffect(() => {
    void activateNativeKeepAwake(tag, platform);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void activateNativeKeepAwake(tag, platform);
      else publishKeepAwakeState(BACKGROUND);
    });
    return () => {
      subscription.remove();
      publishKeepAwakeState(INACTIVE);
      deactivateNativeKeepAwake(tag, platform);
    };
  }, [tag, platform]);
}

/** The current status; its caller renders again only when the snapshot is replaced. */
export function useKeepAwakeStatus(): KeepAwakeStatus {
  return useSyncExternalStore(subscribeKeepAwake, getKeepAwakeSnapshot, getKeepAwakeSnapshot);
}

export default useScreenKeepAwake;
