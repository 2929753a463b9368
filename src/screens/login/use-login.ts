import { useCallback, useEffect, useRef, useState } from 'react';
import type { Driver } from '../../core/models/driver';
import { navigatorKey, RouteNames } from '../../core/navigation/routes';
import { AuthService } from '../../core/services/auth/auth-service';
import { useService } from '../shared/use-service';
import { useConnectivity } from '../shared/use-connectivity';

const currentDriver = (auth: AuthService): Driver | undefined => auth.driver;

/** The arguments "/home" opens with. */
export interface HomeArguments {
  versionNumber: string;
  selectedDate: Date | null;
  requestedIndex?: number;
}

/** The login screen's state: connectivity, the tenant list, the chosen company and the sign-in. */
export function useLogin(versionNumber: string) {
  const auth = useService(AuthService);
  const { kind, generation } = useConnectivity();
  const [selectedCompany, setSelectedCompany] = useState<string>();
  const [lastError, setLastError] = useState('');
  const [signingIn, setSigningIn] = useState(false);
  const [tenantsLoadedOnce, setTenantsLoadedOnce] = useState(false);
  const [, redraw] = useState(0);
  // A state update lands after the click handler returns: a second quick tap must see the first at once.
  const signingInNow = useRef(false);

  // Every connectivity event reloads the list; after the first load, reloads replace it silently.
  useEffect(() => {
    if (generation === 0) return;
    let current = true;
    void auth.getTenants().finally(() => {
      if (!current) return;
      setTenantsLoadedOnce(true);
      redraw((n) => n + 1);
    });
    return () => {
      current = false;
    };
  }, [auth, generation]);

  const offline = kind === 'none';
  const canSignIn = (selectedCompany !== undefined && !offline) || auth.driver !== undefined;

  const login = useCallback(async () => {
    if (!canSignIn || signingInNow.current) return;
    const args: HomeArguments = { versionNumber, selectedDate: auth.driver?.oldestTimesheetDate ?? null };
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
      args.selectedDate = signedIn.oldestTimesheetDate;
    }
    void navigatorKey.currentState?.pushReplacement(RouteNames.home, args);
  }, [auth, canSignIn, selectedCompany, versionNumber]);

  const logout = useCallback(async () => {
    await auth.logout();
    setSelectedCompany(undefined);
    redraw((n) => n + 1);
  }, [auth]);

  return {
    driver: auth.driver,
    tenants: auth.tenants,
    tenantsLoadedOnce,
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
