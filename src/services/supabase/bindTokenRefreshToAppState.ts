/** The two refresh switches of the backend client's auth. */
export type TokenRefreshControl = {
  startAutoRefresh(): Promise<void>;
  stopAutoRefresh(): Promise<void>;
};

/** The platform's app-state change events. */
export type AppStateEvents = {
  addEventListener(
    type: 'change',
    listener: (state: string) => void,
  ): { remove(): void } | undefined;
};

/**
 * Refreshes the access token only while the app is in the foreground ("inactive" counts as not
 * active). Neither switch is awaited or inspected. Returns the removal of the listener.
 */
export function bindTokenRefreshToAppState(
  auth: TokenRefreshControl,
  appState: AppStateEvents,
): () => void {
  const subscription = appState.addEventListener('change', (state) => {
    if (state === 'active') void auth.startAutoRefresh();
    else void auth.stopAutoRefresh();
  });
  return () => subscription?.remove();
}
