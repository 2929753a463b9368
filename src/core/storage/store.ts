import type { Preferences } from '../../platform/preferences/types';
import type { SecureStorage } from '../../platform/secure-storage/types';

/** Keys whose values are secrets and so live in the encrypted storage. */
const secureKeys = new Set(['accessToken']);

/** Where the small values live: the secrets in the encrypted storage, the rest with the preferences. */
export interface StorePlatform {
  secureStorage: SecureStorage;
  preferences: Preferences;
}

/** The small key-value store for preferences and the stored access token. */
export class Store {
  constructor(private readonly platform: StorePlatform) {}

  private storeFor(key: string): SecureStorage | Preferences {
    return secureKeys.has(key) ? this.platform.secureStorage : this.platform.preferences;
  }

  async saveString(key: string, value: string): Promise<void> {
    await this.storeFor(key).set(key, value);
  }

  async getString(key: string): Promise<string> {
    return (await this.storeFor(key).get(key)) ?? '';
  }

  async saveBool(key: string, value: boolean): Promise<void> {
    await this.storeFor(key).set(key, value ? 'true' : 'false');
  }

  async getBool(key: string): Promise<boolean> {
    return (await this.storeFor(key).get(key)) === 'true';
  }
}
