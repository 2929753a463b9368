/*
 * Reads the model and system release from the Capacitor Device plugin and the installed version
 * from the App plugin.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceInfo } from './types';

export const deviceDeviceInfo = {
  async getDeviceInfo() {
    const info = await Device.getInfo();
    return { model: info.model, osVersion: info.osVersion };
  },
  async getAppVersion() {
    return (await App.getInfo()).version;
  },
} satisfies DeviceInfo;
