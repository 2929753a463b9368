/*
 * Ties the two platform sets to the code that installs them: both objects are checked against this
 * shape, and `installPlatformSet` copies each field into its port. With type imports alone it adds
 * nothing to a bundle, so the web and device modules can share it without loading each other.
 */
import type { Analytics } from '../platform/analytics/types';
import type { DeviceInfo } from '../platform/device-info/types';
import type { ExternalLink } from '../platform/external-link/types';
import type { Files } from '../platform/files/types';
import type { Http } from '../platform/http/types';
import type { ImagePicker } from '../platform/image-picker/types';
import type { OnScreenKeyboard } from '../platform/keyboard/types';
import type { Lifecycle } from '../platform/lifecycle/types';
import type { Network } from '../platform/network/types';
import type { Orientation } from '../platform/orientation/types';
import type { Preferences } from '../platform/preferences/types';
import type { Probe } from '../platform/probe/types';
import type { Push } from '../platform/push/types';
import type { SecureStorage } from '../platform/secure-storage/types';
import type { SignInPage } from '../platform/sign-in-page/types';
import type { Sqlite } from '../platform/sqlite/types';

/** One implementation of every platform port: the browser's or the device's. */
export interface PlatformSet {
  /**
   * A new port needs a field here, an entry in both sets and a `set` call in `installPlatformSet`.
   * The compiler reports a missing entry, but not a missing `set` call.
   */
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
  imagePicker: ImagePicker;
}
