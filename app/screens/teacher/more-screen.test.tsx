/*
 * Checks that pressing an entry of the teacher's menu causes exactly one navigation, and that the
 * centre line follows the signed-in user. Navigation is replaced by a mock, so paths are compared
 * as plain strings and no route has to exist.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { push } from '../../config/navigation';
import { renderInScope } from '../../testing/view-scope';
import { TeacherMoreScreen } from './more-screen';

jest.mock('../../config/navigation', () => ({ push: jest.fn() }));

const pushMock = jest.mocked(push);
const teacher = {
  id: 'u1',
  name: 'Arjun',
  activeRole: 'TEACHER',
  coachingCentreId: 'c1',
  centreName: 'Lotus Learning Centre',
};

// The mock is shared by the whole module; without the reset the second case would also see the
// first case's call.
beforeEach(() => pushMock.mockReset());

test.each([
  ['Classes', '/teacher/classes'],
  ['Homework', '/teacher/homework'],
  ['Tests', '/teacher/tests'],
  ['Syllabus', '/teacher/syllabus'],
  ['My Timetable', '/timetable'],
  ['Homework Templates', '/teacher/homework-templates'],
  ['Announcements', '/announcements'],
  ['Attendance Audit', '/admin/attendance-overview'],
])('"%s" pushes %s', async (name, path) => {
  await renderInScope(<TeacherMoreScreen />, { user: teacher });
  await fireEvent.press(screen.getByRole('button', { name }));
  // Comparing the full call list makes a second push or an extra argument fail too.
  expect(pushMock.mock.calls).toEqual([[path]]);
});

test('shows the centre of the signed-in user, "Centre" without one, and follows a profile switch', async () => {
  const { auth } = await renderInScope(<TeacherMoreScreen />, {
    user: { ...teacher, centreName: undefined },
    routes: {
      'POST /api/app/auth/select-centre': {
        success: true,
        data: { accessToken: 'a2', user: { ...teacher, id: 'u2', centreName: 'Banyan Tutorials' } },
      },
    },
  });
  expect(screen.getByText('Centre')).toBeOnTheScreen();
  await act(async () => {
    await auth.selectCentre('c2', 'TEACHER', 'u2');
  });
  expect(screen.getByText('Banyan Tutorials')).toBeOnTheScreen();
  // A string query matches the whole text, so the label TEACHING CENTER cannot satisfy it.
  expect(screen.queryByText('Centre')).toBeNull();
});
