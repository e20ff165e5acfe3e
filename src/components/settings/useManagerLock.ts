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

/**
 * One opening of the dialog: the location its check is for, and the change waiting on it. Each
 * opening is a new record, which is the token its success is matched against.
 */
type AuthRequest = { scopeKey: string; locationId: Id | null; action: ManagerAction | null };

type DialogState = { visible: boolean; prompt: string; request: AuthRequest | null };

/**
 * The settings screen's manager lock. The unlock holds for one location's key, in memory only: a
 * new mount starts locked, and returning to the unlocked location while mounted opens it again.
 */
export function useManagerLock(activeLocationId: Id | null | undefined): ManagerLockState {
  const lockScopeKey = lockScopeKeyOf(activeLocationId);
  const [unlockedScopeKey, setUnlockedScopeKey] = useState<string | null>(null);
  const [dialog, setDialog] = useState<DialogState>({
    visible: false,
    prompt: DEFAULT_MANAGER_AUTH_PROMPT,
    request: null,
  });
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

  const requireManagerAuth = useCallback(
    (action?: ManagerAction | null, prompt: string = DEFAULT_MANAGER_AUTH_PROMPT): void => {
      if (isUnlockedRef.current) {
        if (action) runManagerAction(action);
        return;
      }
      // The dialog checks the password for the location active now; if another location becomes
      // active meanwhile, that location must not be unlocked by this one's password.
      const request: AuthRequest = {
        scopeKey: currentScopeKeyRef.current,
        locationId: activeLocationIdRef.current,
        action: action ?? null,
      };
      requestRef.current = request;
      setDialog({ visible: true, prompt, request });
    },
    [],
  );

  // A check answers for the opening it was made in: once another opening has replaced it, its
  // success unlocks nothing and runs nothing.
  const succeed = useCallback((request: AuthRequest | null): void => {
    if (request === null || request !== requestRef.current) return;
    const { action } = request;
    request.action = null;
    if (!isUnlockableScopeKey(request.scopeKey)) return;
    setUnlockedScopeKey(request.scopeKey);
    if (request.scopeKey !== currentScopeKeyRef.current) return;
    // Recorded first, so that the action sees the lock open when it asks again.
    isUnlockedRef.current = true;
    if (action) runManagerAction(action);
  }, []);
  const openRequest = dialog.request;
  const onSuccess = useCallback(() => succeed(openRequest), [succeed, openRequest]);

  const onClose = useCallback((): void => {
    const request = requestRef.current;
    if (request) request.action = null;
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
      locationId: dialog.request?.locationId ?? null,
      onSuccess,
      onClose,
    }),
    [dialog, onSuccess, onClose],
  );

  return { isManagerUnlocked, requireManagerAuth, lockSettings, authDialog };
}
