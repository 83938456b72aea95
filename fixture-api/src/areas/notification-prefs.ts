/*
 * Stores which kinds of notification an account wants and serves them to the app. The choices sit
 * in a map keyed by account id; reading falls back to everything on, and saving replaces the
 * account's entry.
 */
import { z } from 'zod';

import { defineArea } from '../area';
import { ok } from '../envelope';

export const notificationPrefsBody = z.strictObject({
  homework: z.boolean(),
  fees: z.boolean(),
  attendance: z.boolean(),
  announcements: z.boolean(),
  tests: z.boolean(),
});

export type NotificationPrefs = z.output<typeof notificationPrefsBody>;

const allOn: NotificationPrefs = {
  homework: true,
  fees: true,
  attendance: true,
  announcements: true,
  tests: true,
};

/** Choices per account id; an account that never saved gets every kind. */
function seed() {
  return {
    prefs: new Map<string, NotificationPrefs>([
      // The seeded student has turned fee reminders off.
      ['user-student-1', { ...allOn, fees: false }],
    ]),
  };
}

export const notificationPrefsArea = defineArea('notification-prefs', seed)
  .endpoint({
    method: 'GET',
    path: '/api/app/notification-prefs',
    handle: ({ account, data }) => ok(data.prefs.get(account.id) ?? allOn),
  })
  .endpoint({
    method: 'POST',
    path: '/api/app/notification-prefs',
    body: notificationPrefsBody,
    // The strict body requires all five flags, so a save replaces the whole set and there is
    // nothing to merge with earlier choices.
    handle: ({ body, account, data }) => {
      data.prefs.set(account.id, body);
      return ok(body);
    },
  });
