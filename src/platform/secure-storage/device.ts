/*
 * Keeps string entries in the secure storage plugin, with its conversion and synchronisation
 * options switched off.
 */
import { SecureStorage as KeystoreStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './types';

export const deviceSecureStorage = {
  async get(key) {
    // The first flag stops the plugin from turning a string that looks like an ISO date into a
    // Date, which the type check below would drop as null.
    const value = await KeystoreStorage.get(key, false, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key, value) {
    await KeystoreStorage.set(key, value, false, false);
  },
  async remove(key) {
    await KeystoreStorage.remove(key, false);
  },
  async keys() {
    return KeystoreStorage.keys(false);
  },
} satisfies SecureStorage;
