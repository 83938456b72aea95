/*
 * Renders the admin profile view over a fake service and checks its rows, profile switcher,
 * account entries and sign-out. Navigation is replaced by mocks, so a test reads the paths handed
 * to `go` and `push` instead of seeing another view. `open` does the shared start: it renders for
 * a given user, answers the profile list, and waits until that first request is through. The tests
 * then press elements found by label and compare whole call lists, which is why the mocks are
 * cleared before each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AuthStatus } from '@veltora/core';
import type { FakeRoutes } from '@veltora/core/src/testing';

import { go, push } from '../../config/navigation';
import {
  heldAnswer,
  hideFeedback,
  messageBarColor,
  renderInScope,
  settle,
} from '../../testing/view-scope';
import { ok, refused } from './people-test-scope';
import { AdminProfileScreen } from './profile-screen';

// Jest's transform lifts this call above the imports, so the view under test receives the mocked
// functions too.
jest.mock('../../config/navigation', () => ({ go: jest.fn(), push: jest.fn() }));

const MY_CENTRES = 'GET /api/app/auth/my-centres';
const SELECT = 'POST /api/app/auth/select-centre';

const lotus = { id: 'c1', name: 'Lotus Learning Centre', city: 'Pune' };
const banyan = { id: 'c2', name: 'Banyan Tutorials' };

const ADMIN = {
  id: 'u1',
  name: 'Meera Kulkarni',
  mobile: '9876500001',
  roles: ['ADMIN'],
  activeRole: 'ADMIN',
  coachingCentreId: 'c1',
  centreName: 'Lotus Learning Centre',
};

/**
 * The first two entries differ in role alone; the third has another user id and a centre without a
 * city.
 */
const twoProfiles = [
  { userId: 'u1', role: 'ADMIN', centre: lotus },
  { userId: 'u1', role: 'TEACHER', centre: lotus },
  { userId: 'u9', role: 'TEACHER', centre: banyan },
];

beforeEach(() => {
  // Clears recorded calls, since one left from an earlier test would break the exact comparisons
  // of `mock.calls`.
  jest.clearAllMocks();
  jest.mocked(push).mockResolvedValue(undefined);
});
afterEach(hideFeedback);

async function open(user: Record<string, unknown> = ADMIN, routes: FakeRoutes = {}) {
  // The test's own routes are spread last, so a list it gives for `MY_CENTRES` replaces the empty
  // default.
  const scope = await renderInScope(<AdminProfileScreen />, {
    user,
    routes: { [MY_CENTRES]: ok([]), ...routes },
  });
  // The view requests its profiles in an effect; without this wait the tiles would not be there
  // yet.
  await settle();
  return scope;
}

/**
 * Climbs two levels from the label to an element that also holds its value, so `within` ties the
 * two together. It depends on how `InfoRow` nests its texts.
 */
const row = (label: string) => screen.getByText(label).parent?.parent;
const tile = (name: string) => screen.getByRole('button', { name });

// An `allRoles` of null means the "All Roles" row must be missing, not empty.
test.each([
  {
    who: 'one role',
    user: ADMIN,
    role: 'Centre Admin',
    allRoles: null,
  },
  {
    who: 'two roles',
    user: { ...ADMIN, roles: ['ADMIN', 'TEACHER'] },
    role: 'Centre Admin',
    allRoles: 'Centre Admin, Teacher',
  },
  {
    who: 'a parent, named by its code',
    user: { ...ADMIN, roles: ['PARENT'], activeRole: 'PARENT' },
    role: 'PARENT',
    allRoles: null,
  },
])('the rows of $who', async ({ user, role, allRoles }) => {
  const { api } = await open(user);
  expect(screen.getByRole('header', { name: 'Meera Kulkarni' })).toBeOnTheScreen();
  expect(within(row('Phone')!).getByText('9876500001')).toBeOnTheScreen();
  expect(within(row('Centre')!).getByText('Lotus Learning Centre')).toBeOnTheScreen();
  // The role's label also stands under the name in the header, so a search of the whole screen
  // would find two matches.
  expect(within(row('Active Role')!).getByText(role)).toBeOnTheScreen();
  if (allRoles === null) expect(screen.queryByText('All Roles')).toBeNull();
  else expect(within(row('All Roles')!).getByText(allRoles)).toBeOnTheScreen();
  // One profile: no switcher.
  expect(screen.queryByText('SWITCH PROFILE / ROLE')).toBeNull();
  expect(api.calls).toEqual([MY_CENTRES]);
});

test('the same centre in two roles: only the active role is current', async () => {
  await open(ADMIN, { [MY_CENTRES]: ok(twoProfiles) });
  // Both Lotus tiles carry centre c1, the user's own; the active role ADMIN is what singles out
  // this one.
  const current = tile('Lotus Learning Centre, Centre Admin');
  expect(current).toBeSelected();
  expect(current).toBeDisabled();
  expect(within(current).getByText('•  Pune')).toBeOnTheScreen();
  expect(tile('Lotus Learning Centre, Teacher')).not.toBeSelected();
  // Banyan has no city, so the bullet that leads the city text must be gone as well.
  expect(within(tile('Banyan Tutorials, Teacher')).queryByText(/•/)).toBeNull();
});

test('a switch that succeeds goes home; one that is refused stays and shows nothing', async () => {
  const { api } = await open(ADMIN, {
    [MY_CENTRES]: ok(twoProfiles),
    [SELECT]: refused('Profile not active'),
  });
  await fireEvent.press(tile('Banyan Tutorials, Teacher'));
  await settle();
  expect(go).not.toHaveBeenCalled();
  expect(screen.queryByText('Profile not active')).toBeNull();

  // Replaces the refusal while the view stays open, so the second press sends the same body and
  // now succeeds.
  api.answer(
    SELECT,
    ok({ accessToken: 'a2', user: { ...ADMIN, id: 'u9', activeRole: 'TEACHER' } }),
  );
  await fireEvent.press(tile('Banyan Tutorials, Teacher'));
  await settle();
  expect(api.requestsTo(SELECT).map((r) => r.body)).toEqual([
    { userId: 'u9', activeRole: 'TEACHER' },
    { userId: 'u9', activeRole: 'TEACHER' },
  ]);
  expect(jest.mocked(go).mock.calls).toEqual([['/home']]);
});

test('while a switch runs the tiles take no tap, and home opens even if the tab has gone', async () => {
  const held = heldAnswer(ok({ accessToken: 'a2', user: { ...ADMIN, activeRole: 'TEACHER' } }));
  const { api, result } = await open(ADMIN, {
    [MY_CENTRES]: ok(twoProfiles),
    [SELECT]: held.route,
  });
  await fireEvent.press(tile('Banyan Tutorials, Teacher'));
  // The answer is still held here, so the press on the next line must be dropped; the single
  // request counted at the end proves it.
  expect(tile('Lotus Learning Centre, Teacher')).toBeDisabled();
  await fireEvent.press(tile('Lotus Learning Centre, Teacher'));
  // Unmounting before the release shows that `switchTo` still finishes and goes home without its
  // view.
  await result.unmount();
  await held.release();
  await settle();
  expect(api.requestsTo(SELECT)).toHaveLength(1);
  expect(jest.mocked(go).mock.calls).toEqual([['/home']]);
});

test('the account entries open their paths', async () => {
  await open();
  for (const label of ['Register Your Business', 'Notification Preferences']) {
    await fireEvent.press(screen.getByRole('button', { name: label }));
  }
  expect(jest.mocked(push).mock.calls).toEqual([['/business/register'], ['/notification-prefs']]);
});

test.each([
  ['Change Password', 'You sign in with a one-time code, so there is no password to change.'],
  ['Help & Support', 'Help & Support is not offered in the app yet.'],
])('"%s" says the app does not offer it and opens nothing', async (label, text) => {
  await open();
  await fireEvent.press(screen.getByRole('button', { name: label }));
  // The bar is looked up by its text, so this line checks the wording as well as the colour.
  expect(messageBarColor(text)).toBe('#1C1714');
  expect(push).not.toHaveBeenCalled();
});

test('"Sign Out" clears the session and goes to "/login"', async () => {
  const { auth } = await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
  await settle();
  expect(auth.status).toBe(AuthStatus.unauthenticated);
  expect(jest.mocked(go).mock.calls).toEqual([['/login']]);
});
