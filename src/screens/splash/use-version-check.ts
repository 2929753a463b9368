import { useEffect, useState } from 'react';
import { getIt } from '../../core/di';
import type { CheckUpdateResponse } from '../../core/models/check-update-response';
import { RouteNames } from '../../core/navigation/routes';
import { navigatorKey } from '../shared/navigator-key';
import { SystemSetupService } from '../../core/services/system-setup/system-setup-service';
import { Store } from '../../core/storage/store';
import { deviceInfoPort } from '../../platform/device-info/types';

export type VersionCheck =
  | { state: 'idle' }
  | { state: 'checking' }
  | { state: 'done'; result: CheckUpdateResponse; versionNumber: string }
  | { state: 'noResult' };

/** The installed version, then the backend's answer about it. */
export async function verifyUpdate(): Promise<{ versionNumber: string; result: CheckUpdateResponse }> {
  const versionNumber = await deviceInfoPort.get().getAppVersion();
  return { versionNumber, result: await getIt.get(SystemSetupService).checkForUpdates(versionNumber) };
}

/** A stored token that the driver lookup accepts brings the driver back; any failure is absorbed. */
export async function getLoadingData(): Promise<string> {
  try {
    // The sign-in services load alongside the version check, out of the start-up bundle.
    const { AuthService } = await import('../../core/services/auth/auth-service');
    const auth = await getIt.whenRegistered(AuthService);
    await auth.restoreSession(await Store.getString('accessToken'));
  } catch {
    console.debug('the stored sign-in could not be restored');
  }
  return '';
}

/**
 * Runs a fresh version check for every `trigger` while online; only the newest check decides
 * what is shown. An accepted version restores the stored sign-in and goes on to the login.
 */
export function useVersionCheck(online: boolean, trigger: unknown): VersionCheck {
  const [check, setCheck] = useState<VersionCheck>({ state: 'idle' });
  useEffect(() => {
    if (!online) return;
    let current = true;
    setCheck({ state: 'checking' });
    void (async () => {
      let outcome: Awaited<ReturnType<typeof verifyUpdate>>;
      try {
        outcome = await verifyUpdate();
      } catch {
        if (current) setCheck({ state: 'noResult' });
        return;
      }
      if (!current) return;
      setCheck({ state: 'done', ...outcome });
      if (outcome.result.response.status !== 'Success') return;
      await getLoadingData();
      if (current) void navigatorKey.currentState?.pushReplacement(RouteNames.login, outcome.versionNumber);
    })();
    return () => {
      current = false;
    };
  }, [online, trigger]);
  return check;
}
