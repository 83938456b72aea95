/*
 * Checks the grade helpers on plain data first, then drives the whole grading screen against
 * stubbed routes keyed by method and path. The helper tests build a map with mergeGrades, lay
 * chosen grades over it and read it back through gradedCount and gradesBody. The screen tests
 * render through openGrading, pick grades through the row menus and then look at the posted
 * bodies, the message bar and the calls to the mocked pop. Because pop is a mock, the screen stays
 * mounted after a successful save and can still be queried.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pop } from '../../config/navigation';
import {
  bodiesTo,
  clearFeedback,
  messageBarColor,
  ok,
  refused,
  renderView,
} from '../admin/people-test-scope';
import { layOutBottomBar, messageBarLift } from '../../testing/view-scope';
import {
  gradedCount,
  gradesBody,
  mergeGrades,
  TeacherHomeworkDetailScreen,
} from './teacher-homework-detail-screen';

// canPop answers true, so the screen gives its page bar a back handler in these tests.
jest.mock('../../config/navigation', () => ({ pop: jest.fn(), canPop: () => true }));

const popMock = jest.mocked(pop);
const GET = 'GET /api/homework/hw-1';
const MARK = 'POST /api/homework/hw-1/mark';

/**
 * The three students cover the forms a status can take: a stored grade, no status field at all,
 * and an explicit null. The last two must both count as ungraded, which is why the caption starts
 * at 1/3.
 */
const homework = {
  id: 'hw-1',
  description: 'Exercise 4.2, all questions.',
  batchName: 'Class 10 Mathematics',
  students: [
    { studentId: 'st-1', studentName: 'Ravi Joshi', status: 'GOOD' },
    { studentId: 'st-2', studentName: 'Ananya Patil' },
    { studentId: 'st-3', studentName: 'Kabir Mehta', status: null },
  ],
};

// The mock is shared by all tests here, so its recorded calls are wiped first; otherwise the exact
// comparisons of pop's calls would see those of earlier tests.
beforeEach(() => popMock.mockReset());
afterEach(clearFeedback);

// Ids as the service may send them: numbers and numeric-looking texts, which a plain object
// would list first and in number order.
const numericLooking = [
  { studentId: 'b' },
  { studentId: 10, status: 'GOOD' },
  { studentId: '2', status: 'NOT_SUBMITTED' },
  { status: 'NEEDS_IMPROVEMENT' },
];

// Expected counts are rows less null entries: 2 - 2 = 0, 3 - 2 = 1, and 3 - 1 = 2 once st-2 is
// chosen. In the last case slice(1) drops student b, so three rows remain while the choice for b
// adds a fourth map entry; no entry is null, and 3 - 0 gives 3.
test.each<[string, unknown[], Map<string, string | null>, number]>([
  ['nobody graded', homework.students.slice(1), new Map(), 0],
  ['one of three graded', homework.students, new Map(), 1],
  ['a grade chosen since the load', homework.students, new Map([['st-2', 'GOOD']]), 2],
  ['every one of four', numericLooking.slice(1), new Map([['b', 'GOOD']]), 3],
])('graded count: %s', (_, students, chosen, expected) => {
  // Chosen entries are spread last, so they replace the merged value of the same student, as a
  // pick on the screen does.
  const grades = new Map([...mergeGrades(new Map(), students), ...chosen]);
  expect(gradedCount(students, grades)).toBe(expected);
});

test('the save lists graded students in the order first loaded, numeric-looking ids included', () => {
  const loaded = mergeGrades(new Map(), numericLooking);
  // Student b was loaded without a grade but already has the first place in the map, and setting
  // an existing key keeps its place. That is why b leads the expected body although it was graded
  // last.
  const chosen = new Map(loaded).set('b', 'GOOD');
  expect(gradesBody(chosen)).toEqual({
    statuses: [
      { studentId: 'b', status: 'GOOD' },
      { studentId: '10', status: 'GOOD' },
      { studentId: '2', status: 'NOT_SUBMITTED' },
      { studentId: '', status: 'NEEDS_IMPROVEMENT' },
    ],
  });
  // A reload sets the listed students to the stored grade and keeps the others where they were.
  const reloaded = mergeGrades(chosen, [{ studentId: '2', status: 'GOOD' }]);
  // Spreading the map compares order as well as values: 2 stays third with its new grade, and the
  // three students absent from the reload are untouched.
  expect([...reloaded]).toEqual([
    ['b', 'GOOD'],
    ['10', 'GOOD'],
    ['2', 'GOOD'],
    ['', 'NEEDS_IMPROVEMENT'],
  ]);
});

/**
 * Routes passed in are spread after the default load, so a test can replace the GET answer as well
 * as add one for the save.
 */
async function openGrading(routes: Record<string, ReturnType<typeof ok>> = {}) {
  return renderView(<TeacherHomeworkDetailScreen id="hw-1" title="Quadratics" />, {
    [GET]: ok(homework),
    ...routes,
  });
}

/**
 * The menu items are rendered only after the combobox is pressed, so the two presses can't be
 * swapped or merged.
 */
async function grade(student: string, label: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: `Grade for ${student}` }));
  await fireEvent.press(screen.getByLabelText(label));
}

test('the caption follows the chosen grades; the save sends the graded rows and closes with true', async () => {
  const { api } = await openGrading({ [MARK]: ok() });
  expect(screen.getByText('Quadratics')).toBeOnTheScreen();
  expect(screen.getByText('1/3 graded · Batch: Class 10 Mathematics')).toBeOnTheScreen();
  expect(screen.getByText('Exercise 4.2, all questions.')).toBeOnTheScreen();

  await grade('Kabir Mehta', 'Not Subm.');
  expect(screen.getByText('2/3 graded · Batch: Class 10 Mathematics')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Save Grades' }));

  // st-2 was never graded and is left out of the body instead of being sent with null.
  expect(bodiesTo(api, MARK)).toEqual([
    {
      statuses: [
        { studentId: 'st-1', status: 'GOOD' },
        { studentId: 'st-3', status: 'NOT_SUBMITTED' },
      ],
    },
  ]);
  expect(screen.getByText('Grades saved successfully!')).toBeOnTheScreen();
  // One call with exactly true: the homework list reloads on that value alone, so a bare pop here
  // would leave its counts stale.
  expect(popMock.mock.calls).toEqual([[true]]);
});

// refused() without a text makes the screen use its own wording, while a text from the service is
// shown as it came.
test.each([
  ['the service text', refused('Grading is closed'), 'Grading is closed'],
  ['the fallback', refused(), 'Failed to save grades'],
])(
  'a failed save keeps the rows and grades and shows %s on the ink bar',
  async (_, answer, text) => {
    const { api } = await openGrading({ [MARK]: answer });
    await grade('Ananya Patil', 'Needs Impr.');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Grades' }));

    expect(messageBarColor(text)).toBe('#1C1714');
    expect(popMock).not.toHaveBeenCalled();
    expect(screen.getByText('2/3 graded · Batch: Class 10 Mathematics')).toBeOnTheScreen();
    expect(screen.getByText('Needs Impr.')).toBeOnTheScreen();

    // Saving again sends what was chosen before the failure.
    api.answer(MARK, ok());
    await fireEvent.press(screen.getByRole('button', { name: 'Save Grades' }));
    // The second body must equal the first, which shows that the failure changed nothing in the
    // grade map.
    expect(bodiesTo(api, MARK)[1]).toEqual(bodiesTo(api, MARK)[0]);
    expect(popMock.mock.calls).toEqual([[true]]);
  },
);

test('a failed load shows its error view without the save bar; retry loads again', async () => {
  const { api } = await openGrading({ [GET]: refused() });
  expect(screen.getByText('Error loading page')).toBeOnTheScreen();
  expect(screen.getByText('Could not load homework submissions')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Save Grades' })).toBeNull();
  expect(screen.queryByText(/graded · Batch/)).toBeNull();

  // The retry is answered with a homework without students, which also covers the empty case: the
  // caption reads 0/0 and the save bar is back.
  api.answer(GET, ok({ ...homework, students: [] }));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  expect(screen.getByText('0/0 graded · Batch: Class 10 Mathematics')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Save Grades' }));
  // Saving with no graded student still posts, with an empty list.
  expect(bodiesTo(api, MARK)).toEqual([{ statuses: [] }]);
});

test('an id from a notification stays one path segment', async () => {
  // The only route given is the encoded one. Had the slashes or the question mark gone out raw,
  // the request would have had a different path or a query.
  const { api } = await renderView(<TeacherHomeworkDetailScreen id="../a/b?c" title="Grade" />, {
    'GET /api/homework/..%2Fa%2Fb%3Fc': ok(homework),
  });
  expect(api.calls).toEqual(['GET /api/homework/..%2Fa%2Fb%3Fc']);
  expect(screen.getByText('1/3 graded · Batch: Class 10 Mathematics')).toBeOnTheScreen();
});

test('the bar of a failed save floats above "Save Grades", which stays in reach', async () => {
  await openGrading({ [MARK]: refused('Grading is closed') });
  // The test renderer does no layout of its own, so the bar's height of 76 is supplied by hand
  // before the save fails; the message bar is then expected to be lifted by the same 76.
  await layOutBottomBar('Save Grades', 76);
  await fireEvent.press(screen.getByRole('button', { name: 'Save Grades' }));
  expect(messageBarLift('Grading is closed')).toBe(76);
});
