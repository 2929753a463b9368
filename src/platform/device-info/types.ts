export interface DeviceDescription {
  /** The device model name, e.g. "Pixel 7". */
  model: string;
  /** The operating-system release, e.g. "14". */
  osVersion: string;
}

/** Device and package information. */
export interface DeviceInfo {
  getDeviceInfo(): Promise<DeviceDescription>;
  /** The installed version of the application, e.g. "1.4.2". */
  getAppVersion(): Promise<string>;
}
