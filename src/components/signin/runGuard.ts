import { useEffect, useMemo, useRef } from 'react';

import { registerResetOnScopeChange, type ScopeChangeEvent } from '@/store/tenantScope';

/** Tells a screen's asynchronous run whether its outcome may still be applied. */
export type IsRunCurrent = () => boolean;

export type RunGuard = {
  /** Starts a run that supersedes every earlier one. */
  begin(): IsRunCurrent;
  /** Ends every run: a sign-out started, or the screen is leaving. */
  cancel(): void;
  /** The screen is mounted (again, under React's strict mode): later runs may apply. */
  reopen(): void;
  /** Whether runs may still apply: neither cancelled nor left. */
  isOpen(): boolean;
};

// A sign-out anywhere ends the session a set-up run was working for.
const SIGN_OUT_REASONS: readonly string[] = ['logout', 'signed_out', 'user_changed'];
// Those that come from the backend, not from a sign-out asked for here, which goes on by itself.
const SESSION_ENDED_REASONS: readonly string[] = ['signed_out', 'user_changed'];

/**
 * Runs that await the backend may end after the user has moved on. Only the latest run of a
 * live screen may select, alert or navigate; a later sign-out or unmount silences all of them.
 */
export function createRunGuard(): RunGuard {
  let latest = 0;
  let isCancelled = false;
  return {
    begin() {
      latest += 1;
      const mine = latest;
      return () => !isCancelled && mine === latest;
    },
    cancel() {
      isCancelled = true;
      latest += 1;
    },
    reopen() {
      isCancelled = false;
    },
    isOpen() {
      return !isCancelled;
    },
  };
}

/**
 * One guard for the screen's life, cancelled on unmount and on any sign-out. When the backend
 * ends the session (or another user's takes its place) while the screen is open,
 * `onSessionEnded` runs once, so the screen can leave instead of freezing with its runs dropped.
 */
export function useRunGuard(onSessionEnded?: () => void): RunGuard {
  const guard = useMemo(() => createRunGuard(), []);
  const onSessionEndedRef = useRef(onSessionEnded);
  useEffect(() => {
    onSessionEndedRef.current = onSessionEnded;
  }, [onSessionEnded]);
  useEffect(() => {
    guard.reopen();
    const stopListening = registerResetOnScopeChange((event: ScopeChangeEvent) => {
      if (!SIGN_OUT_REASONS.includes(event.reason)) return;
      const wasOpen = guard.isOpen();
      guard.cancel();
      if (wasOpen && SESSION_ENDED_REASONS.includes(event.reason)) onSessionEndedRef.current?.();
    });
    return () => {
      stopListening();
      guard.cancel();
    };
  }, [guard]);
  return guard;
}
