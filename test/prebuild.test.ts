/** @jest-environment node */
/**
 * What the generated native projects declare for beacon ranging: exactly the permissions and
 * usage texts that foreground ranging needs, and no cloud backup of the app's data.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { FACE_ID_TEXT } from '../app.config';
import { prebuildOutput, type PrebuildOutput } from './prebuildOutput';

jest.setTimeout(240_000);

const LOCATION_TEXT =
  'TidewellAttendance uses your location to detect the pool beacon when you clock in or out.';

let output: PrebuildOutput;

beforeAll(async () => {
  output = await prebuildOutput();
});

describe('Android manifest', () => {
  async function presencePermissions() {
    const { manifest } = await output.readAndroidManifest();
    return (manifest['uses-permission'] ?? [])
      .map((entry) => entry.$ as Record<string, string | undefined>)
      .filter((attributes) => /LOCATION|BLUETOOTH/.test(attributes['android:name'] ?? ''));
  }

  it('declares exactly the location and Bluetooth permissions of foreground ranging', async () => {
    const names = (await presencePermissions()).map((attributes) => attributes['android:name']);
    expect(names.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.BLUETOOTH_SCAN',
    ]);
  });

  it('lets BLUETOOTH_SCAN see beacons, and keeps the old Bluetooth permissions to Android 11', async () => {
    const byName = new Map(
      (await presencePermissions()).map((attributes) => [attributes['android:name'], attributes]),
    );
    expect(byName.get('android.permission.BLUETOOTH_SCAN')).not.toHaveProperty(
      'android:usesPermissionFlags',
    );
    expect(byName.get('android.permission.BLUETOOTH')?.['android:maxSdkVersion']).toBe('30');
    expect(byName.get('android.permission.BLUETOOTH_ADMIN')?.['android:maxSdkVersion']).toBe('30');
    expect(byName.get('android.permission.ACCESS_FINE_LOCATION')).not.toHaveProperty(
      'android:maxSdkVersion',
    );
  });

  it('turns off the cloud backup', async () => {
    const { manifest } = await output.readAndroidManifest();
    expect(manifest.application?.[0]?.$['android:allowBackup']).toBe('false');
  });
});

describe('iOS Info.plist', () => {
  it('asks for location while in use, with our text, and for nothing more', async () => {
    const info = await output.readInfoPlist();
    expect(info.NSLocationWhenInUseUsageDescription).toBe(LOCATION_TEXT);
    expect(Object.keys(info).filter((key) => key.startsWith('NSLocationAlways'))).toEqual([]);
    expect(info.UIBackgroundModes ?? []).not.toContain('location');
  });

  it('carries the purpose text under the key the module asks precise location with', async () => {
    const info = await output.readInfoPlist();
    const swift = readFileSync(
      path.join(__dirname, '..', 'modules', 'beacon-ranging', 'ios', 'BeaconRangingModule.swift'),
      'utf8',
    );
    // A key the plist lacks makes iOS refuse the request without asking the user.
    const key = /fullAccuracyPurposeKey = "([^"]+)"/.exec(swift)?.[1];
    expect(key).toBe('PoolBeacon');
    expect(info.NSLocationTemporaryUsageDescriptionDictionary).toEqual({
      PoolBeacon:
        'TidewellAttendance needs your precise location to detect the pool beacon when you clock in or out.',
    });
  });

  it('explains Face ID by the unlock it guards', async () => {
    const info = await output.readInfoPlist();
    expect(info.NSFaceIDUsageDescription).toBe(FACE_ID_TEXT);
  });
});
