import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Id } from '@/store/kdsTypes';

import {
  DEFAULT_MANAGER_AUTH_PROMPT,
  isUnlockableScopeKey,
  lockScopeKeyOf,
  MANAGER_AUTH_TITLE,
  type ManagerAction,
  runManagerAction,
} from './managerLock';

/**
 * What a settings section receives of the manager lock. Every change goes through
 * `requireManagerAuth`: while locked it keeps the action and asks for the password, and runs it
 * once the unlock succeeds; while unlocked it runs it at once. Compute values when the control is
 * tapped and close over them, so the action runs unchanged after the unlock. Controls that only
 * take input while unlocked (the printer address fields) read `isManagerUnlocked`.
 */
export type ManagerLock = {
  isManagerUnlocked: boolean;
  requireManagerAuth: (action?: ManagerAction | null, prompt?: string) => void;
};

/** The properties the screen hands to the password dialog. */
export type ManagerAuthDialogProps = {
  visible: boolean;
  title: string;
  description: string;
  locationId: Id | null;
  onSuccess: () => void;
  onClose: () => void;
};

export type ManagerLockState = ManagerLock & {
  /** Closes the lock at once, without a question. */
  lockSettings: () => void;
  authDialog: ManagerAuthDialogProps;
};

/** The location a password check was opened for; the check answers for it alone. */
type AuthRequest = { scopeKey: string; locationId: Id | null };

/**
 * The settings screen's manager lock. The unlock holds for one location's key, in memory only: a
 * new mount starts locked, and returning to the unlocked location while mounted opens it again.
 */
export function useManagerLock(activeLocationId: Id | null | undefined): ManagerLockState {
  const lockScopeKey = lockScopeKeyOf(activeLocationId);
  const [unlockedScopeKey, setUnlockedScopeKey] = useState<string | null>(null);
  const [dialog, setDialog] = useState<{ visible: boolean; prompt: string; locationId: Id | null }>(
    { visible: false, prompt: DEFAULT_MANAGER_AUTH_PROMPT, locationId: null },
  );
  const isManagerUnlocked = unlockedScopeKey !== null && unlockedScopeKey === lockScopeKey;

  // Read by the callbacks, which must see the lock as it is when they run, not as it was drawn.
  const currentScopeKeyRef = useRef(lockScopeKey);
  const isUnlockedRef = useRef(isManagerUnlocked);
  const activeLocationIdRef = useRef<Id | null>(activeLocationId ?? null);
  useEffect(() => {
    currentScopeKeyRef.current = lockScopeKey;
    isUnlockedRef.current = isManagerUnlocked;
    activeLocationIdRef.current = activeLocationId ?? null;
  }, [lockScopeKey, isManagerUnlocked, activeLocationId]);

  const requestRef = useRef<AuthRequest | null>(null);
  const pendingActionRef = useRef<ManagerAction | null>(null);

  const requireManagerAuth = useCallback(
    (action?: ManagerAction | null, prompt: string = DEFAULT_MANAGER_AUTH_PROMPT): void => {
      if (isUnlockedRef.current) {
        if (action) runManagerAction(action);
        return;
      }
      // The dialog checks the password for the location active now; if another location becomes
      // active meanwhile, that location must not be unlocked by this one's password.
      const locationId = activeLocationIdRef.current;
      requestRef.current = { scopeKey: currentScopeKeyRef.current, locationId };
      pendingActionRef.current = action ?? null;
      setDialog({ visible: true, prompt, locationId });
    },
    [],
  );

  const onSuccess = useCallback((): void => {
    const request = requestRef.current;
    const action = pendingActionRef.current;
    pendingActionRef.current = null;
    if (!request || !isUnlockableScopeKey(request.scopeKey)) return;
    setUnlockedScopeKey(request.scopeKey);
    if (request.scopeKey !== currentScopeKeyRef.current) return;
    // Recorded first, so that the action sees the lock open when it asks again.
    isUnlockedRef.current = true;
    if (action) runManagerAction(action);
  }, []);

  const onClose = useCallback((): void => {
    pendingActionRef.current = null;
    setDialog((current) => ({ ...current, visible: false }));
  }, []);

  const lockSettings = useCallback((): void => {
    isUnlockedRef.current = false;
    setUnlockedScopeKey(null);
  }, []);

  const authDialog = useMemo<ManagerAuthDialogProps>(
    () => ({
      visible: dialog.visible,
      title: MANAGER_AUTH_TITLE,
      description: dialog.prompt,
      locationId: dialog.locationId,
      onSuccess,
      onClose,
    }),
    [dialog, onSuccess, onClose],
  );

  return { isManagerUnlocked, requireManagerAuth, lockSettings, authDialog };
}
