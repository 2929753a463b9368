import { Capacitor } from '@capacitor/core';
import { analyticsPort } from '../platform/analytics/types';
import { deviceAnalytics } from '../platform/analytics/device';
import { webAnalytics } from '../platform/analytics/web';
import { deviceInfoPort } from '../platform/device-info/types';
import { deviceDeviceInfo } from '../platform/device-info/device';
import { webDeviceInfo } from '../platform/device-info/web';
import { preferencesPort } from '../platform/preferences/types';
import { devicePreferences } from '../platform/preferences/device';
import { webPreferences } from '../platform/preferences/web';
import { secureStoragePort } from '../platform/secure-storage/types';
import { deviceSecureStorage } from '../platform/secure-storage/device';
import { webSecureStorage } from '../platform/secure-storage/web';
import { sqlitePort } from '../platform/sqlite/types';
import { deviceSqlite } from '../platform/sqlite/device';
import { webSqlite } from '../platform/sqlite/web';
import { signInPagePort } from '../platform/sign-in-page/types';
import { deviceSignInPage } from '../platform/sign-in-page/device';
import { webSignInPage } from '../platform/sign-in-page/web';
import { externalLinkPort } from '../platform/external-link/types';
import { deviceExternalLink } from '../platform/external-link/device';
import { webExternalLink } from '../platform/external-link/web';
import { lifecyclePort } from '../platform/lifecycle/types';
import { deviceLifecycle } from '../platform/lifecycle/device';
import { webLifecycle } from '../platform/lifecycle/web';
import { networkPort } from '../platform/network/types';
import { deviceNetwork } from '../platform/network/device';
import { webNetwork } from '../platform/network/web';
import { orientationPort } from '../platform/orientation/types';
import { deviceOrientation } from '../platform/orientation/device';
import { webOrientation } from '../platform/orientation/web';
import { probePort } from '../platform/probe/types';
import { deviceProbe } from '../platform/probe/device';
import { webProbe } from '../platform/probe/web';
import { pushPort } from '../platform/push/types';
import { devicePush } from '../platform/push/device';
import { createWebPush, devPushChannelUrl } from '../platform/push/web';
import { settings } from './settings';

/** Picks the device or the browser implementation of every platform port, once, at start-up. */
export function installPlatform(): void {
  const native = Capacitor.isNativePlatform();
  preferencesPort.set(native ? devicePreferences : webPreferences);
  secureStoragePort.set(native ? deviceSecureStorage : webSecureStorage);
  signInPagePort.set(native ? deviceSignInPage : webSignInPage);
  analyticsPort.set(native ? deviceAnalytics : webAnalytics);
  deviceInfoPort.set(native ? deviceDeviceInfo : webDeviceInfo);
  networkPort.set(native ? deviceNetwork : webNetwork);
  probePort.set(native ? deviceProbe : webProbe);
  lifecyclePort.set(native ? deviceLifecycle : webLifecycle);
  // In the browser, taps arrive on the sandbox gateway's development channel.
  pushPort.set(native ? devicePush : createWebPush(devPushChannelUrl(settings.VITE_API_BASE_URL)));
  externalLinkPort.set(native ? deviceExternalLink : webExternalLink);
  orientationPort.set(native ? deviceOrientation : webOrientation);
  sqlitePort.set(native ? deviceSqlite : webSqlite);
}
