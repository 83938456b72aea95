/*
 * Drives the sign-in endpoints through a mobile client against a newly created app for each test.
 * Tables of cases cover the outcomes of entering with a phone, the refusals with their status and
 * message, and bodies that break the contract; longer tests follow a session through later calls.
 * Most flows go through the same order of sending a code, verifying it and then entering.
 * Alongside the answers, the tests check the list of contract violations, which should stay empty
 * unless a case breaks the contract deliberately.
 */
import type { Hono } from 'hono';

import { SEED_CENTRE_ID, SEED_PHONES, SEED_SECOND_CENTRE_ID } from '../seed';
import { createApp } from '../server';
import { mobileClient } from '../testing/mobile-client';

let app: Hono;
/**
 * The client takes a function rather than the app itself, because app is assigned only in
 * beforeEach and replaced for each test.
 */
const { send, violations } = mobileClient(() => app);
beforeEach(() => {
  // A new app matters for the cases below: two of them expect the id user-new-1, which needs the
  // account counter to start again.
  app = createApp({ testRoutes: true });
});

/**
 * Leaves the phone in the verified state that enter and select-centre look for. The code is the
 * default one, so FIXTURE_OTP must not be set to another value here.
 */
async function verified(phone: string) {
  expect((await send('/api/auth/send-otp', { body: { phone } })).json).toMatchObject({
    success: true,
  });
  const verify = await send('/api/auth/verify-mobile-otp', { body: { phone, otp: '123456' } });
  expect(verify.json).toMatchObject({ success: true });
}

async function signIn(phone: string, displayName?: string) {
  await verified(phone);
  // Without a name, a number that has no account is only told what to do next; with one, the
  // account is created.
  const body = displayName === undefined ? { phone } : { phone, displayName };
  return (await send('/api/auth/enter', { body })).json;
}

describe('the sign-in branches', () => {
  // In each row, user lists id, active role and centre, and centres lists the fields in the order
  // the test maps them. A field left out of a row is expected to be absent from the answer too.
  test.each([
    {
      who: 'the admin',
      phone: SEED_PHONES.admin,
      action: 'login',
      user: ['user-admin-1', 'ADMIN', SEED_CENTRE_ID],
    },
    {
      who: 'a teacher',
      phone: SEED_PHONES.teacher,
      action: 'login',
      user: ['user-teacher-1', 'TEACHER', SEED_CENTRE_ID],
    },
    {
      who: 'a student',
      phone: SEED_PHONES.student,
      action: 'login',
      user: ['user-student-1', 'STUDENT', SEED_CENTRE_ID],
    },
    {
      who: 'a parent',
      phone: SEED_PHONES.parent,
      action: 'login',
      user: ['user-parent-1', 'PARENT', SEED_CENTRE_ID],
    },
    {
      who: 'several profiles, signed in to the first',
      phone: SEED_PHONES.multiCentre,
      action: 'login',
      user: ['user-multi-1', 'TEACHER', SEED_CENTRE_ID],
      centres: [
        ['user-multi-1', 'TEACHER', SEED_CENTRE_ID, false, null],
        ['user-multi-2', 'ADMIN', SEED_SECOND_CENTRE_ID, false, null],
      ],
    },
    {
      who: 'several profiles to pick from',
      phone: SEED_PHONES.pick,
      action: 'pick',
      centres: [
        ['user-pick-1', 'STUDENT', SEED_SECOND_CENTRE_ID, false, null],
        ['user-pick-2', 'PARENT', SEED_CENTRE_ID, true, 'Ravi Joshi'],
      ],
    },
    {
      who: 'a known new number',
      phone: SEED_PHONES.setup,
      action: 'setup',
      suggestedName: 'Kavya Patil',
    },
    { who: 'an unknown number', phone: SEED_PHONES.register, action: 'register' },
    {
      who: 'a known new number completing its name',
      phone: SEED_PHONES.setup,
      displayName: 'Kavya P',
      action: 'login',
      user: ['user-new-1', 'STUDENT', SEED_CENTRE_ID],
    },
    {
      who: 'an unknown number completing its name',
      phone: SEED_PHONES.register,
      displayName: 'Irfan Shaikh',
      action: 'login',
      user: ['user-new-1', 'STUDENT', null],
    },
  ])('$who: $action', async ({ phone, displayName, action, user, centres, suggestedName }) => {
    const answer = await signIn(phone, displayName);
    expect(answer.success).toBe(true);
    const data = answer.data;
    expect(data.action).toBe(action);
    expect(data.suggestedName).toBe(suggestedName);
    // The optional chaining gives undefined when the answer has no list, which matches a row
    // without centres.
    expect(
      data.centres?.map((c: Record<string, any>) => [
        c.userId,
        c.role,
        c.centre?.id,
        c.isParentView,
        c.studentName,
      ]),
    ).toEqual(centres);
    // Only a login answer carries this flag, and it is true exactly when the list of profiles
    // comes along.
    if (action === 'login') expect(data.multiCentre).toBe(centres !== undefined);

    if (user) {
      expect([data.user.id, data.user.activeRole, data.user.coachingCentreId]).toEqual(user);
      if (displayName) expect(data.user.name).toBe(displayName);
      // The tokens open the session as that person.
      const me = await send('/api/app/auth/me', { token: data.accessToken });
      expect(me.json.data.id).toBe(user[0]);
      expect(typeof data.refreshToken).toBe('string');
    } else {
      // Picking, setup and registering must not open a session yet.
      expect(data.accessToken).toBeUndefined();
    }
    expect(await violations()).toEqual([]);
  });
});

describe('refusals', () => {
  test.each([
    {
      name: 'a wrong code',
      run: async () => {
        await send('/api/auth/send-otp', { body: { phone: SEED_PHONES.admin } });
        return send('/api/auth/verify-mobile-otp', {
          body: { phone: SEED_PHONES.admin, otp: '000000' },
        });
      },
      status: 400,
      error: 'Invalid or expired code',
    },
    {
      name: 'a code that was never sent',
      // Sends the right code on purpose: without an earlier send-otp it is refused before the code
      // is compared.
      run: () =>
        send('/api/auth/verify-mobile-otp', { body: { phone: SEED_PHONES.admin, otp: '123456' } }),
      status: 400,
      error: 'Request a code first',
    },
    {
      name: 'entering without a verified number',
      // Asking for a code is not enough; enter needs one that was accepted.
      run: async () => {
        await send('/api/auth/send-otp', { body: { phone: SEED_PHONES.admin } });
        return send('/api/auth/enter', { body: { phone: SEED_PHONES.admin } });
      },
      status: 403,
      error: 'Verify your number first',
    },
    {
      name: "selecting someone else's profile",
      // The verified phone belongs to the pick profiles, while user-multi-2 hangs on another
      // phone, and no token is sent that could vouch for it.
      run: async () => {
        await verified(SEED_PHONES.pick);
        return send('/api/app/auth/select-centre', {
          body: { userId: 'user-multi-2', activeRole: 'ADMIN' },
        });
      },
      status: 403,
      error: 'Not your profile',
    },
    {
      name: 'selecting a role the profile does not hold',
      // The profile does belong to the verified phone, so the request passes the ownership check
      // and fails on the role alone.
      run: async () => {
        await verified(SEED_PHONES.pick);
        return send('/api/app/auth/select-centre', {
          body: { userId: 'user-pick-1', activeRole: 'ADMIN' },
        });
      },
      status: 403,
      error: 'No ADMIN role in this profile',
    },
  ])('$name', async ({ run, status, error }) => {
    const res = await run();
    expect([res.status, res.json.success, res.json.error]).toEqual([status, false, error]);
    // A refusal is still an answer within the contract, so it must not be recorded as a violation.
    expect(await violations()).toEqual([]);
  });

  // The rows show a phone that is too short, a key the strict body does not know, and a code sent
  // as a number. The unknown key is reported on the body itself, hence a pattern without a field
  // name.
  test.each([
    ['/api/auth/send-otp', { phone: '98765' }, /^body\.phone: /],
    ['/api/auth/enter', { phone: SEED_PHONES.admin, name: 'x' }, /^body: /],
    ['/api/auth/verify-mobile-otp', { phone: SEED_PHONES.admin, otp: 123456 }, /^body\.otp: /],
  ])('a body outside the contract at %s is a violation', async (path, body, problem) => {
    expect((await send(path, { body })).status).toBe(400);
    const found = (await violations()) as { problem: string }[];
    expect(found.map((v) => v.problem)).toEqual([expect.stringMatching(problem)]);
  });

  test('the code comes from FIXTURE_OTP when set', async () => {
    // Takes effect although the app already exists, because the code is read from the environment
    // at each verification.
    process.env.FIXTURE_OTP = '654321';
    try {
      await send('/api/auth/send-otp', { body: { phone: SEED_PHONES.admin } });
      const body = (otp: string) => ({ body: { phone: SEED_PHONES.admin, otp } });
      expect((await send('/api/auth/verify-mobile-otp', body('123456'))).status).toBe(400);
      // The failed attempt just before does not use up the sent code, so the right one still
      // passes without a new request.
      expect((await send('/api/auth/verify-mobile-otp', body('654321'))).status).toBe(200);
    } finally {
      // Runs even when an expectation fails; otherwise the later tests, which use the default
      // code, would fail as well.
      delete process.env.FIXTURE_OTP;
    }
  });
});

describe('after signing in', () => {
  test('picking a profile opens it; the list and the profile edit follow the session', async () => {
    // This phone gets the pick answer, so no token exists yet and the next call is admitted by the
    // verified number alone.
    await signIn(SEED_PHONES.pick);
    const picked = await send('/api/app/auth/select-centre', {
      body: { userId: 'user-pick-2', activeRole: 'PARENT' },
    });
    const token = picked.json.data.accessToken;
    expect(picked.json.data.user).toMatchObject({ id: 'user-pick-2', activeRole: 'PARENT' });

    // The list follows the phone of the session's account, so it holds both profiles and not just
    // the opened one.
    const mine = await send('/api/app/auth/my-centres', { token });
    expect(mine.json.data.map((c: { userId: string }) => c.userId)).toEqual([
      'user-pick-1',
      'user-pick-2',
    ]);

    // The empty photoUrl stands for no picture and comes back as a null avatarUrl.
    const edited = await send('/api/app/auth/me', {
      method: 'PATCH',
      token,
      body: { name: 'Pooja R Iyer', email: 'pooja@example.com', photoUrl: '', class: '' },
    });
    expect(edited.json.data).toMatchObject({
      name: 'Pooja R Iyer',
      email: 'pooja@example.com',
      avatarUrl: null,
    });
    // Reads the profile again to show the edit was stored and not merely echoed.
    expect((await send('/api/app/auth/me', { token })).json.data.name).toBe('Pooja R Iyer');

    const registered = await send('/api/app/fcm-token', {
      token,
      body: { token: 'device-1', platform: 'ANDROID' },
    });
    expect(registered.json.success).toBe(true);
    expect(await violations()).toEqual([]);

    // The only change from the accepted call is the platform, so the single violation must come
    // from it.
    await send('/api/app/fcm-token', { token, body: { token: 'device-1', platform: 'IOS' } });
    expect(await violations()).toHaveLength(1);
  });

  test('the session endpoints refuse a request without a token', async () => {
    // Neither call sends a token, and the second has a valid body, so the 401 is down to the
    // missing session.
    expect((await send('/api/app/auth/my-centres')).status).toBe(401);
    expect(
      (await send('/api/app/fcm-token', { body: { token: 'd', platform: 'ANDROID' } })).status,
    ).toBe(401);
  });
});
