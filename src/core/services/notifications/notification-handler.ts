import type { AppConfig } from '../../config';
import { RouteNames, type NavigatorState } from '../../navigation/routes';
import { Store, type StorePlatform } from '../../storage/store';
import type { DeviceInfo } from '../../../platform/device-info/types';
import type { Push, PushTap } from '../../../platform/push/types';
import type { DriverInformation } from '../auth/auth-service';

export const permissionRequestedKey = 'hasRequestedNotificationPermission';

/** The tab each push destination opens on the main screen. */
const requestedIndexOf: Record<string, number> = { 'home-itinerary': 0, 'home-timesheet': 1 };

/** The sign-in, as a push tap needs it: who is signed in, and whether the backend still accepts him. */
export interface PushSignIn {
  readonly accessToken: string | undefined;
  readonly driver: unknown;
  getDriverInformation(): Promise<DriverInformation>;
}

/** The push client, the settings it starts with, the version a tap opens with and where the permission question is remembered. */
export interface PushPlatform extends StorePlatform {
  push: Push;
  deviceInfo: DeviceInfo;
  config: Pick<AppConfig, 'oneSignalAppId'>;
}

/** Push set-up and the handling of taps on push notifications. One per process. */
export class NotificationHandler {
  private started = false;
  private readonly store: Store;

  /** `navigator` is the app's navigator as it is now: null while none is drawn. */
  constructor(
    private readonly platform: PushPlatform,
    private readonly auth: PushSignIn,
    private readonly navigator: () => NavigatorState | null,
  ) {
    this.store = new Store(platform);
  }

  /** Runs once; the permission is asked once per installation. */
  async initializeOneSignal(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { push } = this.platform;
    push.setLogLevelVerbose();
    push.initialize(this.platform.config.oneSignalAppId);
    if (!(await this.store.getBool(permissionRequestedKey))) {
      void push.requestPermission(true).catch(() => false);
      void this.store.saveBool(permissionRequestedKey, true).catch(() => undefined);
    }
    push.onNotificationClick((tap) => void this._handleNotification(tap));
  }

  /** Opens the main screen on the tab and day the tap asks for, or the login when the token is refused. */
  async _handleNotification(tap: PushTap): Promise<void> {
    try {
      const destination = tap.additionalData?.destination;
      if (typeof destination !== 'string') return;
      const requestedIndex = requestedIndexOf[destination];
      if (requestedIndex === undefined) return;
      if (!this.navigator()) return;
      const version = await this.platform.deviceInfo.getAppVersion();
      const auth = this.auth;
      // Nobody signed in during this run (or signed out since): the tap is ignored.
      if (auth.accessToken === undefined || !auth.driver) return;
      const { driver } = await auth.getDriverInformation();
      const navigator = this.navigator();
      if (!navigator) return;
      // The whole stack is replaced: pages left below would go on loading and listening.
      if (!driver) {
        void navigator.pushNamedAndRemoveUntil(RouteNames.login, () => false, version);
        return;
      }
      void navigator.pushNamedAndRemoveUntil(RouteNames.home, () => false, {
        versionNumber: version,
        selectedDate: driver.oldestTimesheetDate,
        requestedIndex,
      });
    } catch (error) {
      console.debug('push tap not handled:', error instanceof Error ? error.message : error);
    }
  }
}
