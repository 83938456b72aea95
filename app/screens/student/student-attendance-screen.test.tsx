/*
 * Checks the month arithmetic, the grid and the record index directly, and then the rendered
 * screen against a fake API. Most screen tests share one March 2026 answer, whose records cover
 * the status kinds, duplicate days and malformed entries, and the clock is fixed at 9 March 2026.
 * They open the screen, wait for the load to settle, and read colours and texts from the cells and
 * the day sheet.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeAnswerInit } from '@veltora/core/src/testing';

import { hideFeedback, renderInScope, settle } from '../../testing/view-scope';
import {
  calendarCells,
  indexDays,
  monthQuery,
  shiftMonth,
  StudentAttendanceScreen,
} from './student-attendance-screen';

// canPop being true gives the page bar a back handler; nothing navigates in these tests, so pop
// needs no reset.
jest.mock('../../config/navigation', () => ({ canPop: () => true, pop: jest.fn() }));

const ATTENDANCE = 'GET /api/student/attendance';
const STUDENT = { id: 'u1', name: 'Ravi', role: 'STUDENT', coachingCentreId: 'c1' };

/**
 * Days 10 and 11 come twice: the second record of day 10 has no status and that of day 11 has a
 * different one. Days 9 and 12 have no record, and the last three entries have no usable date, so
 * they must vanish without disturbing the rest.
 */
const month = {
  summary: { percentage: 74, present: 14, absent: 5, workingDays: 19 },
  days: [
    { date: '2026-03-02', status: 'PRESENT', batchName: 'Maths' },
    { date: '2026-03-03', status: 'ABSENT' },
    { date: '2026-03-04T00:00:00.000Z', status: 'HOLIDAY', holidayReason: '' },
    // Late evening in UTC is already the next day in India: the UTC day decides.
    { date: '2026-03-05T20:30:00Z', status: 'HOLIDAY', holidayReason: 'Holi' },
    { date: '2026-03-06', status: 'INFORMED_LEAVE', batchName: 'Maths' },
    { date: '2026-03-10', status: 'PRESENT', batchName: 'Maths' },
    { date: '2026-03-10', status: null, batchName: 'Physics' },
    { date: '2026-03-11', status: 'ABSENT', batchName: 'Maths' },
    { date: '2026-03-11', status: 'PRESENT', batchName: 'Physics' },
    { date: '2026-03-13', status: 'LATE' },
    'not a record',
    { status: 'ABSENT' },
    { date: 'soon', status: 'ABSENT' },
  ],
};

const ok = (data: unknown): FakeAnswerInit => ({ success: true, data });

async function open(answer: FakeAnswerInit = ok(month)) {
  const scope = await renderInScope(<StudentAttendanceScreen />, {
    user: STUDENT,
    routes: { [ATTENDANCE]: answer },
  });
  await settle();
  return scope;
}

/**
 * The comma and space before the number keep day 2 from matching "12 March 2026", and the ending
 * allows a status title after the date or nothing.
 */
const cell = (day: number) =>
  screen.getByRole('button', {
    name: new RegExp(`^\\w+day, ${day} March 2026(, |$)`),
  });
/**
 * The styles are arrays with conditional parts, so they are flattened to what is finally drawn; a
 * missing fill comes out as undefined.
 */
const look = (day: number) => {
  const button = cell(day);
  return {
    fill: StyleSheet.flatten(button.props.style).backgroundColor,
    text: StyleSheet.flatten(within(button).getByText(String(day)).props.style).color,
  };
};

// The clock decides the opening month, the marked day and whether the next arrow works, so it has
// to be set before the screen is rendered.
beforeEach(() => {
  jest.useFakeTimers();
  // A Monday.
  jest.setSystemTime(new Date(2026, 2, 9, 10, 0));
});
// Feedback is hidden while the fake clock is still in place; the real one returns last.
afterEach(async () => {
  await hideFeedback();
  jest.useRealTimers();
});

test.each([
  // Feb 2027 starts on a Monday and has 28 days: four full rows, two empty.
  ['February 2027', new Date(2027, 1, 1), 0, 27, 28],
  // March 2026 starts on a Sunday and has 31 days: day 31 reaches the sixth row.
  ['March 2026', new Date(2026, 2, 1), 6, 36, 31],
  // August 2026 starts on a Saturday.
  ['August 2026', new Date(2026, 7, 1), 5, 35, 31],
])('%s places day 1 at cell %p and its last day at cell %p', (_, first, one, last, days) => {
  // With day 1 at cell 6, day 31 falls on 6 + 30 = 36, beyond the 35 cells of five rows; hence the
  // fixed 42.
  const cells = calendarCells(first);
  expect(cells).toHaveLength(42);
  expect(cells.indexOf(1)).toBe(one);
  expect(cells.indexOf(days)).toBe(last);
  expect(cells.filter((n) => n !== null)).toHaveLength(days);
});

// The last row starts from the 31st: February 2026 has no such day, and the result must be 1
// February instead of spilling into March.
test.each([
  [new Date(2024, 0, 15), -1, new Date(2023, 11, 1)],
  [new Date(2026, 11, 31), 1, new Date(2027, 0, 1)],
  [new Date(2026, 2, 31), -1, new Date(2026, 1, 1)],
])('%p moved by %p months is %p', (from, delta, to) => {
  expect(shiftMonth(from, delta)).toEqual(to);
});

test('the query is the month without a leading zero, then the year', () => {
  // Compared as a list of entries, so the order of the keys counts, which toEqual on the object
  // itself would ignore.
  expect(Object.entries(monthQuery(new Date(2026, 2, 1)))).toEqual([
    ['month', '3'],
    ['year', '2026'],
  ]);
  expect(monthQuery(new Date(2025, 11, 1))).toEqual({ month: '12', year: '2025' });
});

test('records land on their day of the month; a later one replaces the record, and the status only when it has one', () => {
  const byDay = indexDays(month.days);
  expect([...byDay.keys()].sort((a, b) => a - b)).toEqual([2, 3, 4, 5, 6, 10, 11, 13]);
  // Index 6 is the Physics record without a status: it takes the place of the Maths one, and
  // PRESENT is carried over.
  expect(byDay.get(10)).toEqual({ record: month.days[6], status: 'PRESENT' });
  expect(byDay.get(11)?.status).toBe('PRESENT');
  expect(byDay.get(5)?.status).toBe('HOLIDAY');
});

test('opens on the current month, steps back a year boundary and forward to the current month only', async () => {
  const { api } = await open();
  expect(api.requests.map((r) => [r.path, r.query])).toEqual([
    ['/api/student/attendance', { month: '3', year: '2026' }],
  ]);
  expect(screen.getByText('Mar 2026')).toBeOnTheScreen();
  const next = () => screen.getByRole('button', { name: 'Next month' });
  expect(next()).toBeDisabled();
  // A press on the disabled arrow must neither change the month nor cost a request.
  await fireEvent.press(next());
  expect(api.requests).toHaveLength(1);

  // February, January, December: the third step crosses the year.
  for (let i = 0; i < 3; i++) {
    await fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    await settle();
  }
  expect(screen.getByText('Dec 2025')).toBeOnTheScreen();
  expect(next()).toBeEnabled();
  await fireEvent.press(next());
  await settle();
  expect(screen.getByText('Jan 2026')).toBeOnTheScreen();
  // Coming back to January asks again, so months already seen are not answered from a cache.
  expect(api.requests.map((r) => r.query)).toEqual([
    { month: '3', year: '2026' },
    { month: '2', year: '2026' },
    { month: '1', year: '2026' },
    { month: '12', year: '2025' },
    { month: '1', year: '2026' },
  ]);
});

test('cells are coloured by the day status; leave and unknown texts are plain; today is marked', async () => {
  await open();
  expect(look(2)).toEqual({ fill: '#E8F5EC', text: '#2D8B4E' });
  expect(look(3)).toEqual({ fill: '#FDE8E6', text: '#D93025' });
  expect(look(4)).toEqual({ fill: '#FFF3E0', text: '#E8930A' });
  expect(look(5)).toEqual({ fill: '#FFF3E0', text: '#E8930A' });
  // Leave is a known status with its own sheet wording but no entry among the cell looks, so it is
  // drawn like an empty day.
  expect(look(6)).toEqual({ fill: undefined, text: '#1C1714' });
  expect(look(10)).toEqual({ fill: '#E8F5EC', text: '#2D8B4E' });
  expect(look(13)).toEqual({ fill: undefined, text: '#1C1714' });
  expect(StyleSheet.flatten(cell(9).props.style).borderColor).toBe('#E8930A');
  expect(StyleSheet.flatten(cell(8).props.style).borderWidth).toBeUndefined();
});

test.each([
  [2, 'Present', 'Attended class in Maths'],
  [3, 'Absent', 'Absent from scheduled classes.'],
  [4, 'Holiday', 'Coaching centre closed.'],
  [5, 'Holiday', 'Reason: Holi'],
  [6, 'Informed Leave', 'On approved leave for Maths'],
  // The earlier status stays; the wording is the later record's.
  [10, 'Present', 'Attended class in Physics'],
  [11, 'Present', 'Attended class in Physics'],
  [12, 'No Status', 'No attendance marked for this day.'],
])('the sheet of day %p reads %p: %p', async (day, title, description) => {
  await open();
  await fireEvent.press(cell(day));
  const sheet = screen.getByTestId('bottom-sheet');
  expect(within(sheet).getByText(new RegExp(`, ${day} March 2026$`))).toBeOnTheScreen();
  expect(within(sheet).getByText(title)).toBeOnTheScreen();
  expect(within(sheet).getByText(description)).toBeOnTheScreen();
  await fireEvent.press(within(sheet).getByRole('button', { name: 'Close' }));
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
});

test('a day with a status text the view does not know opens a sheet with only its date', async () => {
  await open();
  await fireEvent.press(cell(13));
  const sheet = screen.getByTestId('bottom-sheet');
  expect(within(sheet).getByText('Friday, 13 March 2026')).toBeOnTheScreen();
  expect(within(sheet).queryByText('No Status')).toBeNull();
});

// The two rows sit on either side of the limit: 75 itself already counts as good.
test.each([
  [74, '#D93025'],
  [75, '#2D8B4E'],
])('a percentage of %p draws the ring and figure in %p', async (percentage, color) => {
  await open(ok({ ...month, summary: { ...month.summary, percentage } }));
  const figure = screen.getByText(`${percentage}%`);
  expect(StyleSheet.flatten(figure.props.style).color).toBe(color);
  expect(screen.getByLabelText('Present 14')).toBeOnTheScreen();
  expect(screen.getByLabelText('Total 19')).toBeOnTheScreen();
});

test('no summary reads 0% in red and zero figures', async () => {
  // An empty object is valid data, so this is the normal body with the missing figures read as
  // zero, not the error view.
  await open(ok({}));
  expect(StyleSheet.flatten(screen.getByText('0%').props.style).color).toBe('#D93025');
  expect(screen.getByLabelText('Absent 0')).toBeOnTheScreen();
});

test('a failure replaces the whole body; "Tap to retry" asks for the same month again', async () => {
  const { api } = await open({ success: false, error: 'No internet connection' });
  expect(screen.getByText('Could not load attendance')).toBeOnTheScreen();
  expect(screen.getByText('No internet connection')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Previous month' })).toBeNull();

  api.answer(ATTENDANCE, { success: true });
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  await settle();
  // A success without data is a failure too, with the fallback text.
  expect(screen.getAllByText('Could not load attendance')).toHaveLength(2);
  expect(api.requests.map((r) => r.query)).toEqual([
    { month: '3', year: '2026' },
    { month: '3', year: '2026' },
  ]);
});

// Each row is spread into arguments once, so the first case passes the array [month] and the
// second the bare text.
test.each([[[month]], ['month']])(
  'a success whose data is %p is the error view, not an empty month',
  async (data) => {
    await open(ok(data));
    expect(screen.getAllByText('Could not load attendance')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Tap to retry' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Previous month' })).toBeNull();
  },
);
