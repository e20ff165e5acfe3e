import type { Id } from '@/store/kdsReducer';

import type { Ref, ScopeResetOptions, WorkSelf } from './kdsWorkTypes';
import { ref } from './kdsWorkTypes';
import { clearTransientOrderState } from './scopeReset';

/** The served location and business, the provider's life and the scope's start and count. */
export type KdsScope = {
  locationIdRef: Ref<Id | null>;
  businessIdRef: Ref<Id | null>;
  isMounted: Ref<boolean>;
  storeTimeZoneRef: Ref<string>;
  /** Epoch ms at which the scope began: set at mount and by every scope reset. */
  scopeStartedAtRef: Ref<number>;
  /** Counts the scope resets, so work begun before the latest one leaves the new scope alone. */
  scopeEpochRef: Ref<number>;
  /** In `scopeReset`. */
  clearTransientOrderState: (options?: ScopeResetOptions) => void;
};

export function createScope(self: WorkSelf, nowMs: number): KdsScope {
  return {
    locationIdRef: ref(null),
    businessIdRef: ref(null),
    isMounted: ref(true),
    storeTimeZoneRef: ref(''),
    scopeStartedAtRef: ref(nowMs),
    scopeEpochRef: ref(0),
    clearTransientOrderState: (options) => clearTransientOrderState(options, self()),
  };
}
