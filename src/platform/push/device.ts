import type { NotificationClickEvent, OneSignalPlugin } from 'onesignal-cordova-plugin';
import { asAdditionalData, type Push, type PushTap } from './types';

// Loaded on first use: the plugin touches window.cordova, which exists only in the packaged app.
let plugin: Promise<OneSignalPlugin> | undefined;
const oneSignal = () => (plugin ??= import('onesignal-cordova-plugin').then((module) => module.default));
// The user calls are only heard after the initialisation: they wait for it.
let initialised: Promise<OneSignalPlugin> | undefined;
const afterInitialise = () => initialised ?? oneSignal();

const verbose = 6;

// Push is optional: a plugin that fails to load or answer must never reach the page.
const ignored = (error: unknown) => console.debug('push client:', error instanceof Error ? error.message : error);

export const devicePush = {
  setLogLevelVerbose() {
    void oneSignal()
      .then((o) => o.Debug.setLogLevel(verbose))
      .catch(ignored);
  },
  initialize(appId) {
    initialised = oneSignal().then((o) => {
      o.initialize(appId);
      return o;
    });
    initialised.catch(ignored);
  },
  async requestPermission(fallbackToSettings) {
    return (await oneSignal()).Notifications.requestPermission(fallbackToSettings);
  },
  onNotificationClick(listener) {
    const onClick = (event: NotificationClickEvent) => {
      const tap: PushTap = { additionalData: asAdditionalData(event.notification.additionalData) };
      listener(tap);
    };
    let cancelled = false;
    void oneSignal()
      .then((o) => {
        if (!cancelled) o.Notifications.addEventListener('click', onClick);
      })
      .catch(ignored);
    return () => {
      cancelled = true;
      void oneSignal()
        .then((o) => o.Notifications.removeEventListener('click', onClick))
        .catch(ignored);
    };
  },
  // The sign-in must not fail for the push service: a plugin that fails here is only noted.
  identify(externalId, tags) {
    void afterInitialise()
      .then((o) => {
        o.login(externalId);
        o.User.addTags(tags);
      })
      .catch((error: unknown) => console.debug('push identity not set:', error instanceof Error ? error.message : error));
  },
  forget() {
    void afterInitialise()
      .then((o) => o.logout())
      .catch((error: unknown) => console.debug('push identity not cleared:', error instanceof Error ? error.message : error));
  },
} satisfies Push;
