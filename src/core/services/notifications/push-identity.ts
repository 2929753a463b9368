import type { Push } from '../../../platform/push/types';

/**
 * Tells the push service which driver this installation now belongs to, so that the backend's
 * messages reach his phone. The push client may be absent (tests, a start cut short): then
 * there is no one to tell.
 */
export function registerPushDriver(push: Push | undefined, driver: { driverId: bigint | number }): void {
  if (!push) return;
  const id = driver.driverId.toString();
  push.identify(id, { driverId: id });
}

export function forgetPushDriver(push: Push | undefined): void {
  push?.forget();
}
