import { useCallback, useEffect, useState } from 'react';
import { getIt } from '../../core/di';
import { RouteNames } from '../../core/navigation/routes';
import { navigatorKey } from '../shared/navigator-key';
import { deviceInfoPort } from '../../platform/device-info/types';

async function authService() {
  // The sign-in services load after the first screen, out of the start-up bundle.
  const { AuthService } = await import('../../core/services/auth/auth-service');
  return getIt.whenRegistered(AuthService);
}

/**
 * Offline, whether a driver's session is kept on the phone, and the way into his kept days
 * without a connection: the home screen, on today.
 */
export function useKeptSession(offline: boolean): { kept: boolean; continueOffline: () => void } {
  const [kept, setKept] = useState(false);
  useEffect(() => {
    if (!offline) return;
    let current = true;
    void authService()
      .then((auth) => auth.hasKeptSession())
      .then(
        (held) => current && setKept(held),
        () => console.debug('the kept session could not be read'),
      );
    return () => {
      current = false;
    };
  }, [offline]);

  const continueOffline = useCallback(() => {
    void (async () => {
      const auth = await authService();
      if (!(await auth.continueOffline())) return;
      const versionNumber = await deviceInfoPort
        .get()
        .getAppVersion()
        .catch(() => '');
      void navigatorKey.currentState?.pushReplacement(RouteNames.home, { versionNumber, selectedDate: null });
    })().catch(() => console.debug('the kept session could not be opened'));
  }, []);

  return { kept: kept && offline, continueOffline };
}
