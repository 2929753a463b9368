/*
 * Gathers the browser implementation of each platform service into one PlatformSet, the
 * counterpart of the device set under the same exported name. Push is the one entry chosen by
 * build mode; the others are the imported objects as they are.
 */
import { webAnalytics } from '../platform/analytics/web';
import { webDeviceInfo } from '../platform/device-info/web';
import { webExternalLink } from '../platform/external-link/web';
import { webFiles } from '../platform/files/web';
import { webHttp } from '../platform/http/web';
import { webImagePicker } from '../platform/image-picker/web';
import { webKeyboard } from '../platform/keyboard/web';
import { webLifecycle } from '../platform/lifecycle/web';
import { webNetwork } from '../platform/network/web';
import { webOrientation } from '../platform/orientation/web';
import { webPreferences } from '../platform/preferences/web';
import { webProbe } from '../platform/probe/web';
import { absentWebPush, createWebPush, devPushChannelUrl } from '../platform/push/web';
import { webSecureStorage } from '../platform/secure-storage/web';
import { webSignInPage } from '../platform/sign-in-page/web';
import { webSqlite } from '../platform/sqlite/web';
import type { PlatformSet } from '../platform/platform-set';
import { settings } from './settings';

/**
 * Built once, when the module is first loaded, so the push choice is fixed for the life of the
 * page. In mode 'production' the entry is absentWebPush and the base URL is not read; in another
 * mode, such as 'development', createWebPush runs during that load with the channel URL derived
 * from settings.
 */
export const platformSet: PlatformSet = {
  preferences: webPreferences,
  secureStorage: webSecureStorage,
  signInPage: webSignInPage,
  analytics: webAnalytics,
  deviceInfo: webDeviceInfo,
  network: webNetwork,
  probe: webProbe,
  lifecycle: webLifecycle,
  // In a sandbox or development build, taps arrive on the sandbox gateway's development channel;
  // the mode is known at build time, so a production bundle does not even hold its address.
  push: import.meta.env.MODE === 'production' ? absentWebPush : createWebPush(devPushChannelUrl(settings.VITE_API_BASE_URL)),
  externalLink: webExternalLink,
  orientation: webOrientation,
  keyboard: webKeyboard,
  sqlite: webSqlite,
  files: webFiles,
  http: webHttp,
  imagePicker: webImagePicker,
};
