/*
 * Runs initAppMeta against a fake device and compares what ends up in a store backed by a Map. The
 * cases cover the cleaning of device facts, the untouched app version, and a failure in either of
 * the two reads.
 */
import { describe, expect, it } from 'vitest';
import { initAppMeta } from './appmeta';
import type { DeviceInfo, DeviceService, PackageInfo } from './types';

/**
 * An Error in place of a value makes that method reject, so each read can fail on its own.
 */
function fakeDevice(pkg: PackageInfo | Error, device: DeviceInfo | Error): DeviceService {
  return {
    getPackageInfo: async () => {
      if (pkg instanceof Error) throw pkg;
      return pkg;
    },
    getDeviceInfo: async () => {
      if (device instanceof Error) throw device;
      return device;
    },
  };
}

/**
 * A fact that was never written has no key at all in the result, which the failure cases rely on.
 */
async function factsOf(device: DeviceService): Promise<Record<string, unknown>> {
  const values = new Map<string, unknown>();
  await initAppMeta(device, { addValue: (key, value) => values.set(key, value) });
  return Object.fromEntries(values);
}

const pkg = { version: '1.4.0', buildNumber: '41' };

describe('initAppMeta', () => {
  it.each<[string, DeviceInfo, Record<string, string>]>([
    [
      'trimmed facts',
      { osVersion: ' 14 ', brand: 'Zelphone\n', model: 'Z1' },
      { device_os_version: '14', device_brand: 'Zelphone', device_model: 'Z1' },
    ],
    [
      'a brand of blanks',
      { osVersion: '14', brand: '  ', model: 'Z1' },
      { device_os_version: '14', device_brand: 'unknown', device_model: 'Z1' },
    ],
    [
      'facts the device does not give',
      {},
      { device_os_version: 'unknown', device_brand: 'unknown', device_model: 'unknown' },
    ],
    [
      'empty texts',
      { osVersion: '', brand: '', model: '' },
      {
        device_os_version: 'unknown',
        device_brand: 'unknown',
        device_model: 'unknown',
      },
    ],
  ])('stores %s', async (_case, device, expected) => {
    // toEqual also rejects extra facts, so the five keys here are all that may be stored.
    expect(await factsOf(fakeDevice(pkg, device))).toEqual({
      app_version: '1.4.0',
      app_build: '41',
      ...expected,
    });
  });

  it('keeps the blank version of a build that defines none', async () => {
    const facts = await factsOf(fakeDevice({ version: '', buildNumber: '' }, { brand: 'Z' }));
    // The app's own version does not pass through deviceFact: "" stays "" and does not become
    // "unknown".
    expect(facts).toMatchObject({ app_version: '', app_build: '' });
  });

  it.each([
    [
      'package information',
      fakeDevice(new Error('no package'), { brand: 'Z' }),
      ['device_brand', 'device_model', 'device_os_version'],
    ],
    ['device information', fakeDevice(pkg, new Error('no device')), ['app_version', 'app_build']],
    ['both', fakeDevice(new Error('a'), new Error('b')), []],
  ])('goes on when reading the %s fails', async (_case, device, stored) => {
    // Both sides are sorted, so the order of writing does not matter; the expected list is copied
    // because sort works in place.
    expect(Object.keys(await factsOf(device)).sort()).toEqual([...stored].sort());
  });
});
