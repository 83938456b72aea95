/*
 * Checks the administrator's home screen through its visible texts, roles and accessibility
 * labels, with the dashboard request answered by a script. A helper renders the screen for a given
 * user and hands back the scope, whose api can swap the answer before the next load and count the
 * requests made so far. The attendance rate is also tested as a plain function. Navigation is
 * mocked for the whole module, so a press is judged by the path it passes on. Recorded pushes are
 * cleared before each test and feedback is hidden after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { FakeAnswerInit } from '@veltora/core/src/testing';

import { push } from '../../config/navigation';
import { hideFeedback, ok, renderInScope } from '../../testing/view-scope';
import { AdminDashboardScreen, dashboardAttendanceRate } from './dashboard-screen';

// The promise never settles, like a page that stays open, so nothing a test sees after a press can
// depend on that page closing.
jest.mock('../../config/navigation', () => ({ push: jest.fn(() => new Promise(() => {})) }));

const pushMock = jest.mocked(push);
const DASHBOARD = 'GET /api/admin/dashboard';
const admin = { id: 'u1', name: 'Meera', activeRole: 'ADMIN', coachingCentreId: 'c1' };

/**
 * The default user carries no centreName, so the header falls back to "Your Centre"; a test that
 * wants a real name passes its own user.
 */
function showDashboard(answer: FakeAnswerInit, user: Record<string, unknown> = admin) {
  return renderInScope(<AdminDashboardScreen />, { user, routes: { [DASHBOARD]: answer } });
}

// mockClear forgets the recorded calls but keeps the implementation, so push still returns its
// pending promise.
beforeEach(() => pushMock.mockClear());
afterEach(hideFeedback);

test.each<[string, unknown, number]>([
  ['2 of 3, the fraction cut off', { present: 2, total: 3 }, 66],
  ['everyone', { present: 40, total: 40 }, 100],
  ['nobody counted', { present: 0, total: 0 }, 0],
  ['no attendance at all', undefined, 0],
])('the attendance rate for %s', (_, attendanceToday, rate) => {
  // 2 of 3 is 66.67, so 66 tells cutting from rounding, which would give 67. The row with a total
  // of 0 would give NaN if the function divided.
  expect(dashboardAttendanceRate({ attendanceToday })).toBe(rate);
});

test('a full record: the figures as sent, the alerts and the first five activities in order', async () => {
  await showDashboard(
    ok({
      stats: { totalStudents: 120, activeBatches: 6 },
      attendanceToday: { present: 2, total: 3 },
      feesThisMonth: { totalCollected: 1500.5 },
      feeDefaulters: 4,
      lowAttendanceStudents: [{}, {}, {}],
      recentActivity: Array.from({ length: 8 }, (_, i) => ({
        message: `Event ${i + 1}`,
        time: `${i + 1} h ago`,
      })),
    }),
    { ...admin, centreName: 'Lotus Learning Centre' },
  );
  expect(screen.getByRole('header', { name: 'Lotus Learning Centre' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Students: 120')).toBeOnTheScreen();
  expect(screen.getByLabelText('Active Batches: 6')).toBeOnTheScreen();
  expect(screen.getByLabelText('Collected (month): ₹1500.5')).toBeOnTheScreen();
  expect(screen.getByLabelText('Attendance Today: 66%')).toBeOnTheScreen();
  expect(screen.getByText('4 students have unpaid fees')).toBeOnTheScreen();
  // The three entries are empty objects because only the length of the list counts.
  expect(screen.getByText('3 students below 75% attendance')).toBeOnTheScreen();
  // Eight events are sent, all with one-digit numbers, so the pattern would also catch a sixth
  // row. Comparing the whole array checks the cut and the order at once.
  expect(screen.getAllByText(/^Event \d$/).map((node) => node.props.children)).toEqual([
    'Event 1',
    'Event 2',
    'Event 3',
    'Event 4',
    'Event 5',
  ]);
  expect(screen.getByText('5 h ago')).toBeOnTheScreen();
});

// Each row gives a title, the record sent, the texts that must appear and the texts that must not.
test.each<[string, Record<string, unknown>, string[], string[]]>([
  ['an empty record: zeros and no sections', {}, [], ['Needs Attention', 'Recent Activity']],
  [
    'no defaulters, three low attendances: only the amber row',
    { feeDefaulters: 0, lowAttendanceStudents: [{}, {}, {}] },
    ['Needs Attention', '3 students below 75% attendance'],
    ['0 students have unpaid fees'],
  ],
  [
    'one defaulter with a fraction: cut, the text unchanged',
    { feeDefaulters: 1.7 },
    ['Needs Attention', '1 students have unpaid fees'],
    ['0 students below 75% attendance', 'Recent Activity'],
  ],
  [
    'an activity without its texts',
    { recentActivity: [{}] },
    ['Recent Activity'],
    ['Needs Attention'],
  ],
])('%s', async (_, record, shown, absent) => {
  await showDashboard(ok(record));
  for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
  // queryByText gives null for a missing text, where getByText would throw.
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  // Quick Actions does not depend on the record, so finding it proves the content was drawn and
  // the absent texts were really left out.
  expect(screen.getByText('Quick Actions')).toBeOnTheScreen();
});

test('missing figures show 0 and ₹0, and a session without a centre name reads "Your Centre"', async () => {
  await showDashboard(ok({}));
  expect(screen.getByRole('header', { name: 'Your Centre' })).toBeOnTheScreen();
  // The avatar gets the same fallback name as the header and shows its initials.
  expect(screen.getByText('YC')).toBeOnTheScreen();
  expect(screen.getByLabelText('Students: 0')).toBeOnTheScreen();
  expect(screen.getByLabelText('Collected (month): ₹0')).toBeOnTheScreen();
  expect(screen.getByLabelText('Attendance Today: 0%')).toBeOnTheScreen();
});

// ok() has no data and counts as a failed load with the screen's own message; a refusal shows the
// text it came with.
test.each<[string, FakeAnswerInit, string]>([
  ['a success without data', ok(), 'Could not load dashboard'],
  ['a refusal with its text', { success: false, error: 'Session expired' }, 'Session expired'],
])('%s shows the error view under the header', async (_, answer, message) => {
  const { api } = await showDashboard(answer);
  expect(screen.getByText('Connection issue')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Your Centre' })).toBeOnTheScreen();

  // Pulled in the error state, then retried: each loads again.
  api.answer(DASHBOARD, ok({ stats: { totalStudents: 7 } }));
  // The scroll view surrounds the error view too, so its refresh control is present here. Calling
  // the handler stands in for the pull gesture, and the async act waits for the new answer to be
  // drawn.
  await act(async () => screen.getByTestId('dashboard').props.refreshControl.props.onRefresh());
  expect(screen.getByLabelText('Students: 7')).toBeOnTheScreen();
  expect(api.requestsTo(DASHBOARD)).toHaveLength(2);
});

test('"Tap to retry" loads again', async () => {
  const { api } = await showDashboard(ok());
  // An empty object is data, unlike the bare ok() before it, so this load succeeds with zeros.
  api.answer(DASHBOARD, ok({}));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  expect(screen.getByText('Quick Actions')).toBeOnTheScreen();
  expect(api.requestsTo(DASHBOARD)).toHaveLength(2);
});

test.each([
  ['Add Student', '/admin/add-student'],
  ['Send Notice', '/admin/send-notice'],
  ['Collect Fee', '/admin/generate-fee'],
])('"%s" pushes %s without waiting, and nothing reloads', async (label, path) => {
  const { api } = await showDashboard(ok({}));
  await fireEvent.press(screen.getByRole('button', { name: label }));
  expect(pushMock).toHaveBeenCalledWith(path);
  // The one request is the load made when the screen appeared.
  expect(api.requestsTo(DASHBOARD)).toHaveLength(1);
});

test('a tab switch away and back makes the view anew, and it loads afresh', async () => {
  let setShown: (shown: boolean) => void = () => {};
  function Tab() {
    const [shown, set] = useState(true);
    // Hands the state setter out of the component, so the test can remove and restore the screen
    // from outside.
    setShown = set;
    return shown ? <AdminDashboardScreen /> : null;
  }
  const { api } = await renderInScope(<Tab />, {
    user: admin,
    routes: { [DASHBOARD]: ok({ feesThisMonth: { totalCollected: 3000 } }) },
  });
  expect(screen.getByLabelText('Collected (month): ₹3000')).toBeOnTheScreen();

  // Rendering null unmounts the screen and drops its state. The answer changes while it is away,
  // so 4500 can only come from a second request.
  await act(async () => setShown(false));
  api.answer(DASHBOARD, ok({ feesThisMonth: { totalCollected: 4500 } }));
  await act(async () => setShown(true));
  expect(screen.getByLabelText('Collected (month): ₹4500')).toBeOnTheScreen();
  expect(api.requestsTo(DASHBOARD)).toHaveLength(2);
});
