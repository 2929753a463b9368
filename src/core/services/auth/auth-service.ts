import type { AppConfig } from '../../config';
import { HttpMethod, Renewal, type BackendRequests } from '../../http/backend-client';
import { DefaultResponse } from '../../http/default-response';
import { isSocketException, type HttpResponse } from '../../http/http-client';
import type { RequestSession } from '../../http/request-session';
import type { WorkOwnerSource } from '../../db/work-owner';
import type { Driver } from '../../models/driver';
import { readTenantList, type Tenant } from '../../models/tenant';
import { Store, type StorePlatform } from '../../storage/store';
import type { Push } from '../../../platform/push/types';
import { forgetPushDriver, registerPushDriver } from '../notifications/push-identity';
import { driverInformationOf, type DriverInformation } from './driver-reply';
import { LazyOAuthClient } from './lazy-oauth-client';
import { keptDriverKey, readKeptDriver, writeKeptDriver } from './kept-driver';
import type { OAuthClient, OAuthClientConfig, SignInOptions } from './oauth-client-types';
import type { SignInPlatform } from './sign-in-platform';
import { RunGuard } from '../../util/run-guard';

export const oauthScope = 'openid profile offline_access';
export const tenantsPath = '/api/v1/Company/getCompanyTenants';
export const driverPath = '/api/v1/Driver';

export type { DriverInformation } from './driver-reply';

/** The settings and platform parts the sign-in is made with; the push client may be absent. */
export interface AuthPlatform extends SignInPlatform, StorePlatform {
  config: Pick<AppConfig, 'oauthRedirectUri' | 'oauthAuthority' | 'oauthPublicClient' | 'tenantKey' | 'tenantIv'>;
  push?: Push;
}

export type OAuthClientFactory = (config: OAuthClientConfig) => OAuthClient;

/** Told whenever the owner of the work typed on the phone changes: a driver signed in, or out. */
export type WorkOwnerListener = (owner: string | undefined) => void;

/** The company tenants, the chosen tenant's sign-in, the access token and the signed-in driver. */
export class AuthService implements RequestSession, WorkOwnerSource {
  private oauthClient: OAuthClient | undefined;
  /** The configuration `oauthClient` was made for, so that the same company keeps its client. */
  private oauthClientKey: string | undefined;
  private _driver: Driver | undefined;
  private _workOwner: string | undefined;
  private readonly ownerListeners: WorkOwnerListener[] = [];
  private _accessToken: string | undefined;
  private _offline = false;
  /** One renewal at a time. */
  private readonly renewals = new RunGuard<'token'>();
  /** Tenant loads started, and the newest one whose list has been put in place. */
  private tenantLoadsStarted = 0;
  private tenantLoadApplied = 0;
  private readonly store: Store;
  /**
   * The company of a session restored from the phone while the tenant list did not hold it:
   * its sign-in is configured as soon as a tenant load brings it.
   */
  private restoredCompany: string | undefined;

  constructor(
    private readonly platform: AuthPlatform,
    private readonly backend: BackendRequests,
    private readonly _tenants: Tenant[] = [],
    private readonly createClient: OAuthClientFactory = (config) =>
      new LazyOAuthClient(config, platform, (tenantId, clientId) => this.secretOf(tenantId, clientId)),
  ) {
    this.store = new Store(platform);
  }

  get tenants(): readonly Tenant[] {
    return this._tenants;
  }

  get driver(): Driver | undefined {
    return this._driver;
  }

  get accessToken(): string | undefined {
    return this._accessToken;
  }

  /** The driver was let in from what the phone keeps, with no connection: the backend has not seen his token yet. */
  get isOfflineSession(): boolean {
    return this._offline && this._driver !== undefined;
  }

  /** Whether a driver's session is kept on the phone: a stored token and the driver it was his. */
  async hasKeptSession(): Promise<boolean> {
    return (await this.keptSession()) !== undefined;
  }

  /**
   * Lets the driver of the kept session in without the backend, to work on the days kept on the
   * phone. The next version check with a connection validates his token as any start does.
   */
  async continueOffline(): Promise<boolean> {
    const kept = await this.keptSession();
    if (!kept) return false;
    this._driver = kept.driver;
    this._accessToken = kept.token;
    this._offline = true;
    this.setWorkOwner(kept.driver);
    return true;
  }

  private async keptSession(): Promise<{ driver: Driver; token: string } | undefined> {
    const [token, driver] = await Promise.all([this.store.getString('accessToken'), this.store.getString(keptDriverKey)]);
    const kept = readKeptDriver(driver);
    return token !== '' && kept ? { driver: kept, token } : undefined;
  }

  private keepDriver(driver: Driver): void {
    this._offline = false;
    void this.store.saveString(keptDriverKey, writeKeptDriver(driver)).catch(() => console.debug('the driver could not be kept'));
  }

  /**
   * The driver whose work is typed now, as the text of his id: the signed-in driver, and the
   * same driver while his token is renewed. None once he has signed out.
   */
  get workOwner(): string | undefined {
    return this._workOwner;
  }

  /** `listener` hears of every change of `workOwner`, from the next one on. */
  whenWorkOwnerChanges(listener: WorkOwnerListener): void {
    this.ownerListeners.push(listener);
  }

  private setWorkOwner(driver: Driver | undefined): void {
    const owner = driver ? String(driver.driverId) : undefined;
    if (owner === this._workOwner) return;
    this._workOwner = owner;
    for (const listener of this.ownerListeners) {
      try {
        listener(owner);
      } catch (error) {
        console.debug('a change of driver could not be handled', error);
      }
    }
  }

  /**
   * Refreshes the tenant list; a network or parsing failure keeps what was already read. The
   * list is replaced as a whole once a load has read its reply, and never by a load older than
   * the one already in place, so overlapping loads neither mix their lists nor empty it meanwhile.
   */
  async getTenants(): Promise<void> {
    const load = ++this.tenantLoadsStarted;
    let fresh: Tenant[] | undefined;
    try {
      const response = await this.backend.send({ method: HttpMethod.get, path: tenantsPath, renewal: Renewal.none });
      fresh = await readTenantList(response.body, this.platform.config);
    } catch {
      return;
    }
    if (!fresh) return;
    if (load < this.tenantLoadApplied) return;
    this.tenantLoadApplied = load;
    this._tenants.splice(0, this._tenants.length, ...fresh);
    if (this.restoredCompany !== undefined && this._driver) this._getConfig(this.restoredCompany);
  }

  _getConfig(companyName: string): void {
    const tenant = this._tenants.find((candidate) => candidate.companyName === companyName);
    if (!tenant) return;
    const { oauthRedirectUri, oauthAuthority, oauthPublicClient } = this.platform.config;
    const config: OAuthClientConfig = {
      tenantId: tenant.tenantId,
      clientId: tenant.clientId,
      // A public client is never handed the secret that the tenant list may still carry.
      clientSecret: oauthPublicClient ? '' : tenant.clientSecret,
      redirectUri: oauthRedirectUri,
      authority: oauthAuthority,
      scope: oauthScope,
      publicClient: oauthPublicClient === true,
    };
    // The client made when the company was picked has read the provider's configuration already.
    this.restoredCompany = undefined;
    const key = JSON.stringify(config);
    if (this.oauthClient && key === this.oauthClientKey) return;
    this.oauthClient = this.createClient(config);
    this.oauthClientKey = key;
  }

  /**
   * Makes the company's sign-in ready before "Entrar" is tapped: its client, the OAuth library
   * and the provider's configuration. Nothing fails here: the sign-in itself reports.
   */
  async prepareSignIn(companyName: string): Promise<void> {
    this._getConfig(companyName);
    await this.oauthClient?.prepare?.().catch(() => console.debug('the sign-in could not be made ready'));
  }

  login(companyName: string): Promise<DefaultResponse> {
    return this._signIn(companyName, false);
  }

  /**
   * `renew`: the held token was refused, so a cached one that still looks valid is not reused.
   * A token that the driver lookup refuses (401) is renewed once and the lookup sent again; one
   * refused after its renewal too sends the driver to the provider's page, and the lookup goes
   * once more. Each step is taken once, so a backend that refuses every token ends in a failure.
   */
  private async _signIn(companyName: string, renew: boolean): Promise<DefaultResponse> {
    this._getConfig(companyName);
    const steps: SignInOptions[] = renew ? [{ renew: true }, { renew: true, onPage: true }] : [{}, { renew: true }, { renew: true, onPage: true }];
    let information: DriverInformation | undefined;
    for (const step of steps) {
      if (!(await this._takeToken(step))) return new DefaultResponse('No-Token', 'It was not possible to obtain a token');
      const lookup = await this._lookUpDriver();
      information = lookup.information;
      if (!lookup.refused) break;
    }
    information ??= { driver: null, response: DefaultResponse.genericError() };
    this._driver = information.driver ?? undefined;
    if (!this._driver) return new DefaultResponse('Login-Failure', 'Login was not successful');
    this.setWorkOwner(this._driver);
    this.keepDriver(this._driver);
    registerPushDriver(this.platform.push, this._driver);

    const saved = [this.store.saveString('accessToken', this._accessToken ?? ''), this.store.saveString('lastLoggedCompanyName', companyName)];
    void Promise.all(saved).catch(() => console.debug('the sign-in could not be stored'));
    return information.response;
  }

  /**
   * Signs in again with the last company. Requests that meet a 401 together share one renewal,
   * so the driver sees one sign-in page, not one per request.
   */
  getNewToken(): Promise<void> {
    return this.renewals.single('token', async () => {
      this._driver = undefined;
      await this._signIn(await this.store.getString('lastLoggedCompanyName'), true);
    });
  }

  /** Runs one sign-in step and holds the token it leaves; false when there is none. */
  private async _takeToken(step: SignInOptions): Promise<boolean> {
    if (this.oauthClient) {
      try {
        await this.oauthClient.signIn(step);
      } catch {
        // The outcome of the page is read through the token below.
      }
    }
    this._accessToken = (await this.oauthClient?.getAccessToken().catch(() => null)) ?? undefined;
    return this._accessToken !== undefined;
  }

  async getDriverInformation({ tokenToValidate }: { tokenToValidate?: string } = {}): Promise<DriverInformation> {
    return (await this._lookUpDriver(tokenToValidate)).information;
  }

  /** The driver lookup, and whether the backend refused the token (401). */
  private async _lookUpDriver(tokenToValidate?: string): Promise<{ information: DriverInformation; refused: boolean }> {
    const token = tokenToValidate ?? this._accessToken;
    if (token === undefined) throw new Error('The driver was looked up before any token was held');
    try {
      const reply = await this.requestDriverInformation(token);
      return { information: driverInformationOf(reply), refused: reply.statusCode === 401 };
    } catch (error) {
      if (isSocketException(error)) return { information: { driver: null, response: DefaultResponse.connectionFailed(error) }, refused: false };
      return { information: { driver: null, response: DefaultResponse.genericError() }, refused: false };
    }
  }

  /**
   * Restores the session of a stored token: the driver and the token are kept only when the
   * driver lookup accepts the token; otherwise nothing changes. The last company's sign-in client
   * is configured again too, so that renewing the token and signing out reach it: now when the
   * tenant list holds it, else with the login screen's own tenant load, which follows (a load of
   * its own here would fetch the list twice on every reload).
   */
  async restoreSession(token: string): Promise<DriverInformation> {
    // Reached through a version check with a connection: a driver let in offline is now an
    // ordinary one, whose token the backend judges from here on (a refused one is renewed).
    this._offline = false;
    if (token === '') return { driver: null, response: DefaultResponse.genericError() };
    const information = await this.getDriverInformation({ tokenToValidate: token });
    if (!information.driver) return information;
    this._driver = information.driver;
    this._accessToken = token;
    this.setWorkOwner(information.driver);
    this.keepDriver(information.driver);
    registerPushDriver(this.platform.push, information.driver);
    const company = await this.store.getString('lastLoggedCompanyName');
    this.restoredCompany = company;
    this._getConfig(company);
    return information;
  }

  /** The driver lookup never renews: it is what the renewal itself runs. */
  requestDriverInformation(token: string): Promise<HttpResponse> {
    return this.backend.send({
      method: HttpMethod.get,
      path: driverPath,
      token: { given: token },
      renewal: Renewal.none,
      failureLog: false,
    });
  }

  /**
   * Signs out of every tenant with a cached sign-in, also when no sign-in client is configured
   * (a session restored while the tenant list did not load): a shared phone must not hand the
   * next driver the previous one's tokens.
   */
  async logout(): Promise<void> {
    this._getConfig('');
    this.restoredCompany = undefined;
    this._driver = undefined;
    this._accessToken = undefined;
    this._offline = false;
    this.setWorkOwner(undefined);
    forgetPushDriver(this.platform.push);
    const cleared = [this.store.saveString('accessToken', ''), this.store.saveString('lastLoggedCompanyName', ''), this.store.saveString(keptDriverKey, '')];
    void Promise.all(cleared).catch(() => console.debug('the sign-out could not be stored'));
    try {
      if (this.oauthClient) {
        await this.oauthClient.signOut();
      } else {
        const { signOutEverySession } = await import('./sign-out');
        await signOutEverySession(this.platform, { redirectUri: this.platform.config.oauthRedirectUri, secretOf: this.secretOf });
      }
    } catch {
      console.debug('sign-out failed');
    }
  }

  /** A listed tenant's secret, for revoking the tokens of a tenant that is no longer configured. */
  readonly secretOf = (tenantId: string, clientId: string): string | undefined =>
    this.platform.config.oauthPublicClient
      ? undefined
      : this._tenants.find((t) => t.tenantId === tenantId && t.clientId === clientId)?.clientSecret;
}
