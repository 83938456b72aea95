/*
 * Renders the admin student list against prepared answers for its one GET route and checks what
 * reaches the screen, from the skeleton through filtering to a tap on a row. The three shared
 * records differ in which fields they carry, so one list covers present, missing and wrongly typed
 * values. Navigation is replaced by a mock whose calls are cleared before each test, so a test
 * sees only its own taps.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { push } from '../../config/navigation';
import { clearFeedback, colorOf, heldAnswer, ok, refused, renderView } from './people-test-scope';
import { AdminStudentsScreen } from './students-screen';

// Jest lifts this call above the imports, so the screen already receives the fake when it loads.
// It returns a promise, as the row discards the result with void.
jest.mock('../../config/navigation', () => ({ push: jest.fn(async () => undefined) }));

const pushMock = jest.mocked(push);

/**
 * 74.9 here and exactly 75 in the next record sit on either side of the attendance limit, so
 * together they pin the comparison as "below", not "at or below".
 */
const asha = {
  id: 's1',
  name: 'Asha Patil',
  mobile: '9876501234',
  batchName: 'Class 10 A',
  attendancePercentage: 74.9,
  hasPendingFees: true,
};
const bilal = { id: 's2', name: 'Bilal Khan', mobile: '9123456789', attendancePercentage: 75 };
// No figure at all, and a "true" that is text, not a flag.
const chitra = { id: 's3', name: 'Chitra Rao', hasPendingFees: 'true' };
const everyone = [asha, bilal, chitra];
const names = everyone.map((s) => s.name);

/**
 * The result follows the order of names, not the order on screen, and a row with another name is
 * not noticed.
 */
const shownNames = () => names.filter((name) => screen.queryByText(name) !== null);

/**
 * Takes unknown[] so that a test can pass records with missing or mistyped fields.
 */
async function showList(students: unknown[] = everyone) {
  return renderView(<AdminStudentsScreen />, { 'GET /api/admin/students': ok(students) });
}

beforeEach(() => pushMock.mockClear());
afterEach(clearFeedback);

test('shows the skeleton until the list answers, then one row per student and the count', async () => {
  const held = heldAnswer(ok(everyone));
  await renderView(<AdminStudentsScreen />, { 'GET /api/admin/students': held.route });
  expect(screen.getByLabelText('Loading students')).toBeOnTheScreen();
  expect(shownNames()).toEqual([]);

  // Until this release the request stays pending, which is what makes the skeleton observable
  // above.
  await held.release();
  expect(screen.queryByLabelText('Loading students')).toBeNull();
  expect(shownNames()).toEqual(names);
  expect(screen.getByText('3')).toBeOnTheScreen();
});

test.each([
  ['the service text', refused('Centre suspended'), 'Centre suspended'],
  ['the fallback without one', refused(), 'Could not load students'],
  ['the fallback for a success without data', ok(), 'Could not load students'],
])('a failed load shows %s; "Tap to retry" loads again', async (_, failure, message) => {
  const { api } = await renderView(<AdminStudentsScreen />, {
    'GET /api/admin/students': failure,
  });
  expect(screen.getByText('Connection issue')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();

  // The new answer has to be in place before the press, because the retry asks the same route
  // again. The two recorded calls show that one press makes one request.
  api.answer('GET /api/admin/students', ok([bilal]));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  expect(shownNames()).toEqual(['Bilal Khan']);
  expect(api.calls).toEqual(['GET /api/admin/students', 'GET /api/admin/students']);
});

// Each row gives the search text, the chip to press and the names left. In the last one "a"
// matches all three names, so it is the filter that removes Bilal (75) and Chitra (no figure,
// taken as 100).
test.each<[string, string, string | null, string[]]>([
  ['a name in other letter case', 'aSHA', null, ['Asha Patil']],
  ['a few digits of a phone', '4567', null, ['Bilal Khan']],
  ['blanks around the query', '  khan ', null, ['Bilal Khan']],
  ['blanks only', '   ', null, names],
  ['fee due: a true flag only', '', 'Fee Due', ['Asha Patil']],
  [
    'low attendance: below 75, a missing figure passing as 100',
    '',
    'Low Attendance',
    ['Asha Patil'],
  ],
  ['search and filter together', 'a', 'Low Attendance', ['Asha Patil']],
])('filters by %s', async (_, search, chip, expected) => {
  await showList();
  if (search !== '') {
    await fireEvent.changeText(screen.getByLabelText('Search by name or phone...'), search);
  }
  if (chip) await fireEvent.press(screen.getByLabelText(chip));
  expect(shownNames()).toEqual(expected);
  // The count is of everyone loaded, not of the rows shown.
  expect(screen.getByText('3')).toBeOnTheScreen();
});

// The title depends on the search text as typed. Two blanks filter nobody out, yet they count as a
// search, so the last case says "No matches" where an empty search says "No students yet".
test.each<[string, string, unknown[], string, string | null]>([
  ['nobody loaded', 'No students yet', [], '', null],
  ['a filter leaving nobody, with an empty search', 'No students yet', [bilal], '', 'Fee Due'],
  ['a search finding nobody', 'No matches', everyone, 'zzz', null],
  ['blanks in the search and a filter leaving nobody', 'No matches', [bilal], '  ', 'Fee Due'],
])('%s says "%s"', async (_, title, students, search, chip) => {
  await showList(students);
  if (search !== '') {
    await fireEvent.changeText(screen.getByLabelText('Search by name or phone...'), search);
  }
  if (chip) await fireEvent.press(screen.getByLabelText(chip));
  expect(screen.getByText(title)).toBeOnTheScreen();
});

test('a row shows its batch and phone, the fee label and the figure in its colour', async () => {
  // Bilal has no batch and Dev no phone, so their lines must come without the separator. Chitra's
  // text "true" earns no fee label, which leaves one, and Chitra and Dev are the two rows without
  // a figure.
  await showList([asha, bilal, chitra, { id: 's4', name: 'Dev', batchName: 'Evening' }]);
  expect(screen.getByText('Class 10 A · 9876501234')).toBeOnTheScreen();
  expect(screen.getByText('9123456789')).toBeOnTheScreen();
  expect(screen.getByText('Evening')).toBeOnTheScreen();
  expect(screen.getAllByText('Fee')).toHaveLength(1);
  expect(colorOf('74.9%')).toBe('#D93025');
  expect(colorOf('75%')).toBe('#2D8B4E');
  // A missing figure shows as 0, in red.
  expect(screen.getAllByText('0%').map((t) => StyleSheet.flatten(t.props.style).color)).toEqual([
    '#D93025',
    '#D93025',
  ]);
});

test('a tapped row opens that student, its id kept as one path segment', async () => {
  // The slash and the blank must arrive escaped: a raw slash would split the id into two path
  // segments.
  await showList([{ ...asha, id: 'a/7 b' }]);
  await fireEvent.press(screen.getByRole('button', { name: 'Asha Patil' }));
  expect(pushMock.mock.calls).toEqual([['/admin/student/a%2F7%20b']]);
});

test('five thousand students draw only the rows in view', async () => {
  // Padding makes each name and phone unique: "4999" occurs only in record 4999, in "Student 4999"
  // and in 9000004999.
  const many = Array.from({ length: 5000 }, (_, i) => ({
    id: `s${i}`,
    name: `Student ${String(i).padStart(4, '0')}`,
    mobile: `9${String(i).padStart(9, '0')}`,
    attendancePercentage: i % 100,
  }));
  await showList(many);
  expect(screen.getByText('5000')).toBeOnTheScreen();
  expect(screen.getByText('Student 0000')).toBeOnTheScreen();
  // The bound is loose on purpose of room for rows drawn ahead of the view; drawing the whole list
  // would give at least 5000 buttons.
  expect(screen.getAllByRole('button').length).toBeLessThan(100);

  // Searching still looks at every record, not only the drawn ones.
  await fireEvent.changeText(screen.getByLabelText('Search by name or phone...'), '4999');
  expect(screen.getByText('Student 4999')).toBeOnTheScreen();
});
