/*
 * Reads the app and device facts from two Capacitor plugins and renames their fields: build
 * becomes buildNumber, and the manufacturer serves as the brand.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceService } from './types';

export const nativeDevice = {
  async getPackageInfo() {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  },
  async getDeviceInfo() {
    const info = await Device.getInfo();
    return { osVersion: info.osVersion, brand: info.manufacturer, model: info.model };
  },
} satisfies DeviceService;
