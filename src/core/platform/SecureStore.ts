/**
 * The platform's protected credential storage: on Android values are encrypted at rest. A
 * browser has no such storage (a key kept beside a record opens it in any copy of the
 * profile), so the web twin holds nothing secret: no password is ever handed to it there.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
