export type PackageInfo = {
  /** The version name, such as "1.4.0". */
  version: string;
  buildNumber: string;
};

/** What the device tells of itself; any of it may be missing or blank. */
export type DeviceInfo = {
  osVersion?: string;
  brand?: string;
  model?: string;
};

export type DeviceService = {
  getPackageInfo(): Promise<PackageInfo>;
  getDeviceInfo(): Promise<DeviceInfo>;
};
