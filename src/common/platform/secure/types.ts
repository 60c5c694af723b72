/** Storage for secrets at rest (tokens). Values are texts; a missing key reads as null. */
export interface SecureStore {
  /** Where the secrets live, for diagnostics and the README ("keychain" or "session"). */
  readonly kind: 'keychain' | 'session' | 'memory';
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
