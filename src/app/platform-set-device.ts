/*
 * Gathers the device implementation of each platform service into one PlatformSet. It exports the
 * same name and type as the web set, so code written against PlatformSet can work with either
 * without knowing which it has.
 */
import { deviceAnalytics } from '../platform/analytics/device';
import { deviceDeviceInfo } from '../platform/device-info/device';
import { deviceExternalLink } from '../platform/external-link/device';
import { deviceFiles } from '../platform/files/device';
import { deviceHttp } from '../platform/http/device';
import { deviceImagePicker } from '../platform/image-picker/device';
import { deviceKeyboard } from '../platform/keyboard/device';
import { deviceLifecycle } from '../platform/lifecycle/device';
import { deviceNetwork } from '../platform/network/device';
import { deviceOrientation } from '../platform/orientation/device';
import { devicePreferences } from '../platform/preferences/device';
import { deviceProbe } from '../platform/probe/device';
import { devicePush } from '../platform/push/device';
import { deviceSecureStorage } from '../platform/secure-storage/device';
import { deviceSignInPage } from '../platform/sign-in-page/device';
import { deviceSqlite } from '../platform/sqlite/device';
import type { PlatformSet } from '../platform/platform-set';

/**
 * The type annotation makes the type-check fail when a required service is missing or an unknown
 * one is added, so a new service in PlatformSet needs an entry here and in the web set. The
 * entries are the imported objects themselves, not copies, so whatever state they hold is shared
 * with their other importers.
 */
export const platformSet: PlatformSet = {
  preferences: devicePreferences,
  secureStorage: deviceSecureStorage,
  signInPage: deviceSignInPage,
  analytics: deviceAnalytics,
  deviceInfo: deviceDeviceInfo,
  network: deviceNetwork,
  probe: deviceProbe,
  lifecycle: deviceLifecycle,
  push: devicePush,
  externalLink: deviceExternalLink,
  orientation: deviceOrientation,
  keyboard: deviceKeyboard,
  sqlite: deviceSqlite,
  files: deviceFiles,
  http: deviceHttp,
  imagePicker: deviceImagePicker,
};
