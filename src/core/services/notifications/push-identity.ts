import { pushPort } from '../../../platform/push/types';

/**
 * Tells the push service which driver this installation now belongs to, so that the backend's
 * messages reach his phone. The push client may be absent (tests, a start cut short): then
 * there is no one to tell.
 */
export function registerPushDriver(driver: { driverId: bigint | number }): void {
  if (!pushPort.isSet()) return;
  const id = driver.driverId.toString();
  pushPort.get().identify(id, { driverId: id });
}

export function forgetPushDriver(): void {
  if (pushPort.isSet()) pushPort.get().forget();
}
