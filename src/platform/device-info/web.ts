/*
 * Derives a device description from the user agent and takes the app version from a build-time
 * constant.
 */
import type { DeviceInfo } from './types';

declare const __APP_VERSION__: string;

/** Best-effort reading of the browser's user agent; the failure log only needs a readable hint. */
function describeUserAgent(userAgent: string): { model: string; osVersion: string } {
  // "(Linux; Android 14; Pixel 7)" gives release 14 and model "Pixel 7"; a trailing "Build/…" is
  // dropped from the model.
  const android = /Android\s+([\d.]+)(?:;[^;)]*)*?;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(userAgent);
  if (android) return { model: android[2].trim(), osVersion: android[1] };
  const platform = /\(([^;)]+)/.exec(userAgent)?.[1]?.trim() ?? 'browser';
  return { model: `web (${platform})`, osVersion: platform };
}

export const webDeviceInfo = {
  async getDeviceInfo() {
    return describeUserAgent(navigator.userAgent);
  },
  async getAppVersion() {
    // typeof on an undeclared name does not throw, so a build without the constant gets 0.0.0.
    return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
  },
} satisfies DeviceInfo;
