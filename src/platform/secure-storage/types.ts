import { createPort } from '../port';

/** Encrypted key-value storage for tokens. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const secureStoragePort = createPort<SecureStorage>('secure storage');
