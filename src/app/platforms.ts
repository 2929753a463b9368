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

/** Picks the device or the browser implementation of every platform port, once, at start-up. */
export function installPlatform(): void {
  const native = Capacitor.isNativePlatform();
  preferencesPort.set(native ? devicePreferences : webPreferences);
  secureStoragePort.set(native ? deviceSecureStorage : webSecureStorage);
  signInPagePort.set(native ? deviceSignInPage : webSignInPage);
  analyticsPort.set(native ? deviceAnalytics : webAnalytics);
  deviceInfoPort.set(native ? deviceDeviceInfo : webDeviceInfo);
  sqlitePort.set(native ? deviceSqlite : webSqlite);
}
