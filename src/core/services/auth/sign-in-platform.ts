import type { Http } from '../../../platform/http/types';
import type { Network } from '../../../platform/network/types';
import type { SecureStorage } from '../../../platform/secure-storage/types';
import type { SignInPage } from '../../../platform/sign-in-page/types';

/** The platform parts a sign-in and a sign-out work with: the provider's page, its requests, the kept tokens. */
export interface SignInPlatform {
  secureStorage: SecureStorage;
  signInPage: SignInPage;
  http: Http;
  network: Network;
}
