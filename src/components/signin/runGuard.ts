import { useEffect, useMemo } from 'react';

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
};

// A sign-out anywhere ends the session a set-up run was working for.
const SIGN_OUT_REASONS: readonly string[] = ['logout', 'signed_out', 'user_changed'];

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
  };
}

/** One guard for the screen's life, cancelled on unmount and on any sign-out. */
export function useRunGuard(): RunGuard {
  const guard = useMemo(() => createRunGuard(), []);
  useEffect(() => {
    guard.reopen();
    const stopListening = registerResetOnScopeChange((event: ScopeChangeEvent) => {
      if (SIGN_OUT_REASONS.includes(event.reason)) guard.cancel();
    });
    return () => {
      stopListening();
      guard.cancel();
    };
  }, [guard]);
  return guard;
}
