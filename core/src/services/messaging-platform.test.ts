/*
 * Checks when the notification permission is really requested, by changing the reported system and
 * version, and how a Firebase message is converted into the app's own shape.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { requestNotificationPermission, toPushMessage } from './messaging-platform';

describe('requestNotificationPermission', () => {
  // Whole property descriptors are kept, since the tests replace the properties themselves and
  // restoreAllMocks does not undo that.
  const original = {
    OS: Object.getOwnPropertyDescriptor(Platform, 'OS')!,
    Version: Object.getOwnPropertyDescriptor(Platform, 'Version')!,
  };
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', original.OS);
    Object.defineProperty(Platform, 'Version', original.Version);
    jest.restoreAllMocks();
  });

  // In the rows that must not ask, the prepared answer is denied while the result is granted, so
  // consulting the dialog by mistake would show. Versions 32 and 33 sit on either side of the
  // limit.
  test.each([
    { os: 'android', version: 33, answer: 'denied', result: 'denied', asked: true },
    { os: 'android', version: 34, answer: 'granted', result: 'granted', asked: true },
    { os: 'android', version: 32, answer: 'denied', result: 'granted', asked: false },
    { os: 'ios', version: 17, answer: 'denied', result: 'granted', asked: false },
  ])('$os API $version: $result', async ({ os, version, answer, result, asked }) => {
    // Configurable, so that the next row and the clean-up can define it again.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(answer as 'granted' | 'denied');

    expect(await requestNotificationPermission()).toBe(result);
    expect(request.mock.calls).toEqual(asked ? [['android.permission.POST_NOTIFICATIONS']] : []);
  });
});

test('a platform message becomes a text data map with its title', () => {
  expect(
    toPushMessage({
      messageId: 'm1',
      notification: { title: 'Fee due' },
      data: { route: '/student/fees', extra: { month: '2026-12' } },
    }),
  ).toEqual({
    id: 'm1',
    title: 'Fee due',
    data: { route: '/student/fees', extra: '{"month":"2026-12"}' },
  });
  // A message without data yields an empty map, not undefined.
  expect(toPushMessage({}).data).toEqual({});
});
