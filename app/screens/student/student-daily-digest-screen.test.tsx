/*
 * Runs the daily digest screen against a canned answer for its route and reads back what is shown
 * and what was requested. The clock is frozen at one moment, because the labels, the picker's span
 * and the homework countdowns all depend on the current time. The open helper renders the screen
 * for a signed-in student and waits for the first load, and the recorded requests then show which
 * day each step asked for. The two pure date helpers are checked on their own, without rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { pickDate } from '@veltora/core';
import type { FakeAnswerInit } from '@veltora/core/src/testing';

import { hideFeedback, renderInScope, settle } from '../../testing/view-scope';
import {
  digestDateLabel,
  pickerStart,
  StudentDailyDigestScreen,
} from './student-daily-digest-screen';

jest.mock('../../config/navigation', () => ({ canPop: () => true, pop: jest.fn() }));
// The rest of the package stays real, so parsing, loading and widgets run as they do in the app.
// The date dialog alone is replaced, which lets a test decide what the user picked.
jest.mock('@veltora/core', () => ({
  ...jest.requireActual('@veltora/core'),
  pickDate: jest.fn(),
}));
const pick = jest.mocked(pickDate);

const DIGEST = 'GET /api/student/daily-digest';
const STUDENT = { id: 'u1', name: 'Ravi', role: 'STUDENT', coachingCentreId: 'c1' };
/**
 * Months count from 0 here, so this is 9 March 2026 at 10:00 local time.
 */
const NOW = new Date(2026, 2, 9, 10, 0);

/**
 * The two classes are chosen for contrast: the first carries every optional block, while the
 * second is cancelled yet still marked PRESENT and has no teacher, strength or homework. The
 * second homework has neither title nor due date, which exercises both fallbacks.
 */
const digest = {
  summary: { pendingHomework: 3, newHomeworkToday: 1 },
  overallAttendance: { percentage: 87.5, present: 35, totalDays: 40 },
  classes: [
    {
      subject: 'Mathematics',
      batchName: 'Class 10 Mathematics',
      time: '4:00 PM - 5:30 PM',
      teacherName: 'Arjun Deshpande',
      attendance: 'ABSENT',
      topicsCovered: ['Triangles', 'Circles'],
      teacherNotes: 'Revise the worked examples.',
      homeworkAssigned: [
        { title: 'Exercise 6.2', description: 'All questions.', dueDate: '2026-03-08' },
        { description: '', dueDate: null },
      ],
      classStrength: { present: 4, total: 5 },
    },
    {
      subject: 'Physics',
      batchName: 'Class 12 Physics',
      time: '07:00 - 08:30',
      cancelled: true,
      cancelReason: 'Teacher unwell',
      attendance: 'PRESENT',
    },
  ],
};

const ok = (data: unknown): FakeAnswerInit => ({ success: true, data });

async function open(answer: FakeAnswerInit = ok(digest)) {
  const scope = await renderInScope(<StudentDailyDigestScreen />, {
    user: STUDENT,
    routes: { [DIGEST]: answer },
  });
  // Lets the first answer land; before this the screen may still be showing its skeleton.
  await settle();
  return scope;
}

const dates = (api: { requests: { query?: Record<string, string> }[] }) =>
  api.requests.map((r) => r.query?.date);
const press = async (label: string) => {
  await fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
};
/**
 * The nodes carry arrays of styles, so they are flattened first; where two entries set a colour,
 * the later one wins.
 */
const colorOf = (node: { props: Record<string, unknown> }) =>
  StyleSheet.flatten(node.props.style as TextStyle)?.color;

beforeEach(() => {
  jest.useFakeTimers();
  // Must come before the render, since the screen takes its starting day from the clock when it
  // mounts.
  jest.setSystemTime(NOW);
  // A reset also drops queued one-time results, so a pick left unused by one test cannot answer
  // the dialog in the next.
  pick.mockReset();
});
afterEach(async () => {
  await hideFeedback();
  jest.useRealTimers();
});

test.each([
  [new Date(2026, 2, 9, 0, 0), 'Today (9 Mar 2026)'],
  [new Date(2026, 2, 9, 23, 59), 'Today (9 Mar 2026)'],
  [new Date(2026, 2, 8, 23, 59), '8 Mar 2026'],
  [new Date(2025, 2, 9, 10, 0), '9 Mar 2025'],
])('%p is labelled %p', (date, label) => {
  // The first three rows cross midnight in both directions from the same now; the last has the
  // same day and month but another year, so it gets no "Today".
  expect(digestDateLabel(date, NOW)).toBe(label);
});

test.each([
  [new Date(2024, 0, 1), new Date(2025, 2, 9, 10, 0)],
  [new Date(2026, 5, 1), new Date(2026, 3, 8, 10, 0)],
  [new Date(2026, 2, 1), new Date(2026, 2, 1)],
])('the picker shown on %p opens on %p', (selected, start) => {
  // The span around 9 March 2026 10:00 runs from 9 March 2025 to 8 April 2026, both at 10:00. The
  // rows lie before it, after it and inside it, and only the last comes back unchanged.
  expect(pickerStart(selected, NOW)).toEqual(start);
});

test('opens on today; the arrows step a calendar day each way, without a limit', async () => {
  const { api } = await open();
  expect(screen.getByText('Today (9 Mar 2026)')).toBeOnTheScreen();
  await press('Previous day');
  expect(screen.getByText('8 Mar 2026')).toBeOnTheScreen();
  // 33 steps from 8 March give 10 April, two days past the last day the picker offers, which shows
  // that the arrows ignore the picker's span.
  for (let i = 0; i < 33; i++) await press('Next day');
  expect(screen.getByText('10 Apr 2026')).toBeOnTheScreen();
  const sent = dates(api);
  expect(sent.slice(0, 3)).toEqual(['2026-03-09', '2026-03-08', '2026-03-09']);
  expect(sent.at(-1)).toBe('2026-04-10');
  // One load on opening, one step back and 33 steps forward make 35 requests, so no step is
  // skipped or loaded twice.
  expect(sent).toHaveLength(35);
  expect(api.requests.every((r) => r.path === '/api/student/daily-digest')).toBe(true);
});

test('the picker opens on the shown day inside its span; a cancel changes nothing; a pick loads it', async () => {
  const { api } = await open();
  // An undefined result stands for a cancelled dialog.
  pick.mockResolvedValueOnce(undefined);
  await press('Pick a date');
  expect(pick).toHaveBeenLastCalledWith(
    expect.objectContaining({
      initial: NOW,
      first: new Date(2025, 2, 9, 10, 0),
      last: new Date(2026, 3, 8, 10, 0),
    }),
  );
  expect(dates(api)).toEqual(['2026-03-09']);

  // Today at midnight is another moment than now: it loads today again.
  pick.mockResolvedValueOnce(new Date(2026, 2, 9));
  await press('Pick a date');
  expect(screen.getByText('Today (9 Mar 2026)')).toBeOnTheScreen();
  pick.mockResolvedValueOnce(new Date(2026, 1, 20));
  await press('Pick a date');
  expect(screen.getByText('20 Feb 2026')).toBeOnTheScreen();
  expect(dates(api)).toEqual(['2026-03-09', '2026-03-09', '2026-02-20']);
});

test('figures are shown as received, and the classes with their marks and details', async () => {
  await open();
  expect(screen.getByLabelText('Attendance: 87.5%, 35/40 days present')).toBeOnTheScreen();
  expect(screen.getByLabelText('Homework: 3 Pending, 1 assigned today')).toBeOnTheScreen();
  expect(screen.getByText("Today's Log")).toBeOnTheScreen();

  const [maths, physics] = screen.getAllByTestId('class-stripe');
  expect(StyleSheet.flatten(maths.props.style).backgroundColor).toBe('#E8930A');
  // This class is marked PRESENT, yet its stripe is red: cancellation outranks the attendance
  // mark, which is also why no "Present" text may appear below.
  expect(StyleSheet.flatten(physics.props.style).backgroundColor).toBe('#D93025');
  expect(screen.getByText('Absent')).toBeOnTheScreen();
  expect(screen.getByText('Cancelled')).toBeOnTheScreen();
  expect(screen.queryByText('Present')).toBeNull();
  expect(screen.getByText('Teacher: Arjun Deshpande')).toBeOnTheScreen();
  expect(screen.getByText('Teacher: —')).toBeOnTheScreen();
  expect(screen.getByText('Strength: 4/5')).toBeOnTheScreen();
  expect(screen.getByText('Cancellation Reason:')).toBeOnTheScreen();
  expect(screen.getByText('Teacher unwell')).toBeOnTheScreen();
  expect(screen.getByText('• Circles')).toBeOnTheScreen();
  expect(screen.getByText('Revise the worked examples.')).toBeOnTheScreen();
  expect(screen.getByText('Untitled')).toBeOnTheScreen();
  const overdue = screen.getByText('Overdue by 1 day');
  expect(colorOf(overdue)).toBe('#D93025');
  // The homework without a due date has no countdown.
  expect(screen.getAllByText(/days left|Due |Overdue/)).toHaveLength(1);
});

test('a due date ahead reads its countdown in muted grey', async () => {
  await open(
    ok({
      classes: [
        { subject: 'Maths', homeworkAssigned: [{ title: 'Sheet', dueDate: '2026-03-13' }] },
      ],
    }),
  );
  // Counted from 10:00 on 9 March, the due date is less than four full days off, so the text says
  // 3 although the dates differ by 4.
  expect(colorOf(screen.getByText('3 days left'))).toBe('#9B9590');
  expect(screen.getByText('Scheduled')).toBeOnTheScreen();
});

test('an answer without figures or classes reads zeros and the free-day state', async () => {
  await open(ok({}));
  expect(screen.getByLabelText('Attendance: 0%, 0/0 days present')).toBeOnTheScreen();
  expect(screen.getByLabelText('Homework: 0 Pending, 0 assigned today')).toBeOnTheScreen();
  expect(screen.getByText('No classes on this day')).toBeOnTheScreen();
  expect(screen.getByText('Enjoy your free day! 🎉')).toBeOnTheScreen();
});

test('a failure shows under the switcher, which still moves the day; retry loads the same day', async () => {
  const { api } = await open({ success: false, error: 'Session expired' });
  expect(screen.getByText('Could not load digest')).toBeOnTheScreen();
  expect(screen.getByText('Session expired')).toBeOnTheScreen();
  await press('Previous day');
  expect(screen.getByText('8 Mar 2026')).toBeOnTheScreen();
  // Replaces the route's answer from here on. This failure carries no error text, so the retry has
  // to fall back to the screen's own message.
  api.answer(DIGEST, { success: false });
  await press('Tap to retry');
  expect(screen.getByText('Could not load daily digest')).toBeOnTheScreen();
  // The last two dates are equal because the retry asks for the day on display, not for today.
  expect(dates(api)).toEqual(['2026-03-09', '2026-03-08', '2026-03-08']);
});

// The inner brackets are the rows, so the first case passes an array holding the digest and the
// second a plain string.
test.each([[[digest]], ['digest']])(
  'a success whose data is %p is the error view, not an empty day',
  async (data) => {
    await open(ok(data));
    expect(screen.getByText('Could not load digest')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tap to retry' })).toBeOnTheScreen();
  },
);
