import { Capacitor } from '@capacitor/core';
import { keyboardPort } from '../platform/keyboard/types';
import type { PlatformSet } from '../platform/platform-set';
import { platformSet as webPlatformSet } from './platform-set-web';

/**
 * Picks the device or the browser implementation of every platform part, once, at start-up.
 * The browser set is small and part of the start-up bundle, so the first screen waits for no
 * further download; the device set loads only on the device, so the browser never downloads
 * the native plugins.
 */
export async function installPlatform(): Promise<PlatformSet> {
  const set = Capacitor.isNativePlatform() ? (await import('./platform-set-device')).platformSet : webPlatformSet;
  // The shared kit's keyboard helpers are called from plain functions too, outside any view.
  keyboardPort.set(set.keyboard);
  return set;
}
