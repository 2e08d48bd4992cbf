/** The device's persistent store of text values, shared by every page of the app. */
export interface KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): string | null;
  /** Stores the text; a write the store refuses (quota, storage off) throws. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
