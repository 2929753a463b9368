/*
 * Gathers the platform contracts into one object type, so a complete set can be passed around as a
 * single value. The imports are type-only and vanish at compile time, so no implementation or
 * plugin loads through here. No member is optional: a set lacking one fails type checking.
 */
import type { Analytics } from './analytics/types';
import type { DeviceInfo } from './device-info/types';
import type { ExternalLink } from './external-link/types';
import type { Files } from './files/types';
import type { Http } from './http/types';
import type { ImagePicker } from './image-picker/types';
import type { OnScreenKeyboard } from './keyboard/types';
import type { Lifecycle } from './lifecycle/types';
import type { Network } from './network/types';
import type { Orientation } from './orientation/types';
import type { Preferences } from './preferences/types';
import type { Probe } from './probe/types';
import type { Push } from './push/types';
import type { SecureStorage } from './secure-storage/types';
import type { SignInPage } from './sign-in-page/types';
import type { Sqlite } from './sqlite/types';

/** One implementation of every platform part: the browser's or the device's. */
export interface PlatformSet {
  preferences: Preferences;
  secureStorage: SecureStorage;
  signInPage: SignInPage;
  analytics: Analytics;
  deviceInfo: DeviceInfo;
  network: Network;
  probe: Probe;
  lifecycle: Lifecycle;
  push: Push;
  externalLink: ExternalLink;
  orientation: Orientation;
  keyboard: OnScreenKeyboard;
  sqlite: Sqlite;
  files: Files;
  http: Http;
  /**
   * Copy paths belong to the implementation that made them: the browser's start with
   * "/picked-images/", the device's are file system URIs.
   */
  imagePicker: ImagePicker;
}
