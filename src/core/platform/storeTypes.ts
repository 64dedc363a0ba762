// The shapes of the two device stores, shared by the platform twins.

/** The encrypted store: text or null; failures are thrown, never swallowed. */
export interface SecureStoreAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** The plain preference store. */
export interface PrefsAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
