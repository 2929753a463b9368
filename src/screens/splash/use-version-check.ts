import { useEffect, useState } from 'react';
import type { CheckUpdateResponse } from '../../core/models/check-update-response';
import { RouteNames } from '../../core/navigation/routes';
import { navigatorKey } from '../shared/navigator-key';
import { useServices, type AppServices } from '../shared/app-services';
import { afterNextPaint } from '../../ui/view/after-next-paint';

export type VersionCheck =
  | { state: 'idle' }
  | { state: 'checking' }
  | { state: 'done'; result: CheckUpdateResponse; versionNumber: string }
  | { state: 'noResult' };

/** The installed version, then the backend's answer about it. */
export async function verifyUpdate({ platform, systemSetup }: AppServices): Promise<{ versionNumber: string; result: CheckUpdateResponse }> {
  const versionNumber = await platform.deviceInfo.getAppVersion();
  return { versionNumber, result: await systemSetup.checkForUpdates(versionNumber) };
}

/** A stored token that the driver lookup accepts brings the driver back; any failure is absorbed. */
export async function getLoadingData(services: AppServices): Promise<string> {
  try {
    // The sign-in services load alongside the version check, out of the start-up bundle.
    const { auth } = await services.session;
    await auth.restoreSession(await services.store.getString('accessToken'));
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
  const services = useServices();
  useEffect(() => {
    if (!online) return;
    let current = true;
    setCheck({ state: 'checking' });
    // The request leaves once the check's screen has been painted: the start page's largest
    // paint then never waits on the backend's connection, whichever of the two comes first.
    const cancelWait = afterNextPaint(() => void (async () => {
      let outcome: Awaited<ReturnType<typeof verifyUpdate>>;
      try {
        outcome = await verifyUpdate(services);
      } catch {
        if (current) setCheck({ state: 'noResult' });
        return;
      }
      if (!current) return;
      setCheck({ state: 'done', ...outcome });
      if (outcome.result.response.status !== 'Success') return;
      await getLoadingData(services);
      if (current) void navigatorKey.currentState?.pushReplacement(RouteNames.login, outcome.versionNumber);
    })());
    return () => {
      current = false;
      cancelWait();
    };
  }, [online, trigger, services]);
  return check;
}
