/** The storage shape the backend client keeps its session in. */
export type SessionStorageAdapter = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/** Where this platform keeps the client's session. */
export type SessionStore = {
  /** Handed to the client; absent means the client's own default storage. */
  adapter: SessionStorageAdapter | undefined;
  /** Removes entries without the client, for a sign-out the backend could not take. */
  removeEntries(keys: readonly string[]): Promise<void>;
};
