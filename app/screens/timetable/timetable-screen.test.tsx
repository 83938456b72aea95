/*
 * Checks the week view against a fake timetable answer and a fixed clock. Each test opens the
 * screen through one helper, which sets the date, renders and lets pending work settle; the date
 * decides which day is selected at first. The tests then tap day chips or refresh, and compare the
 * subjects on show with the recorded requests, since one answer holds the whole week and changing
 * the day needs no new one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeAnswer, FakeAnswerInit } from '@veltora/core/src/testing';

import { heldAnswer, ok, renderInScope, settle } from '../../testing/view-scope';
import { TimetableScreen } from './timetable-screen';

jest.mock('../../config/navigation', () => ({ canPop: () => true, pop: jest.fn() }));

const STUDENT = { id: 'u1', name: 'Ravi', role: 'STUDENT', coachingCentreId: 'c1' };
const TIMETABLE = 'GET /api/timetable';

const slot = (subject: string, startTime: string, endTime: string) => ({
  subject,
  startTime,
  endTime,
  batch: { name: `${subject} batch` },
  teacher: { user: { name: 'Arjun Deshpande' } },
});

/**
 * Tuesday, Thursday, Friday and Saturday have no key at all, so a day without slots is an absent
 * entry here, not an empty list. Wednesday's times use another format than the rest.
 */
const week = {
  grouped: {
    Monday: [slot('Mathematics', '09:00', '10:00'), slot('Physics', '11:00', '12:00')],
    Wednesday: [slot('Chemistry', '9:00 AM', '10:30 AM')],
    Sunday: [slot('Revision', '08:00', '09:00')],
  },
};

// 9 March 2026 is a Monday.
const MONDAY = new Date(2026, 2, 9, 10, 0);
/**
 * Sunday is day 0 for a JavaScript date but the last chip of the strip, so this date catches an
 * index that is off. Both dates are built in local time.
 */
const SUNDAY = new Date(2026, 2, 15, 22, 30);

/**
 * The clock is set before rendering because the first selected day comes from it. This works only
 * with the fake timers that are switched on before each test.
 */
async function open(answer: FakeAnswer, now = MONDAY) {
  jest.setSystemTime(now);
  const scope = await renderInScope(<TimetableScreen />, {
    user: STUDENT,
    routes: { [TIMETABLE]: answer },
  });
  await settle();
  return scope;
}

const chip = (day: string) => screen.getByRole('tab', { name: day });
/**
 * Lists the subjects on show in the fixed order of this array, not in screen order. The match is
 * on the full text, so "Physics batch" does not count as "Physics".
 */
const subjects = () =>
  ['Mathematics', 'Physics', 'Chemistry', 'Revision'].filter((s) => screen.queryByText(s));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Holding the answer keeps the screen in its loading state, where neither the strip nor its chips
// may be drawn yet.
test('shows the skeleton until the week arrives, asking once and without parameters', async () => {
  const held = heldAnswer(ok(week));
  const { api } = await open(held.route);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByRole('tab', { name: 'Monday' })).toBeNull();

  await held.release();
  expect(api.calls).toEqual([TIMETABLE]);
  expect(api.requests[0].query).toBeUndefined();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test.each([
  ['a Monday', MONDAY, 'Monday', 'MON', ['Mathematics', 'Physics']],
  ['a Sunday', SUNDAY, 'Sunday', 'SUN', ['Revision']],
])(
  'opened on %s, the strip selects that day and shows its slots',
  async (_, now, day, label, shown) => {
    await open(ok(week), now);
    expect(subjects()).toEqual(shown);
    expect(chip(day)).toBeSelected();
    expect(within(chip(day)).getByText(label)).toBeOnTheScreen();
    const others = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    // Checking the six other chips rules out a second selected day.
    for (const other of others.filter((d) => d !== day)) expect(chip(other)).not.toBeSelected();
  },
);

test('the strip runs Monday to Sunday, and a tap changes the list at once without a request', async () => {
  const { api } = await open(ok(week));
  // The chips come back in the order they are drawn, and the pattern picks the three-letter label
  // inside each one.
  const labels = screen.getAllByRole('tab').map((tab) => within(tab).getByText(/^[A-Z]{3}$/));
  expect(labels.map((label) => label.props.children)).toEqual([
    'MON',
    'TUE',
    'WED',
    'THU',
    'FRI',
    'SAT',
    'SUN',
  ]);
  expect(subjects()).toEqual(['Mathematics', 'Physics']);

  await fireEvent.press(chip('Wednesday'));
  expect(subjects()).toEqual(['Chemistry']);
  // Times are shown as the service wrote them.
  expect(screen.getByText('9:00 AM')).toBeOnTheScreen();
  expect(screen.getByText('10:30 AM')).toBeOnTheScreen();

  await fireEvent.press(chip('Tuesday'));
  expect(screen.getByText('No classes scheduled')).toBeOnTheScreen();
  expect(screen.getByText('There are no slots planned for Tuesday')).toBeOnTheScreen();
  // Still the single request from opening, after two changes of day.
  expect(api.calls).toEqual([TIMETABLE]);
});

// Day keys match only as full capitalised English names. Other keys, or no groups at all, give an
// empty week and not an error.
test.each([
  ['lower-case names', { monday: [slot('Mathematics', '09:00', '10:00')] }],
  ['short names', { Mon: [slot('Mathematics', '09:00', '10:00')] }],
  ['no "grouped" at all', undefined],
])('a week keyed by %s has no slots on any day', async (_, grouped) => {
  await open(ok(grouped === undefined ? {} : { grouped }));
  expect(screen.getByText('There are no slots planned for Monday')).toBeOnTheScreen();
  expect(screen.queryByText('Mathematics')).toBeNull();
});

test('a slot without subject, batch and teacher shows "No Subject" and no second line', async () => {
  await open(ok({ grouped: { Monday: [{ startTime: '07:30', endTime: '08:15' }] } }));
  expect(screen.getByText('No Subject')).toBeOnTheScreen();
  expect(screen.getByText('07:30')).toBeOnTheScreen();
  expect(screen.queryByText('Arjun Deshpande')).toBeNull();
});

// The clock says Monday, so finding Wednesday selected after the retry proves that the choice was
// kept and not worked out again, even though the strip was gone in between.
test('a failed load shows the error view; "Tap to retry" loads again and keeps the chosen day', async () => {
  const { api } = await open(ok(week));
  await fireEvent.press(chip('Wednesday'));

  api.answer(TIMETABLE, { success: false, error: 'Request timed out' });
  await fireEvent.press(screen.getByLabelText('Refresh'));
  await settle();
  expect(screen.getByText('Could not load timetable')).toBeOnTheScreen();
  expect(screen.getByText('Request timed out')).toBeOnTheScreen();
  // The whole body gives way, strip included.
  expect(screen.queryByRole('tab', { name: 'Monday' })).toBeNull();

  api.answer(TIMETABLE, ok(week));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  await settle();
  // Three requests: opening, the refresh that failed, and the retry.
  expect(api.calls).toEqual([TIMETABLE, TIMETABLE, TIMETABLE]);
  expect(chip('Wednesday')).toBeSelected();
  expect(subjects()).toEqual(['Chemistry']);
});

// Only an object counts as a week. A list or a text is treated as a failed load even when the
// service reports success, whereas an empty object would pass as a week without slots.
test.each<[string, FakeAnswerInit]>([
  ['a failure without text', { success: false }],
  ['a success without data', { success: true }],
  ['a success whose data is a list', ok([week])],
  ['a success whose data is a text', ok('Monday')],
])('%s reads "Could not load timetable"', async (_, answer) => {
  await open(answer);
  // The title and, for want of the service's own text, the message.
  expect(screen.getAllByText('Could not load timetable')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Tap to retry' })).toBeOnTheScreen();
});
