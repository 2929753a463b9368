import { useEffect } from 'react';
import { RouteNames } from '../../core/navigation/routes';
import { navigatorKey } from '../shared/navigator-key';
import type { ConnectionKind } from '../../core/services/connectivity/connectivity-info';
import { useSessionServices } from '../shared/app-services';

/**
 * A driver let in with no connection goes back to the start as soon as a connection returns:
 * the version check runs, his token is checked, and his days load afresh. What he typed
 * meanwhile is on the phone already.
 */
export function useBackToVersionCheck(kind: ConnectionKind): void {
  const auth = useSessionServices().auth;
  useEffect(() => {
    if (kind === 'none' || !auth.isOfflineSession) return;
    void navigatorKey.currentState?.pushNamedAndRemoveUntil(RouteNames.splash, () => false);
  }, [auth, kind]);
}
