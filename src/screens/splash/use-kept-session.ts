import { useCallback, useEffect, useState } from 'react';
import { RouteNames } from '../../core/navigation/routes';
import { navigatorKey } from '../shared/navigator-key';
import { useServices } from '../shared/app-services';

/**
 * Offline, whether a driver's session is kept on the phone, and the way into his kept days
 * without a connection: the home screen, on today.
 */
export function useKeptSession(offline: boolean): { kept: boolean; continueOffline: () => void } {
  const [kept, setKept] = useState(false);
  const services = useServices();
  useEffect(() => {
    if (!offline) return;
    let current = true;
    // The sign-in services load after the first screen, out of the start-up bundle.
    void services.session
      .then(({ auth }) => auth.hasKeptSession())
      .then(
        (held) => current && setKept(held),
        () => console.debug('the kept session could not be read'),
      );
    return () => {
      current = false;
    };
  }, [offline, services]);

  const continueOffline = useCallback(() => {
    void (async () => {
      const { auth } = await services.session;
      if (!(await auth.continueOffline())) return;
      const versionNumber = await services.platform.deviceInfo
        .getAppVersion()
        .catch(() => '');
      void navigatorKey.currentState?.pushReplacement(RouteNames.home, { versionNumber, selectedDate: null });
    })().catch(() => console.debug('the kept session could not be opened'));
  }, [services]);

  return { kept: kept && offline, continueOffline };
}
