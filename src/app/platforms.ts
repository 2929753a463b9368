import { Capacitor } from '@capacitor/core';
import { analyticsPort } from '../platform/analytics/types';
import { deviceInfoPort } from '../platform/device-info/types';
import { externalLinkPort } from '../platform/external-link/types';
import { filesPort } from '../platform/files/types';
import { httpPort } from '../platform/http/types';
import { imagePickerPort } from '../platform/image-picker/types';
import { keyboardPort } from '../platform/keyboard/types';
import { lifecyclePort } from '../platform/lifecycle/types';
import { networkPort } from '../platform/network/types';
import { orientationPort } from '../platform/orientation/types';
import { preferencesPort } from '../platform/preferences/types';
import { probePort } from '../platform/probe/types';
import { pushPort } from '../platform/push/types';
import { secureStoragePort } from '../platform/secure-storage/types';
import { signInPagePort } from '../platform/sign-in-page/types';
import { sqlitePort } from '../platform/sqlite/types';
import type { PlatformSet } from '../platform/platform-set';
import { platformSet as webPlatformSet } from './platform-set-web';

/**
 * Picks the device or the browser implementation of every platform port, once, at start-up.
 * The browser set is small and part of the start-up bundle, so the first screen waits for no
 * further download; the device set loads only on the device, so the browser never downloads
 * the native plugins.
 */
export async function installPlatform(): Promise<PlatformSet> {
  const set = Capacitor.isNativePlatform() ? (await import('./platform-set-device')).platformSet : webPlatformSet;
  installPlatformSet(set);
  return set;
}

/** The views and the shared kit that are not handed the platform find it through the ports. */
export function installPlatformSet(set: PlatformSet): void {
  preferencesPort.set(set.preferences);
  secureStoragePort.set(set.secureStorage);
  signInPagePort.set(set.signInPage);
  analyticsPort.set(set.analytics);
  deviceInfoPort.set(set.deviceInfo);
  networkPort.set(set.network);
  probePort.set(set.probe);
  lifecyclePort.set(set.lifecycle);
  pushPort.set(set.push);
  externalLinkPort.set(set.externalLink);
  orientationPort.set(set.orientation);
  keyboardPort.set(set.keyboard);
  sqlitePort.set(set.sqlite);
  filesPort.set(set.files);
  httpPort.set(set.http);
  imagePickerPort.set(set.imagePicker);
}
