import type { DeviceService } from './types';

export type FactStore = { addValue(key: string, value: unknown): void };

/** Blank or absent device facts are stored as "unknown". */
export function deviceFact(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? 'unknown' : text;
}

/**
 * The app and device facts that every request carries as headers, written once at start. A fact
 * that cannot be read leaves the start going: the headers then fall back on their own.
 */
export async function initAppMeta(device: DeviceService, store: FactStore): Promise<void> {
  try {
    const info = await device.getPackageInfo();
    store.addValue('app_version', info.version);
    store.addValue('app_build', info.buildNumber);
  } catch {
    // The version headers go out empty.
  }
  try {
    const info = await device.getDeviceInfo();
    store.addValue('device_os_version', deviceFact(info.osVersion));
    store.addValue('device_brand', deviceFact(info.brand));
    store.addValue('device_model', deviceFact(info.model));
  } catch {
    // The device headers go out as "unknown".
  }
}
