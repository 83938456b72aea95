/*
 * Drives AuthProvider through sign-in, restore, profile changes and logout, and checks its status,
 * the stored values, the requests sent and the number of notifications. setUp builds a fresh
 * provider with a fake API, in-memory storage and a recording push client, so tests share no
 * state. Where an operation needs a session, the test first runs enter or init, notes the counters
 * and then compares differences. Tests that read the stored user after a sign-in call settle
 * first. The last test uses the real ApiService, to let a token refresh overlap a logout.
 */
import { ApiService } from '../services/api-service';
import type { FcmCallbacks, PushClient } from '../services/fcm-service';
import { FakeApi, type FakeAnswer, type FakeRoutes, openMemoryStorage } from '../testing';
import { AuthProvider, AuthStatus } from './auth-provider';

const PHONE = '9876543210';
const ADMIN_USER = { id: 'u-admin', name: 'Meera', role: 'ADMIN', coachingCentreId: 'c1' };

/**
 * Records instead of registering: each init keeps its callbacks, so the length of runs is the
 * number of push set-ups, and a test delivers a token itself by calling onToken on a recorded
 * entry.
 */
function fakePush() {
  const runs: FcmCallbacks[] = [];
  const push: PushClient & { runs: FcmCallbacks[]; deletions: number } = {
    runs,
    deletions: 0,
    init: async (callbacks) => {
      runs.push(callbacks);
    },
    deleteToken: async () => {
      push.deletions++;
    },
  };
  return push;
}

/**
 * Builds a provider on the given routes and stored values. The counting listener is subscribed
 * before any operation runs, so notifications() starts at zero. Spreading memory adds the storage
 * and the secure and prefs maps beneath it, which tests read directly to see what was really
 * written.
 */
async function setUp(
  routes: FakeRoutes = {},
  stored: { secure?: Record<string, string>; prefs?: Record<string, string> } = {},
) {
  const api = new FakeApi(routes);
  const memory = await openMemoryStorage(stored);
  const push = fakePush();
  let pictureClears = 0;
  const auth = new AuthProvider(api, memory.storage, push, async () => {
    pictureClears++;
  });
  let notifications = 0;
  auth.subscribe(() => notifications++);
  return {
    api,
    auth,
    push,
    ...memory,
    // A function, because returning the number itself would copy the 0 it holds now and never
    // change.
    notifications: () => notifications,
    /** What the device was told to forget: push token deletions and picture cache clears. */
    forgotten: () => ({ tokens: push.deletions, pictures: pictureClears }),
    // The stored-user write is not awaited by the provider.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

/**
 * Without an argument this is a success whose data is undefined. enter, sendOtp and init treat
 * that as a failure, verifyOtp accepts it, and updateProfile reacts by reading the user again.
 */
const ok = (data?: unknown): FakeAnswer => ({ success: true, data });
/**
 * Without an argument the error is undefined, which brings out the fallback text of the operation
 * under test.
 */
const fail = (error?: string): FakeAnswer => ({ success: false, error });

/**
 * The name follows from the id, as in "Centre c2", unless a row needs two names for the same id.
 */
const centre = (id: string, name = `Centre ${id}`) => ({ id, name });

describe('enter and the association list', () => {
  // A column left out of a row is still checked: no tokens means neither token key is stored, no
  // userId means no user in memory or in prefs, no push means no set-up ran, and no associations
  // or centres means empty lists. A multiCentre login goes to centre selection only if the answer
  // also carries the list; without one it is authenticated at once.
  test.each([
    {
      name: 'login, one profile',
      data: { action: 'login', accessToken: 'a1', refreshToken: 'r1', user: ADMIN_USER },
      status: AuthStatus.authenticated,
      tokens: ['a1', 'r1'],
      userId: 'u-admin',
      push: 1,
    },
    {
      name: 'login without a refresh token stores the empty text',
      data: { action: 'login', accessToken: 'a1', user: ADMIN_USER },
      status: AuthStatus.authenticated,
      tokens: ['a1', ''],
      userId: 'u-admin',
      push: 1,
    },
    {
      name: 'login, several profiles but no list',
      data: {
        action: 'login',
        accessToken: 'a1',
        refreshToken: 'r1',
        user: ADMIN_USER,
        multiCentre: true,
      },
      status: AuthStatus.authenticated,
      tokens: ['a1', 'r1'],
      userId: 'u-admin',
      push: 1,
    },
    {
      name: 'login with a list but multiCentre false ignores the list',
      data: {
        action: 'login',
        accessToken: 'a1',
        user: ADMIN_USER,
        multiCentre: false,
        centres: [{ userId: 'x', role: 'TEACHER', centre: centre('c9') }],
      },
      status: AuthStatus.authenticated,
      tokens: ['a1', ''],
      userId: 'u-admin',
      push: 1,
    },
    {
      name: 'login, several profiles with their list',
      data: {
        action: 'login',
        accessToken: 'a1',
        refreshToken: 'r1',
        user: ADMIN_USER,
        multiCentre: true,
        centres: [
          { userId: 't1', role: 'TEACHER', centre: centre('c1') },
          { userId: 's1', centre: centre('c2') },
        ],
      },
      status: AuthStatus.needsCentreSelection,
      tokens: ['a1', 'r1'],
      userId: 'u-admin',
      associations: [
        ['t1', 'TEACHER', 'c1', false],
        ['s1', 'STUDENT', 'c2', false],
      ],
      centres: ['c1', 'c2'],
    },
    {
      name: 'pick: master admin dropped, two roles at one centre, a parent view, no centre',
      data: {
        action: 'pick',
        centres: [
          { userId: 'm1', role: 'MASTER_ADMIN', centre: centre('c0') },
          { userId: 'a1', role: 'ADMIN', roles: ['TEACHER'], centre: centre('c1', 'Old name') },
          { userId: 't1', role: 'TEACHER', centre: centre('c1', 'New name') },
          {
            userId: 'p1',
            roles: ['PARENT'],
            isParentView: true,
            studentName: 'Ravi',
            centre: centre('c2'),
          },
          { userId: 'p2', role: 'MASTER_ADMIN', isParentView: true, centre: centre('c3') },
          { roles: ['ADMIN'] },
        ],
      },
      status: AuthStatus.needsCentreSelection,
      associations: [
        ['a1', 'ADMIN', 'c1', false],
        ['t1', 'TEACHER', 'c1', false],
        ['p1', 'PARENT', 'c2', true],
        // "roles" does not count outside a parent view.
        ['', 'STUDENT', '', false],
      ],
      centres: ['c1', 'c2', ''],
      centreNames: ['New name', 'Centre c2', ''],
    },
    {
      name: 'pick whose only entries are master admins',
      data: {
        action: 'pick',
        centres: [
          { userId: 'm1', role: 'MASTER_ADMIN', centre: centre('c0') },
          { userId: 'm2', role: 'MASTER_ADMIN', centre: centre('c1') },
        ],
      },
      status: AuthStatus.needsCentreSelection,
    },
    {
      name: 'pick without a list',
      data: { action: 'pick' },
      status: AuthStatus.needsCentreSelection,
    },
    {
      name: 'setup takes the suggested name',
      data: { action: 'setup', suggestedName: 'Asha K' },
      status: AuthStatus.needsNameSetup,
      suggestedName: 'Asha K',
    },
    {
      name: 'register has no suggested name',
      data: { action: 'register', suggestedName: 'ignored' },
      status: AuthStatus.needsNameSetup,
    },
    {
      name: 'an action outside the four',
      data: { action: 'later' },
      status: AuthStatus.unknown,
      error: 'Unexpected server response',
    },
    {
      name: 'no action',
      data: {},
      status: AuthStatus.unknown,
      error: 'Unexpected server response',
    },
  ])(
    '$name',
    async ({
      data,
      status,
      tokens,
      userId,
      push,
      associations,
      centres,
      centreNames,
      suggestedName,
      error,
    }) => {
      const t = await setUp({ 'POST /api/auth/enter': ok(data) });
      const action = await t.auth.enter(PHONE);
      await t.settle();

      // The action comes back as the server sent it, even "later", which sets an error and leaves
      // the status unknown. For the empty answer both sides are undefined.
      expect(action).toBe(data.action);
      expect(t.auth.status).toBe(status);
      expect(t.auth.error).toBe(error);
      expect(t.auth.isLoading).toBe(false);
      expect(t.auth.suggestedName).toBe(suggestedName);
      expect(t.auth.user?.id).toBe(userId);
      // An empty text and undefined are different results here: a login without a refresh token
      // still writes that key, with "", while a pick or a setup writes neither key.
      expect([t.secure.get('vt_access_token'), t.secure.get('vt_refresh_token')]).toEqual(
        tokens ?? [undefined, undefined],
      );
      expect(t.prefs.has('vt_user')).toBe(userId !== undefined);
      // In the longest pick row six entries become four. m1 and p2 are dropped for the role
      // MASTER_ADMIN, p2 even though it is a parent view. p1 has no role of its own, so PARENT
      // comes from its roles list. The entry with neither user id nor centre is kept, with empty
      // texts in their place.
      expect(
        t.auth.associations.map((a) => [a.userId, a.role, a.centre.id, a.isParentView]),
      ).toEqual(associations ?? []);
      // Centres are unique by id while associations are not: a1 and t1 both belong to c1, which is
      // listed once, at the place of its first appearance.
      expect(t.auth.centres.map((c) => c.id)).toEqual(centres ?? []);
      // When two entries name the same centre differently the later name wins, so c1 ends up as
      // "New name".
      if (centreNames) expect(t.auth.centres.map((c) => c.name)).toEqual(centreNames);
      // The set-up runs once the session is complete. A login that still has to choose a centre
      // holds tokens already but must not have started it.
      expect(t.push.runs).toHaveLength(push ?? 0);
      expect(t.api.requestsTo('POST /api/auth/enter')[0].body).toEqual({ phone: PHONE });
    },
  );

  // The server's own text is shown when there is one; otherwise "Login failed" is used, also for a
  // success that carries no usable object. An array is refused as data too.
  test.each([
    ['a failure with its own text', fail('Account blocked'), 'Account blocked'],
    ['a failure without text', fail(), 'Login failed'],
    ['a success without data', ok(), 'Login failed'],
    ['data that is not an object', ok(['login']), 'Login failed'],
  ])('%s fails the sign-in', async (_name, answer, error) => {
    const t = await setUp({ 'POST /api/auth/enter': answer });
    expect(await t.auth.enter(PHONE)).toBeUndefined();
    expect([t.auth.status, t.auth.error, t.auth.isLoading]).toEqual([
      AuthStatus.unknown,
      error,
      false,
    ]);
  });

  test.each([
    [
      'a number where a user text belongs',
      { action: 'login', accessToken: 'a1', user: { id: 'u', name: 42 } },
    ],
    ['a token that is not text', { action: 'login', accessToken: 7, user: ADMIN_USER }],
    ['an association entry that is not an object', { action: 'pick', centres: ['c1'] }],
    [
      'a list that is not a list',
      { action: 'login', accessToken: 'a1', multiCentre: true, centres: 'c1' },
    ],
    ['an action that is not text', { action: 1 }],
  ])('%s is a failed answer that changes nothing', async (_name, data) => {
    const t = await setUp({ 'POST /api/auth/enter': ok(data) });
    expect(await t.auth.enter(PHONE)).toBeUndefined();
    await t.settle();
    expect(t.auth.status).toBe(AuthStatus.unknown);
    // The colon and the detail after it mark an answer of the wrong shape. An unknown action gives
    // the same words without them.
    expect(t.auth.error).toMatch(/^Unexpected server response: /);
    expect(t.auth.isLoading).toBe(false);
    expect(t.auth.user).toBeUndefined();
    // Some rows carry a good access token next to the bad part, such as "a1" beside a user whose
    // name is 42. Nothing may be stored even then, so the whole answer has to be checked before
    // the first write.
    expect([...t.secure.keys(), ...t.prefs.keys()]).toEqual([]);
    expect(t.push.runs).toHaveLength(0);
  });

  test('sends the display name only when one is given', async () => {
    const t = await setUp({ 'POST /api/auth/enter': ok({ action: 'register' }) });
    await t.auth.enter(PHONE);
    await t.auth.enter(PHONE, 'Asha');
    expect(t.api.requestsTo('POST /api/auth/enter').map((r) => r.body)).toEqual([
      { phone: PHONE },
      { phone: PHONE, displayName: 'Asha' },
    ]);
  });
});

describe('init', () => {
  // The stored user has an id and no role, so a restored user with the role ADMIN can come only
  // from the fetched record.
  const stored = {
    secure: { vt_access_token: 'a0', vt_refresh_token: 'r0' },
    prefs: { vt_user: '{"id":"old"}', vt_centre_id: 'c1' },
  };

  test('without a stored token sends nothing and notifies once, also when called again', async () => {
    const t = await setUp();
    await t.auth.init();
    // Has to do nothing: a second full run would raise the notification count to 2.
    await t.auth.init();
    expect(t.auth.status).toBe(AuthStatus.unauthenticated);
    expect(t.api.requests).toEqual([]);
    expect(t.notifications()).toBe(1);
  });

  test('a stored session is restored with the fetched user and starts the push set-up', async () => {
    const t = await setUp({ 'GET /api/app/auth/me': ok(ADMIN_USER) }, stored);
    // Both calls start before either has finished, so they have to share one restore: one request,
    // one push set-up and one notification. The test above covers calls that follow each other.
    await Promise.all([t.auth.init(), t.auth.init()]);
    expect(t.auth.status).toBe(AuthStatus.authenticated);
    // The fetched record has a role but no activeRole, so the active role is derived from role.
    expect(t.auth.user?.activeRole).toBe('ADMIN');
    expect(t.api.calls).toEqual(['GET /api/app/auth/me']);
    expect(t.push.runs).toHaveLength(1);
    expect(t.notifications()).toBe(1);
    expect(t.secure.get('vt_access_token')).toBe('a0');
    expect(t.forgotten()).toEqual({ tokens: 0, pictures: 0 });
  });

  // A restore has no middle state: being offline ends the stored session just as a malformed
  // record does, and the user has to sign in again.
  test.each([
    ['no network', fail('No internet connection')],
    ['a success without data', ok()],
    ['a user record with a number where text belongs', ok({ id: 'u1', mobile: 9876543210 })],
  ])('a failed restore (%s) clears everything', async (_name, answer) => {
    const t = await setUp({ 'GET /api/app/auth/me': answer }, stored);
    await t.auth.init();
    expect(t.auth.status).toBe(AuthStatus.unauthenticated);
    expect(t.auth.user).toBeUndefined();
    expect([...t.secure.keys(), ...t.prefs.keys()]).toEqual([]);
    expect(await t.storage.accessToken).toBeUndefined();
    expect(t.push.runs).toHaveLength(0);
    // Clearing the tokens, the user and the centre id is reported once, at the end state, and not
    // step by step.
    expect(t.notifications()).toBe(1);
    // The session ended while the app was closed: its device registration goes too.
    expect(t.forgotten()).toEqual({ tokens: 1, pictures: 1 });
  });
});

describe('the other operations', () => {
  test.each([
    ['sent', ok({ sent: true }), true, undefined],
    ['a success without data', ok(), false, 'Failed to send OTP'],
    ['a failure with text', fail('Too many attempts'), false, 'Too many attempts'],
  ])('sendOtp: %s', async (_name, answer, result, error) => {
    const t = await setUp({ 'POST /api/auth/send-otp': answer });
    expect(await t.auth.sendOtp(PHONE)).toBe(result);
    // Two notifications whatever the outcome: one when loading starts and one when it ends with
    // the result.
    expect([t.auth.error, t.auth.isLoading, t.notifications()]).toEqual([error, false, 2]);
    expect(t.api.requests[0].body).toEqual({ phone: PHONE });
  });

  test.each([
    {
      name: 'an accepted code goes on to enter',
      verify: ok(),
      action: 'setup',
      calls: ['POST /api/auth/verify-mobile-otp', 'POST /api/auth/enter'],
      notifications: 4,
    },
    {
      name: 'a refused code with its text',
      verify: fail('Code expired'),
      action: undefined,
      error: 'Code expired',
      calls: ['POST /api/auth/verify-mobile-otp'],
      notifications: 2,
    },
    {
      name: 'a refused code without text',
      verify: fail(),
      action: undefined,
      error: 'Incorrect verification code. Please try again.',
      calls: ['POST /api/auth/verify-mobile-otp'],
      notifications: 2,
    },
  ])('verifyOtp: $name', async ({ verify, action, error, calls, notifications }) => {
    const t = await setUp({
      'POST /api/auth/verify-mobile-otp': verify,
      'POST /api/auth/enter': ok({ action: 'setup', suggestedName: 'Asha' }),
    });
    // After an accepted code the result is whatever enter returns, here "setup". The four
    // notifications are two for the verification and two for enter; a refused code stops after the
    // first two and never sends the enter request.
    expect(await t.auth.verifyOtp(PHONE, '123456')).toBe(action);
    expect(t.api.calls).toEqual(calls);
    expect(t.api.requests[0].body).toEqual({ phone: PHONE, otp: '123456' });
    expect([t.auth.error, t.auth.isLoading, t.notifications()]).toEqual([
      error,
      false,
      notifications,
    ]);
  });

  test.each([
    {
      name: 'tokens, user and centre id are kept',
      answer: ok({
        accessToken: 'a2',
        user: { id: 't1', role: 'TEACHER', coachingCentreId: 'c1' },
      }),
      result: true,
      status: AuthStatus.authenticated,
      stored: { vt_access_token: 'a2', vt_refresh_token: '', vt_user: true, vt_centre_id: 'c1' },
      push: 1,
    },
    {
      name: 'a refusal',
      answer: fail(),
      result: false,
      status: AuthStatus.needsCentreSelection,
      error: 'Centre selection failed',
      stored: {},
      push: 0,
    },
    {
      name: 'a malformed user',
      answer: ok({ accessToken: 'a2', user: { id: 't1', roles: [1] } }),
      result: false,
      status: AuthStatus.needsCentreSelection,
      error: expect.stringMatching(/^Unexpected server response: /),
      stored: {},
      push: 0,
    },
  ])('selectCentre: $name', async ({ answer, result, status, error, stored, push }) => {
    // The pick answer brings the provider to needsCentreSelection with no token stored, so
    // whatever is found in the stores afterwards was put there by selectCentre.
    const t = await setUp({
      'POST /api/auth/enter': ok({
        action: 'pick',
        centres: [{ userId: 't1', role: 'TEACHER', centre: centre('c1') }],
      }),
      'POST /api/app/auth/select-centre': answer,
    });
    await t.auth.enter(PHONE);
    const before = t.notifications();
    expect(await t.auth.selectCentre('c1', 'TEACHER', 't1')).toBe(result);
    await t.settle();
    // The centre id is an argument of selectCentre but is not part of the request; the user id and
    // the role identify the profile.
    expect(t.api.requestsTo('POST /api/app/auth/select-centre')[0].body).toEqual({
      userId: 't1',
      activeRole: 'TEACHER',
    });
    // A refused or malformed answer leaves the status at needsCentreSelection, so the user can
    // choose again.
    expect([t.auth.status, t.auth.error, t.notifications() - before]).toEqual([status, error, 2]);
    // The stored user is reduced to true, so that the table states that it exists and not how it
    // is written. Everything else is compared as stored, which makes an unexpected extra key fail
    // the test.
    const kept = Object.fromEntries([
      ...t.secure,
      ...[...t.prefs].map(([k, v]) => [k, k === 'vt_user' ? true : v]),
    ]);
    expect(kept).toEqual(stored);
    expect(t.push.runs).toHaveLength(push);
  });

  test('fetchMyCentres replaces the lists once, and a failed or malformed answer changes nothing', async () => {
    const t = await setUp({
      'GET /api/app/auth/my-centres': ok([
        { userId: 's1', role: 'STUDENT', centre: centre('c1') },
        { userId: 's2', role: 'TEACHER', centre: centre('c2') },
      ]),
    });
    await t.auth.fetchMyCentres();
    expect(t.auth.associations.map((a) => a.userId)).toEqual(['s1', 's2']);
    // One notification rather than two: this read does not report a loading phase.
    expect(t.notifications()).toBe(1);

    // In the second answer the entry for s3 is well formed and only "c4" is not, yet s3 must not
    // appear: one bad entry rejects the list as a whole.
    for (const answer of [fail('offline'), ok([{ userId: 's3', centre: centre('c3') }, 'c4'])]) {
      t.api.answer('GET /api/app/auth/my-centres', answer);
      await t.auth.fetchMyCentres();
    }
    expect(t.auth.associations.map((a) => a.userId)).toEqual(['s1', 's2']);
    expect(t.auth.centres.map((c) => c.id)).toEqual(['c1', 'c2']);
    expect(t.notifications()).toBe(1);
  });

  test.each([
    {
      name: 'another account takes over and gets the push set-up',
      answer: ok({ id: 'u-owner', role: 'ADMIN', coachingCentreId: 'c9' }),
      result: true,
      user: ['u-owner', 'ADMIN', 'c9'],
      pushes: 1,
    },
    {
      name: 'the same account is replaced without a new push set-up',
      answer: ok({ ...ADMIN_USER, name: 'Meera K' }),
      result: true,
      user: ['u-admin', 'ADMIN', 'c1'],
      pushes: 0,
    },
    {
      name: 'a failed read keeps the user',
      answer: fail('offline'),
      result: false,
      user: ['u-admin', 'ADMIN', 'c1'],
      pushes: 0,
    },
    {
      name: 'a malformed record keeps the user',
      answer: ok({ id: 'u-owner', roles: [1] }),
      result: false,
      user: ['u-admin', 'ADMIN', 'c1'],
      pushes: 0,
    },
  ])('refreshUser: $name', async ({ answer, result, user, pushes }) => {
    const t = await setUp({
      'POST /api/auth/enter': ok({ action: 'login', accessToken: 'a1', user: ADMIN_USER }),
    });
    await t.auth.enter(PHONE);
    // Signing in has already notified and set up push once, so both counts are taken here and
    // compared as differences.
    const [before, pushesBefore] = [t.notifications(), t.push.runs.length];
    t.api.answer('GET /api/app/auth/me', answer);

    expect(await t.auth.refreshUser()).toBe(result);
    const { id, activeRole, coachingCentreId } = t.auth.user!;
    expect([id, activeRole, coachingCentreId]).toEqual(user);
    // A failed read is silent: nothing changed, so no view needs to render again.
    expect(t.notifications() - before).toBe(result ? 1 : 0);
    // The account id decides. u-owner in place of u-admin gives one new set-up, while the same id
    // under a new name gives none.
    expect(t.push.runs.length - pushesBefore).toBe(pushes);
    // Unlike init, a failed read here does not end the session.
    expect(t.auth.status).toBe(AuthStatus.authenticated);
  });

  test.each([
    {
      name: 'the answer carries the user',
      patch: ok({ ...ADMIN_USER, name: 'Meera S' }),
      me: ok({ ...ADMIN_USER, name: 'never read' }),
      result: true,
      name_: 'Meera S',
      calls: ['PATCH /api/app/auth/me'],
      notifications: 3,
    },
    {
      name: 'no data: the user is read again',
      patch: ok(),
      me: ok({ ...ADMIN_USER, name: 'Meera R' }),
      result: true,
      name_: 'Meera R',
      calls: ['PATCH /api/app/auth/me', 'GET /api/app/auth/me'],
      notifications: 3,
    },
    {
      name: 'no data and the re-read fails: still true, user kept',
      patch: ok(),
      me: fail('offline'),
      result: true,
      name_: 'Meera',
      calls: ['PATCH /api/app/auth/me', 'GET /api/app/auth/me'],
      notifications: 3,
    },
    {
      name: 'a refusal',
      patch: fail(),
      me: ok(ADMIN_USER),
      result: false,
      name_: 'Meera',
      error: 'Profile update failed',
      calls: ['PATCH /api/app/auth/me'],
      notifications: 2,
    },
  ])('updateProfile: $name', async ({ patch, me, result, name_, error, calls, notifications }) => {
    // The session is restored from a token alone, with no stored user, which the last check of
    // this test relies on.
    const t = await setUp(
      { 'GET /api/app/auth/me': ok(ADMIN_USER) },
      { secure: { vt_access_token: 'a0' } },
    );
    await t.auth.init();
    // Forgets the request made by init, so that the lists checked below begin with the PATCH.
    t.api.requests.length = 0;
    // The GET answer is replaced only now, after init has used the first one. The name of the user
    // then tells which answer was taken: "Meera" from init, "Meera R" from a second read, "never
    // read" if the PATCH answer was passed over.
    t.api.answer('PATCH /api/app/auth/me', patch).answer('GET /api/app/auth/me', me);
    const before = t.notifications();

    expect(await t.auth.updateProfile('Meera S', 'm@example.com', 'https://img/p.jpg', '')).toBe(
      result,
    );
    await t.settle();
    expect(t.api.calls).toEqual(calls);
    // The empty class is sent as "" and not left out.
    expect(t.api.requests[0].body).toEqual({
      name: 'Meera S',
      email: 'm@example.com',
      photoUrl: 'https://img/p.jpg',
      class: '',
    });
    // An accepted update notifies three times, even when the second read fails and the user stays
    // as it was; a refusal notifies twice.
    expect([t.auth.user?.name, t.auth.error, t.notifications() - before]).toEqual([
      name_,
      error,
      notifications,
    ]);
    // No user was stored at the start and init does not write one, so the key exists only where
    // the update brought a new record. In the rows that keep the name "Meera" it has to be absent.
    expect(t.prefs.has('vt_user')).toBe(name_ !== 'Meera');
  });

  test('logout clears the session each time it runs, and survives a failing store', async () => {
    // The login brings a user and a centre list, and the store already holds a centre id, so each
    // thing that logout clears has something in it beforehand.
    const t = await setUp(
      {
        'POST /api/auth/enter': ok({
          action: 'login',
          accessToken: 'a1',
          user: ADMIN_USER,
          multiCentre: true,
          centres: [{ userId: 'x', role: 'TEACHER', centre: centre('c1') }],
        }),
      },
      { prefs: { vt_centre_id: 'c1' } },
    );
    await t.auth.enter(PHONE);
    await t.settle();
    const before = t.notifications();

    // Unlike init, overlapping logouts are not merged: each one runs in full, which the totals of
    // 3 below count.
    await Promise.all([t.auth.logout(), t.auth.logout()]);
    // Set after the first two logouts have finished, so the rejection hits the third one alone.
    // The stores are empty by then, and what is tested is that logout still resolves and completes
    // its other steps.
    jest.spyOn(t.storage, 'clearAll').mockRejectedValueOnce(new Error('store closed'));
    await t.auth.logout();

    expect(t.auth.status).toBe(AuthStatus.unauthenticated);
    expect([t.auth.user, t.auth.associations, t.auth.centres, t.auth.error]).toEqual([
      undefined,
      [],
      [],
      undefined,
    ]);
    expect([...t.secure.keys(), ...t.prefs.keys()]).toEqual([]);
    expect(t.notifications() - before).toBe(3);
    // Signing out sends no request; the sign-in is the only one on record.
    expect(t.api.calls).toEqual(['POST /api/auth/enter']);
    // The third run also deleted the push token and cleared the pictures, so a failing store does
    // not cut those steps short.
    expect(t.forgotten()).toEqual({ tokens: 3, pictures: 3 });
  });
});

describe('the push set-up', () => {
  const login = { action: 'login', accessToken: 'a1', user: ADMIN_USER };

  // An empty list still counts as a list: this several-profile login starts no push set-up, while
  // the one in the enter table that has no centres at all does.
  test.each([
    ['setup', { action: 'setup' }],
    ['pick', { action: 'pick' }],
    ['a several-profile login', { ...login, multiCentre: true, centres: [] }],
    ['a failed answer', { action: 'login', user: { id: 3 } }],
  ])('does not run after %s', async (_name, data) => {
    const t = await setUp({ 'POST /api/auth/enter': ok(data) });
    await t.auth.enter(PHONE);
    expect(t.push.runs).toHaveLength(0);
    expect(t.api.calls).toEqual(['POST /api/auth/enter']);
  });

  test('registers each token under the live session and nothing once signed out', async () => {
    const t = await setUp({
      'POST /api/auth/enter': ok(login),
      'POST /api/app/fcm-token': ok(),
    });
    await t.auth.enter(PHONE);
    // The callbacks are handed over once, at sign-in, and outlive the session. The same object is
    // used below after logout, as a push library would do with a late token.
    const [callbacks] = t.push.runs;
    await callbacks.onToken('device-token-1');
    await callbacks.onToken('device-token-2');
    expect(t.api.requestsTo('POST /api/app/fcm-token').map((r) => r.body)).toEqual([
      { token: 'device-token-1', platform: 'ANDROID' },
      { token: 'device-token-2', platform: 'ANDROID' },
    ]);

    await t.auth.logout();
    await callbacks.onToken('device-token-3');
    // Still the two requests from before: whether a session is live is decided when a token
    // arrives, not when the callbacks were registered.
    expect(t.api.requestsTo('POST /api/app/fcm-token')).toHaveLength(2);
  });
});

test('a token refresh that ends after logout leaves the next start signed out', async () => {
  const memory = await openMemoryStorage({
    secure: { vt_access_token: 'a0', vt_refresh_token: 'r0' },
  });
  // The "!" is needed because the compiler cannot tell that the Promise constructor runs its
  // function at once and so assigns the variable before it is used.
  let releaseRefresh!: () => void;
  const refreshHeld = new Promise<void>((resolve) => (releaseRefresh = resolve));
  const reply = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  const api = new ApiService({
    baseUrl: 'https://svc.test',
    storage: memory.storage,
    // Every address except the refresh answers 401, which makes the API service ask for a new
    // token. That refresh hangs until releaseRefresh is called, so the test decides what happens
    // in the meantime.
    fetch: async (url) => {
      if (url.endsWith('/api/app/auth/refresh')) {
        await refreshHeld;
        return reply(200, { success: true, data: { accessToken: 'a1', refreshToken: 'r1' } });
      }
      return reply(401, { success: false, error: 'Token expired' });
    },
  });
  const auth = new AuthProvider(api, memory.storage, fakePush());

  // Not awaited here: the call cannot finish before the refresh is released, so waiting would hang
  // the test.
  const call = api.get('/api/announcements');
  // One timer turn lets the call receive its 401 and reach the held refresh, so that logout falls
  // in the middle of it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await auth.logout();
  releaseRefresh();
  // Waiting for the call lets the late refresh answer be handled completely before the store is
  // examined.
  await call;

  // The refresh delivered a1 and r1 after logout had emptied the store. Writing them back would
  // bring the ended session to life again at the next start.
  expect(memory.secure.size).toBe(0);
  // A second provider on the same storage plays the next start of the app, with none of the first
  // one's state in memory.
  const next = new AuthProvider(api, memory.storage, fakePush());
  await next.init();
  expect(next.status).toBe(AuthStatus.unauthenticated);
});
