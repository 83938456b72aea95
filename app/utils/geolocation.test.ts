/*
 * Tests how GeolocationHelper turns the state of the location service and its permission into a
 * position or null, and how permissionOf maps the library's answer to the app's own values. A fake
 * platform replaces the device and records which steps were asked and which settings pages were
 * opened. The table checks three things for each case: the result, the settings opened and whether
 * permission was requested.
 */
import { PermissionStatus } from 'expo-location';

import { GeolocationHelper } from './geolocation';
import { type LocationPermission, type LocationPlatform, permissionOf } from './location-platform';

interface Setup {
  service: boolean;
  /**
   * The permission as it stands before any request.
   */
  permission: LocationPermission;
  /** The answer to the permission request, when one is made. */
  request?: LocationPermission;
  /**
   * An Error here makes the position step reject instead of answering.
   */
  position?: { latitude: number; longitude: number } | Error;
  /** A step of the platform that fails. */
  failing?: keyof LocationPlatform;
}

/**
 * Each call returns fresh logs, so cases cannot affect one another.
 */
function fakePlatform(setup: Setup) {
  const opened: string[] = [];
  const asked: string[] = [];
  const step =
    <T>(name: keyof LocationPlatform, answer: () => T) =>
    async () => {
      // Logged before the failure check, so a step that throws still counts as asked.
      asked.push(name);
      if (setup.failing === name) throw new Error(`${name} failed`);
      return answer();
    };
  const platform: LocationPlatform = {
    isServiceEnabled: step('isServiceEnabled', () => setup.service),
    permission: step('permission', () => setup.permission),
    requestPermission: step('requestPermission', () => setup.request ?? 'denied'),
    openLocationSettings: step('openLocationSettings', () => void opened.push('location')),
    openAppSettings: step('openAppSettings', () => void opened.push('app')),
    currentPosition: step('currentPosition', () => {
      if (setup.position instanceof Error) throw setup.position;
      // A case that gives no position still gets a valid one, so a null result must come from the
      // permission or service path and not from a missing answer.
      return setup.position ?? { latitude: 0, longitude: 0 };
    }),
  };
  return { platform, opened, asked };
}

const here = { latitude: 18.5204303, longitude: 73.8567437 };

// A refusal for ever opens the app's settings whether it was stored earlier or has just been
// given, while a plain refusal opens nothing. Failing steps must resolve to null and not reject.
test.each<[string, Setup, typeof here | null, string[], boolean]>([
  // [case, platform, result, settings opened, permission requested]
  [
    'service off, even with permission',
    { service: false, permission: 'whileInUse' },
    null,
    ['location'],
    false,
  ],
  [
    'granted while in use',
    { service: true, permission: 'whileInUse', position: here },
    here,
    [],
    false,
  ],
  ['granted always', { service: true, permission: 'always', position: here }, here, [], false],
  [
    'not determinable: the position is still asked',
    { service: true, permission: 'unableToDetermine', position: here },
    here,
    [],
    false,
  ],
  [
    'denied, then granted on request',
    { service: true, permission: 'denied', request: 'whileInUse', position: here },
    here,
    [],
    true,
  ],
  [
    'denied, refused again',
    { service: true, permission: 'denied', request: 'denied' },
    null,
    [],
    true,
  ],
  [
    'denied, then refused for ever',
    { service: true, permission: 'denied', request: 'deniedForever' },
    null,
    ['app'],
    true,
  ],
  [
    'refused for ever earlier',
    { service: true, permission: 'deniedForever' },
    null,
    ['app'],
    false,
  ],
  [
    'granted, but no position can be found',
    { service: true, permission: 'whileInUse', position: new Error('timeout') },
    null,
    [],
    false,
  ],
  [
    'the platform refuses to tell the permission',
    { service: true, permission: 'whileInUse', failing: 'permission' },
    null,
    [],
    false,
  ],
  [
    'the service check fails',
    { service: true, permission: 'whileInUse', failing: 'isServiceEnabled' },
    null,
    [],
    false,
  ],
])('%s', async (_, setup, result, opened, requested) => {
  const fake = fakePlatform(setup);
  await expect(GeolocationHelper.getCurrentLocation(fake.platform)).resolves.toEqual(result);
  expect(fake.opened).toEqual(opened);
  // Only the request is checked, not the order or number of the other steps.
  expect(fake.asked.includes('requestPermission')).toBe(requested);
});

test('the answer holds the two numbers only, not the rest of the fix', async () => {
  const fake = fakePlatform({ service: true, permission: 'whileInUse' });
  // The cast lets the fake return fields outside the declared type, as a device may.
  fake.platform.currentPosition = async () =>
    ({ ...here, accuracy: 12, altitude: 560 }) as unknown as typeof here;
  // Strict equality also rejects a leftover key whose value is undefined.
  await expect(GeolocationHelper.getCurrentLocation(fake.platform)).resolves.toStrictEqual(here);
});

// Denied covers both never asked and refused with another try allowed, as a request can still
// succeed in either; canAskAgain = false turns the same DENIED status into deniedForever.
test.each<[string, PermissionStatus, boolean, LocationPermission]>([
  ['never asked', PermissionStatus.UNDETERMINED, true, 'denied'],
  ['refused, may ask again', PermissionStatus.DENIED, true, 'denied'],
  ['refused for ever', PermissionStatus.DENIED, false, 'deniedForever'],
  ['granted', PermissionStatus.GRANTED, true, 'whileInUse'],
])('%s (%s, can ask again: %s) reads as %s', (_, status, canAskAgain, expected) => {
  expect(
    permissionOf({ status, canAskAgain, granted: status === 'granted', expires: 'never' }),
  ).toBe(expected);
});
