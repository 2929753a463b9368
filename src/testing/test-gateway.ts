import { afterAll, beforeAll, beforeEach } from 'vitest';
import { GatewayControl } from '../../gateway/control-client';
import { startGateway } from '../../gateway/server';
import type { AppConfig } from '../core/config';
import { BackendClient, type RequestTimeouts } from '../core/http/backend-client';
import { AuthService, type OAuthClientFactory } from '../core/services/auth/auth-service';
import type { DeviceInfo } from '../platform/device-info/types';
import type { Http } from '../platform/http/types';
import type { Network } from '../platform/network/types';
import type { Probe } from '../platform/probe/types';
import type { Push } from '../platform/push/types';
import { webHttp } from '../platform/http/web';
import type { SignInPage } from '../platform/sign-in-page/types';
import { fakeNetwork } from './connectivity';
import { sandboxConfig } from './env';
import { memoryStorage } from './memory-storage';
import { scriptedSignInPage, type SignInChoice } from './sign-in-page';

export const testDevice = { model: 'Pixel 7', osVersion: '14' };
const testDeviceInfo: DeviceInfo = { getDeviceInfo: async () => testDevice, getAppVersion: async () => '1.0.0' };

export { GatewayControl, type RecordedRequest } from '../../gateway/control-client';

/**
 * The settings and platform a test hands to the services it builds: the same object through the
 * whole file, its settings pointed at the file's gateway, its in-memory parts fresh for each test.
 */
export interface TestPlatform {
  readonly config: AppConfig;
  preferences: ReturnType<typeof memoryStorage>;
  secureStorage: ReturnType<typeof memoryStorage>;
  deviceInfo: DeviceInfo;
  signInPage: SignInPage;
  http: Http;
  network: Network;
  probe?: Probe;
  push?: Push;
}

export interface TestGateway {
  readonly url: string;
  readonly control: GatewayControl;
  readonly platform: TestPlatform;
  /** What the scripted sign-in page does next time it opens (default: the first demo driver). */
  signInChoice: SignInChoice;
  readonly signInPage: ReturnType<typeof scriptedSignInPage>;
}

/**
 * Starts a sandbox gateway for this test file on a free port, points the app's configuration at
 * it, gives its platform fresh in-memory parts and resets everything before each test.
 */
export function setupTestGateway(options: { defaultDriver?: string } = {}): TestGateway {
  let close: (() => Promise<void>) | undefined;
  const handle: TestGateway & { url: string; control: GatewayControl } = {
    url: '',
    control: new GatewayControl(''),
    signInChoice: { driver: options.defaultDriver ?? '' } as SignInChoice,
    signInPage: scriptedSignInPage(() => handle.signInChoice),
    platform: {
      config: {} as AppConfig,
      preferences: memoryStorage(),
      secureStorage: memoryStorage(),
      deviceInfo: testDeviceInfo,
      signInPage: scriptedSignInPage(() => handle.signInChoice),
      http: webHttp,
      network: fakeNetwork(),
    },
  };
  handle.platform.signInPage = handle.signInPage;

  beforeAll(async () => {
    const gateway = await startGateway({ port: 0, mode: 'test' });
    close = gateway.close;
    handle.url = gateway.url.replace(/\/+$/, '');
    handle.control = new GatewayControl(handle.url);
    Object.assign(handle.platform.config, sandboxConfig(handle.url));
  });

  beforeEach(async () => {
    await handle.control.reset();
    const { platform } = handle;
    platform.preferences = memoryStorage();
    platform.secureStorage = memoryStorage();
    platform.http = webHttp;
    platform.network = fakeNetwork();
    platform.probe = undefined;
    platform.push = undefined;
    handle.signInPage.opened.length = 0;
    handle.signInChoice = { driver: options.defaultDriver ?? '' };
  });

  afterAll(async () => {
    await close?.();
  });

  return handle;
}

export interface TestSession {
  auth: AuthService;
  backend: BackendClient;
}

/** A request path and the sign-in service it carries the token of, wired as start-up wires them. */
export function newSession(
  gateway: Pick<TestGateway, 'platform'>,
  options: { timeouts?: RequestTimeouts; createClient?: OAuthClientFactory } = {},
): TestSession {
  const backend = new BackendClient(gateway.platform, options.timeouts);
  const auth = new AuthService(gateway.platform, backend, [], options.createClient);
  backend.bindSession(auth);
  return { auth, backend };
}

/** `newSession`, signed in to `company` as `driver`. */
export async function signedInSession(
  gateway: TestGateway,
  company: string,
  driver: string,
  options: Parameters<typeof newSession>[1] = {},
): Promise<TestSession> {
  const session = newSession(gateway, options);
  await session.auth.getTenants();
  gateway.signInChoice = { driver };
  const result = await session.auth.login(company);
  if (result.status !== 'Success') throw new Error(`sign-in failed: ${result.status} ${result.message}`);
  return session;
}

/** The sign-in service of `signedInSession`. */
export async function signedInAuthService(gateway: TestGateway, company: string, driver: string): Promise<AuthService> {
  return (await signedInSession(gateway, company, driver)).auth;
}
