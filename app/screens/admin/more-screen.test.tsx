/*
 * Renders the admin menu for a signed-in user and checks where each entry leads, using stubbed
 * `go` and `push` in place of real navigation. It also covers the entry that is not offered, the
 * line under the title and signing out.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AuthStatus } from '@veltora/core';

import { go, push } from '../../config/navigation';
import { hideFeedback, messageBarColor, renderInScope, settle } from '../../testing/view-scope';
import { AdminMoreScreen } from './more-screen';

// Both are needed: entries navigate with `push`, while signing out ends in `go`.
jest.mock('../../config/navigation', () => ({ go: jest.fn(), push: jest.fn() }));

const ADMIN = {
  id: 'u1',
  name: 'Meera Kulkarni',
  mobile: '9876500001',
  roles: ['ADMIN'],
  activeRole: 'ADMIN',
  coachingCentreId: 'c1',
  centreName: 'Lotus Learning Centre',
};

// The mocks are shared by the whole module, so calls left from one test would break the exact
// comparisons in the next. `push` returns a promise here.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(push).mockResolvedValue(undefined);
});
afterEach(hideFeedback);

const open = async (user: Record<string, unknown> = ADMIN) => {
  const scope = await renderInScope(<AdminMoreScreen />, { user });
  await settle();
  return scope;
};

// The paths are written out again instead of read from the screen's tables, so a changed route
// there fails here.
test.each([
  ['Batches', '/admin/batches'],
  ['Add Student', '/admin/add-student'],
  ['Teachers', '/admin/teachers'],
  ['Attendance', '/admin/attendance-overview'],
  ['Enquiries', '/admin/enquiries'],
  ['Holidays', '/admin/holidays'],
  ['Syllabus', '/admin/syllabus'],
  ['Homework', '/admin/homework'],
  ['Tests', '/admin/tests'],
  ['Materials', '/admin/materials'],
  ['Center Reports', '/admin/reports'],
  ['Public Reviews', '/admin/reviews'],
  ['Centre Profile', '/admin/centre-profile'],
  ['Send Notice', '/admin/send-notice'],
  ['Centre Settings', '/admin/schedule'],
])('"%s" opens %s', async (label, path) => {
  const { api } = await open();
  await fireEvent.press(screen.getByRole('button', { name: label }));
  // Exactly one navigation with one argument; the empty `api.calls` below shows that the menu
  // itself requests nothing.
  expect(jest.mocked(push).mock.calls).toEqual([[path]]);
  expect(api.calls).toEqual([]);
});

test('"Bulk Upload" says the app does not offer it and opens nothing', async () => {
  await open();
  expect(screen.getByText('Import students via Excel')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Bulk Upload' }));
  expect(
    messageBarColor('Bulk Upload is not offered in the app yet: add students one at a time.'),
  ).toBe('#1C1714');
  expect(push).not.toHaveBeenCalled();
});

// A null centre name must give the fallback and not a blank line.
test.each([
  ['the centre name', ADMIN, 'Lotus Learning Centre'],
  ['"Centre" without one', { ...ADMIN, centreName: null }, 'Centre'],
])('under the title: %s', async (_, user, line) => {
  await open(user);
  expect(screen.getByText(line)).toBeOnTheScreen();
});

test('"Sign Out" ends the session at once and replaces the stack with "/login"', async () => {
  const { auth } = await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
  await settle();
  expect(auth.status).toBe(AuthStatus.unauthenticated);
  expect(jest.mocked(go).mock.calls).toEqual([['/login']]);
});
