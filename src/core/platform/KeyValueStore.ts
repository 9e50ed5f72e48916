/** The platform's plain key-value preference store. */
export interface KeyValueStore {
  /** Every stored key with its text, read in one go when the store is first opened. */
  readAll(): Promise<Map<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
