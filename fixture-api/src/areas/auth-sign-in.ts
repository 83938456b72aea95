/*
 * Signs people in by phone number for a fixture API. A phone moves from code sent to code
 * accepted, and entering then leads to a login, a choice between profiles, or a request for a
 * name, depending on how many accounts share the number. Accounts and sessions live in the shared
 * world, while this area's own data holds the phone states, known newcomers, parent links and
 * device tokens. The remaining endpoints switch profile, list the profiles of a number, edit the
 * current one and register a device.
 */
import { z } from 'zod';

import { defineArea } from '../area';
import { fail, ok } from '../envelope';
import { SEED_CENTRE_ID, SEED_PHONES } from '../seed';
import {
  type Account,
  type UserRole,
  type World,
  findAccount,
  findCentre,
  userRecord,
} from '../world';

/** The one-time code every phone gets in this stand-in; demo data, not a credential. */
export function fixtureOtp(): string {
  // Read on every call, so a change of the variable applies at once. An empty value falls back to
  // the default just as an unset one does.
  return process.env.FIXTURE_OTP || '123456';
}

const phone = z.string().regex(/^\d{10}$/, 'a ten-digit mobile number');
const role = z.enum(['MASTER_ADMIN', 'ADMIN', 'TEACHER', 'STUDENT', 'PARENT']);

export const sendOtpBody = z.strictObject({ phone });
export const verifyOtpBody = z.strictObject({ phone, otp: z.string().regex(/^\d{6}$/) });
export const enterBody = z.strictObject({ phone, displayName: z.string().min(1).optional() });
export const selectCentreBody = z.strictObject({ userId: z.string().min(1), activeRole: role });
/**
 * All four fields must be sent. An empty email, photoUrl or class clears the stored value.
 */
export const updateMeBody = z.strictObject({
  name: z.string(),
  email: z.string(),
  photoUrl: z.string(),
  class: z.string(),
});
export const fcmTokenBody = z.strictObject({
  token: z.string().min(1),
  platform: z.literal('ANDROID'),
});

interface Prospect {
  suggestedName: string;
  /** The centre that already knows the person; the new account joins it as a student. */
  centreId: string | null;
}

interface SignInData {
  /** Phones a code was sent to, and phones whose code was accepted. */
  codesSent: Set<string>;
  /**
   * Handlers only add to this set and to codesSent. That lets the app call enter without a name,
   * get setup or register, and call it again with the name on the same verification.
   */
  verified: Set<string>;
  /** People the service knows by name before they have an account. */
  prospects: Map<string, Prospect>;
  /** Phones with several profiles that sign in to the first and get the list alongside. */
  multiCentreLogin: Set<string>;
  /** A parent's account id to the student account it views. */
  wards: Map<string, string>;
  deviceTokens: { accountId: string; token: string; platform: string }[];
  /**
   * Number for the next created account's id; it only goes up, so ids do not repeat until the data
   * is seeded again.
   */
  nextAccount: number;
}

function seed(): SignInData {
  return {
    codesSent: new Set(),
    verified: new Set(),
    prospects: new Map([
      [SEED_PHONES.setup, { suggestedName: 'Kavya Patil', centreId: SEED_CENTRE_ID }],
    ]),
    multiCentreLogin: new Set([SEED_PHONES.multiCentre]),
    wards: new Map([
      ['user-parent-1', 'user-student-1'],
      ['user-pick-2', 'user-student-1'],
    ]),
    deviceTokens: [],
    nextAccount: 1,
  };
}

/** One profile as the association lists carry it. */
function associationEntry(world: World, data: SignInData, account: Account) {
  // The link alone makes an entry a parent view. The student's name is looked up afresh each time,
  // so it follows later edits, and is null when there is no link or no such account.
  const wardId = data.wards.get(account.id);
  const ward = wardId === undefined ? undefined : findAccount(world, wardId);
  return {
    userId: account.id,
    role: account.activeRole,
    roles: account.roles,
    centre: findCentre(world, account.centreId) ?? null,
    studentName: ward?.name ?? null,
    isParentView: wardId !== undefined,
  };
}

function profilesOf(world: World, phoneNumber: string): Account[] {
  // Keeps the order of world.accounts, which decides which profile counts as the first at sign-in.
  return world.accounts.filter((a) => a.phone === phoneNumber);
}

function sessionAnswer(world: World, account: Account) {
  // Each call issues a session, so call this only once a request has passed its checks.
  const session = world.sessions.issue(account.id);
  return {
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    user: userRecord(world, account),
  };
}

function createAccount(world: World, data: SignInData, phoneNumber: string, name: string): Account {
  // Must be read before the delete below, since it supplies the new account's centre. An unknown
  // number gets null instead.
  const prospect = data.prospects.get(phoneNumber);
  const studentRole: UserRole = 'STUDENT';
  const account: Account = {
    id: `user-new-${data.nextAccount++}`,
    phone: phoneNumber,
    name,
    username: null,
    email: null,
    roles: [studentRole],
    activeRole: studentRole,
    centreId: prospect?.centreId ?? null,
    avatarUrl: null,
    studentClass: null,
  };
  world.accounts.push(account);
  // The number now has an account, so the suggestion has served its purpose.
  data.prospects.delete(phoneNumber);
  return account;
}

const orNull = (text: string) => (text === '' ? null : text);

export const authSignInArea = defineArea('auth-sign-in', seed)
  .endpoint({
    method: 'POST',
    path: '/api/auth/send-otp',
    access: 'public',
    body: sendOtpBody,
    handle: ({ body, data }) => {
      data.codesSent.add(body.phone);
      return ok({ sent: true });
    },
  })
  .endpoint({
    method: 'POST',
    path: '/api/auth/verify-mobile-otp',
    access: 'public',
    body: verifyOtpBody,
    handle: ({ body, data }) => {
      // Comes before the comparison, so even the right code is refused for a phone that never
      // asked for one.
      if (!data.codesSent.has(body.phone)) return fail(400, 'Request a code first');
      if (body.otp !== fixtureOtp()) return fail(400, 'Invalid or expired code');
      data.verified.add(body.phone);
      return ok({ verified: true });
    },
  })
  .endpoint({
    method: 'POST',
    path: '/api/auth/enter',
    access: 'public',
    body: enterBody,
    handle: ({ body, data, world }) => {
      if (!data.verified.has(body.phone)) return fail(403, 'Verify your number first');
      let profiles = profilesOf(world, body.phone);
      if (profiles.length === 0) {
        const prospect = data.prospects.get(body.phone);
        // Nothing is created without a name; the answer only tells the app whether it has a name
        // to suggest.
        if (body.displayName === undefined) {
          return prospect
            ? ok({ action: 'setup', suggestedName: prospect.suggestedName })
            : ok({ action: 'register' });
        }
        // The new account becomes the sole profile and falls through to the single-profile login
        // below.
        profiles = [createAccount(world, data, body.phone, body.displayName)];
      }
      if (profiles.length === 1) {
        return ok({ action: 'login', ...sessionAnswer(world, profiles[0]), multiCentre: false });
      }
      const centres = profiles.map((account) => associationEntry(world, data, account));
      // Returns before any session is issued; the person gets tokens from select-centre once they
      // have chosen.
      if (!data.multiCentreLogin.has(body.phone)) return ok({ action: 'pick', centres });
      return ok({
        action: 'login',
        ...sessionAnswer(world, profiles[0]),
        multiCentre: true,
        centres,
      });
    },
  })
  .endpoint({
    method: 'POST',
    path: '/api/app/auth/select-centre',
    // After "pick" the app holds no token yet; a verified phone or a session of the same person admits it.
    access: 'public',
    body: selectCentreBody,
    handle: ({ body, account, data, world }) => {
      const target = findAccount(world, body.userId);
      if (!target) return fail(404, 'Profile not found');
      // The endpoint is public, so account may be undefined. Sharing a phone number is what makes
      // two profiles the same person.
      const samePerson = account !== undefined && account.phone === target.phone;
      if (!samePerson && !data.verified.has(target.phone)) return fail(403, 'Not your profile');
      if (!target.roles.includes(body.activeRole)) {
        return fail(403, `No ${body.activeRole} role in this profile`);
      }
      // Set before the answer is built so that the user record shows the chosen role. The change
      // stays on the account and also appears in later profile lists.
      target.activeRole = body.activeRole;
      return ok(sessionAnswer(world, target));
    },
  })
  .endpoint({
    method: 'GET',
    path: '/api/app/auth/my-centres',
    handle: ({ account, data, world }) =>
      ok(profilesOf(world, account.phone).map((profile) => associationEntry(world, data, profile))),
  })
  .endpoint({
    method: 'PATCH',
    path: '/api/app/auth/me',
    body: updateMeBody,
    handle: ({ body, account, world }) => {
      // Writes to the account in place, which is how later reads see the edit.
      account.name = body.name;
      account.email = orNull(body.email);
      account.avatarUrl = orNull(body.photoUrl);
      account.studentClass = orNull(body.class);
      return ok(userRecord(world, account));
    },
  })
  .endpoint({
    method: 'POST',
    path: '/api/app/fcm-token',
    body: fcmTokenBody,
    handle: ({ body, account, data }) => {
      // Removes the token from whichever account had it, so a device belongs to the last one that
      // registered it. If device-1 moves from one profile to another, a single entry remains;
      // registering it twice leaves no duplicate either.
      data.deviceTokens = data.deviceTokens.filter((entry) => entry.token !== body.token);
      data.deviceTokens.push({ accountId: account.id, token: body.token, platform: body.platform });
      return ok({ registered: true });
    },
  });
