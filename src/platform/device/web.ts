import type { DeviceInfo, DeviceService, PackageInfo } from './types';

// Written in by the build from package.json; absent when the build defines nothing.
declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD__: string | undefined;

type UserAgentData = {
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string; model?: string }>;
};

export function buildPackageInfo(): PackageInfo {
  return {
    version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
    buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '',
  };
}

/** A browser names no maker, and only Chromium tells the system's version and the model. */
export async function browserDeviceInfo(agent: UserAgentData | undefined): Promise<DeviceInfo> {
  const values = await agent?.getHighEntropyValues?.(['platformVersion', 'model']);
  return { osVersion: values?.platformVersion, model: values?.model, brand: undefined };
}

export const webDevice = {
  async getPackageInfo() {
    return buildPackageInfo();
  },
  getDeviceInfo() {
    const agent =
      typeof navigator === 'undefined'
        ? undefined
        : (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    return browserDeviceInfo(agent);
  },
} satisfies DeviceService;
