import { useCallback, useEffect, useRef, useState } from 'react';
import type { Driver } from '../../core/models/driver';
import { RouteNames } from '../../core/navigation/routes';
import { navigatorKey } from '../shared/navigator-key';
import type { AuthService } from '../../core/services/auth/auth-service';
import type { DriverService } from '../../core/services/driver/driver-service';
import { localMidnight } from '../../core/util/local-date';
import { useSessionServices } from '../shared/app-services';
import { useConnectivity } from '../shared/use-connectivity';
import type { LoginArguments } from './login-arguments';
import { confirmSignOut } from './sign-out-warning';

const currentDriver = (auth: AuthService): Driver | undefined => auth.driver;

/** The arguments "/home" opens with. */
export interface HomeArguments {
  versionNumber: string;
  selectedDate: Date | null;
  requestedIndex?: number;
}

/**
 * The day to open after signing in: the one the driver was on when his session was lost (when
 * he signs in again as himself), else his oldest open timesheet day.
 */
function dayToOpen(driver: Driver, resume: LoginArguments['resume']): Date | null {
  if (resume && resume.driverEmail === driver.email && resume.selectedDate) return resume.selectedDate;
  return driver.oldestTimesheetDate;
}

/**
 * Asks for the day the main screen opens on (the same load it then waits for), so that the
 * requests are on their way while the main screen is drawn rather than after it.
 */
function startLoadingDay(driverService: DriverService, args: HomeArguments): void {
  void driverService.loadSelectedWorkDay(localMidnight(args.selectedDate ?? new Date())).catch(() => undefined);
}

/** The login screen's state: connectivity, the tenant list, the chosen company and the sign-in. */
export function useLogin({ versionNumber, resume }: LoginArguments) {
  const auth = useSessionServices().auth;
  const driverService = useSessionServices().driverService;
  const localWork = useSessionServices().localWork;
  const { kind, generation } = useConnectivity();
  const [selectedCompany, setSelectedCompany] = useState<string>();
  const [lastError, setLastError] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  const [tenantsLoadedOnce, setTenantsLoadedOnce] = useState(false);
  const [loadingTenants, setLoadingTenants] = useState(false);
  const [tenantRetries, setTenantRetries] = useState(0);
  const [, redraw] = useState(0);
  // A state update lands after the click handler returns: a second quick tap must see the first at once.
  const signingInNow = useRef(false);

  // Every connectivity event (and "Tentar novamente") reloads the list; after the first load,
  // reloads replace it silently.
  useEffect(() => {
    if (generation === 0) return;
    let current = true;
    setLoadingTenants(true);
    void auth.getTenants().finally(() => {
      if (!current) return;
      setTenantsLoadedOnce(true);
      setLoadingTenants(false);
      redraw((n) => n + 1);
    });
    return () => {
      current = false;
    };
  }, [auth, generation, tenantRetries]);

  // The company is known: its sign-in is read ahead while the driver reaches for "Entrar".
  useEffect(() => {
    if (selectedCompany !== undefined) void auth.prepareSignIn(selectedCompany);
  }, [auth, selectedCompany]);

  const offline = kind === 'none';
  // Online with no company to pick after a load: the driver needs a way out other than a restart.
  const tenantsFailed = tenantsLoadedOnce && !loadingTenants && !offline && auth.tenants.length === 0;
  const canSignIn = (selectedCompany !== undefined && !offline) || auth.driver !== undefined;

  const login = useCallback(async () => {
    if (!canSignIn || signingInNow.current) return;
    const args: HomeArguments = { versionNumber, selectedDate: auth.driver ? dayToOpen(auth.driver, resume) : null };
    if (!auth.driver) {
      signingInNow.current = true;
      setSigningIn(true);
      const result = await auth.login(selectedCompany ?? '');
      signingInNow.current = false;
      setSigningIn(false);
      if (result.status !== 'Success') setLastError(result.status);
      // Read again: the sign-in has just changed it.
      const signedIn = currentDriver(auth);
      if (!signedIn) return;
      args.selectedDate = dayToOpen(signedIn, resume);
    }
    startLoadingDay(driverService, args);
    void navigatorKey.currentState?.pushReplacement(RouteNames.home, args);
  }, [auth, driverService, canSignIn, selectedCompany, versionNumber, resume]);

  const logout = useCallback(async () => {
    const owner = auth.workOwner;
    const unsent = owner === undefined ? undefined : await localWork.unsentWork(owner).catch(() => undefined);
    if (owner !== undefined && !(await confirmSignOut(unsent))) return;
    await auth.logout();
    setSelectedCompany(undefined);
    setLastError('');
    redraw((n) => n + 1);
  }, [auth, localWork]);

  return {
    driver: auth.driver,
    tenants: auth.tenants,
    tenantsLoadedOnce,
    tenantsFailed,
    retryTenants: () => setTenantRetries((count) => count + 1),
    offline,
    selectedCompany,
    onCompanyChanged: setSelectedCompany,
    lastError,
    canSignIn,
    signingIn,
    login,
    logout,
  };
}

/** The logo leaves the centre after 4 s; the panel follows 4 s later. */
export function useOpeningTimers(): { logoMovedUp: boolean; panelShown: boolean } {
  const [logoMovedUp, setLogoMovedUp] = useState(false);
  const [panelShown, setPanelShown] = useState(false);
  useEffect(() => {
    let second: ReturnType<typeof setTimeout> | undefined;
    const first = setTimeout(() => {
      setLogoMovedUp(true);
      second = setTimeout(() => setPanelShown(true), 4000);
    }, 4000);
    return () => {
      clearTimeout(first);
      clearTimeout(second);
    };
  }, []);
  return { logoMovedUp, panelShown };
}
