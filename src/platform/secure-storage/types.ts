/** Encrypted key-value storage for tokens. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held, so that a sign-out can forget entries of tenants no longer listed. */
  keys(): Promise<string[]>;
}
