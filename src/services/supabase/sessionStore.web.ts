import type { SessionStore } from './sessionStoreTypes';

// The browser build keeps the client's own default: the page's local storage.
export const sessionStore: SessionStore = {
  adapter: undefined,
  async removeEntries(keys) {
    for (const key of keys) globalThis.localStorage?.removeItem(key);
  },
};
