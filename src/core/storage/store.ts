import { preferencesPort } from '../../platform/preferences/types';
import { secureStoragePort } from '../../platform/secure-storage/types';

/** Keys whose values are secrets and so live in the encrypted storage. */
const secureKeys = new Set(['accessToken']);

function storeFor(key: string) {
  return secureKeys.has(key) ? secureStoragePort.get() : preferencesPort.get();
}

/** The small key-value store for preferences and the stored access token. */
export const Store = {
  async saveString(key: string, value: string): Promise<void> {
    await storeFor(key).set(key, value);
  },
  async getString(key: string): Promise<string> {
    return (await storeFor(key).get(key)) ?? '';
  },
  async saveBool(key: string, value: boolean): Promise<void> {
    await storeFor(key).set(key, value ? 'true' : 'false');
  },
  async getBool(key: string): Promise<boolean> {
    return (await storeFor(key).get(key)) === 'true';
  },
};
