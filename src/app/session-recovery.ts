import type { BackendClient } from '../core/http/backend-client';
import { RouteNames } from '../core/navigation/routes';
import { navigatorKey } from '../screens/shared/navigator-key';
import type { DeviceInfo } from '../platform/device-info/types';
import type { LoginArguments } from '../screens/login/login-arguments';
import { dismissAllOverlays } from '../ui';

/**
 * A renewal that leaves nobody signed in would leave every screen failing with "Tentar novamente"
 * that can never succeed: the driver is led to the sign-in instead, and from there back to the
 * day he was on (`dayOnScreen`).
 */
export function leadToSignInWhenSessionLost(
  { deviceInfo }: { deviceInfo: DeviceInfo },
  backend: BackendClient, dayOnScreen: () => Date | undefined): () => void {
  return backend.onSessionLost(({ driver }) => {
    void (async () => {
      const versionNumber = await deviceInfo
        .getAppVersion()
        .catch(() => '');
      const navigator = navigatorKey.currentState;
      if (!navigator) return;
      const args: LoginArguments = {
        versionNumber,
        resume: { driverEmail: driver.email, selectedDate: dayOnScreen() ?? null },
      };
      dismissAllOverlays();
      void navigator.pushNamedAndRemoveUntil(RouteNames.login, () => false, args);
    })();
  });
}
