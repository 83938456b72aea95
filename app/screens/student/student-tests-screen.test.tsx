/*
 * Checks the student tests screen on two levels: its pure helpers through tables of inputs, then
 * the rendered screen against canned API answers. The rendered tests share a small set of test
 * records, start with renderInScope and wait with settle before looking at the screen. Navigation
 * is mocked, so a test can see which path was pushed and can decide, through the promise push
 * returns, when the opened page closes. Replacing the answer between two loads is how reloads and
 * failures are played out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { push } from '../../config/navigation';
import { ok, refused, renderInScope, settle } from '../../testing/view-scope';
import {
  scoreColor,
  splitTests,
  StudentTestsScreen,
  testDateText,
  testTab,
} from './student-tests-screen';

// Jest hoists this call above the imports, so the `push` imported at the top is already the mock.
jest.mock('../../config/navigation', () => ({
  pop: jest.fn(),
  push: jest.fn(),
  // A plain function and not a jest.fn, so clearing or resetting mocks cannot change its answer.
  canPop: () => true,
}));

const pushMock = jest.mocked(push);
/**
 * Method and path together, used both as the key of a canned answer and as the entry expected in
 * api.calls.
 */
const TESTS = 'GET /api/tests';

// The flag must be a real boolean: the text 'false' lands in neither tab. A closed test goes to
// the results even when the flag is missing.
test.each<[unknown, unknown, 'pending' | 'results' | null]>([
  [false, 'PUBLISHED', 'pending'],
  [false, 'CLOSED', 'results'],
  [true, 'PUBLISHED', 'results'],
  [true, 'CLOSED', 'results'],
  [undefined, 'PUBLISHED', null],
  [false, 'DRAFT', null],
  ['false', 'PUBLISHED', null],
  [undefined, 'CLOSED', 'results'],
])('hasSubmitted %p with status %p goes to %p', (hasSubmitted, status, tab) => {
  expect(testTab({ hasSubmitted, status })).toBe(tab);
});

// Covers both sides of each limit. 79.9 must stay amber, and absence outranks even 95 per cent.
test.each<[boolean, number | null, string]>([
  [true, 95, '#9CA3AF'],
  [false, null, '#6366F1'],
  [false, 80, '#22C55E'],
  [false, 79.9, '#F59E0B'],
  [false, 50, '#F59E0B'],
  [false, 49.99, '#EF4444'],
])('absent %p at %p per cent is %p', (absent, percentage, color) => {
  expect(scoreColor(absent, percentage)).toBe(color);
});

test("a missing or unreadable date shows today's", () => {
  // Months count from 0, so this is 5 March. Passing the day in keeps the test independent of the
  // clock.
  const today = new Date(2025, 2, 5);
  expect(testDateText({}, today)).toBe('5 Mar');
  expect(testDateText({ date: 'soon' }, today)).toBe('5 Mar');
  expect(testDateText({ date: '2025-01-09' }, today)).toBe('9 Jan');
});

/**
 * The slash in the id is deliberate: it has to arrive in the path as %2F.
 */
const pending = { id: 'a/1', name: 'Algebra', hasSubmitted: false, status: 'PUBLISHED' };
/**
 * The fractions matter: 39.5 must be shown whole, and 79.9 must be cut to 79 and not rounded to
 * 80.
 */
const graded = {
  id: 't2',
  name: 'Geometry',
  hasSubmitted: true,
  status: 'CLOSED',
  totalMarks: 50,
  marksObtained: 39.5,
  percentage: 79.9,
};
/**
 * Submitted but without marks, which is what leads to "Grading Pending".
 */
const ungraded = { id: 't3', name: 'Circles', hasSubmitted: true, status: 'PUBLISHED' };
/**
 * Carries marks although absent, so the test proves that absence is looked at first. With no
 * submission flag, it reaches the results through its status alone.
 */
const absent = { id: 't4', name: 'Stats', status: 'CLOSED', isAbsent: true, marksObtained: 40 };
const draft = { id: 't5', name: 'Draft', hasSubmitted: false, status: 'DRAFT' };

test('the tabs hold only the tests that belong in them, in the order received', () => {
  expect(splitTests([graded, pending, draft, ungraded, absent])).toEqual({
    pending: [pending],
    results: [graded, ungraded, absent],
  });
});

test('counts in the tab titles; results show score, grading pending and absent', async () => {
  await renderInScope(<StudentTestsScreen />, {
    routes: { [TESTS]: ok([pending, graded, ungraded, absent, draft]) },
  });
  await settle();
  expect(screen.getByRole('tab', { name: 'Pending Tests (1)' })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Results (3)' })).toBeOnTheScreen();
  expect(screen.getByText('Updated just now')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('tab', { name: 'Results (3)' }));
  await settle();
  expect(screen.getByText('39.5/50')).toBeOnTheScreen();
  // Found twice because the percentage stands both under the marks and in the disc.
  expect(screen.getAllByText('79%')).toHaveLength(2);
  expect(screen.getByText('Grading Pending')).toBeOnTheScreen();
  expect(screen.getByText('Absent')).toBeOnTheScreen();
  expect(screen.queryByText('Draft')).toBeNull();
});

test('a failed reload keeps the counts and the freshness line', async () => {
  const { api } = await renderInScope(<StudentTestsScreen />, {
    routes: { [TESTS]: ok([pending, graded]) },
  });
  await settle();
  // Swapped only after the first load has settled, so the screen has good data to keep when the
  // reload fails.
  api.answer(TESTS, refused('Server down'));
  await fireEvent.press(screen.getByLabelText('Refresh'));
  await settle();
  expect(screen.getByText('Server down')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Results (1)' })).toBeOnTheScreen();
  expect(screen.getByText('Updated just now')).toBeOnTheScreen();
  api.answer(TESTS, ok([pending, graded]));
  await fireEvent.press(screen.getByText('Tap to retry'));
  await settle();
  expect(screen.getByRole('tab', { name: 'Pending Tests (1)' })).toBeOnTheScreen();
});

test.each([['Done'], ['back']])(
  '"Take Test" opens the test by its encoded id and reloads when it closes by %s',
  async () => {
    // The exclamation mark is needed because the assignment happens inside the promise's executor,
    // which runs at once but which TypeScript does not follow.
    let close!: () => void;
    // The pending promise plays the open test page; calling close() resolves it as if the student
    // had come back.
    pushMock.mockReturnValueOnce(new Promise((resolve) => (close = () => resolve(undefined))));
    const { api } = await renderInScope(<StudentTestsScreen />, {
      routes: { [TESTS]: ok([pending]) },
    });
    await settle();
    await fireEvent.press(screen.getByText('Take Test'));
    expect(pushMock).toHaveBeenCalledWith('/student/test/a%2F1', { testName: 'Algebra' });
    api.answer(TESTS, ok([{ ...pending, hasSubmitted: true }]));
    // Still a single call: the reload must wait until the page has closed.
    expect(api.calls).toEqual([TESTS]);
    close();
    await settle();
    expect(api.calls).toEqual([TESTS, TESTS]);
    expect(screen.getByRole('tab', { name: 'Results (1)' })).toBeOnTheScreen();
  },
);

test.each<[string, unknown, string | null]>([
  ['a numeric id', 7, '/student/test/7'],
  ['no id', undefined, null],
  ['an empty id', '', null],
  ['an object for an id', { v: 1 }, null],
])('"Take Test" on a test with %s', async (_, id, path) => {
  // Drops the calls recorded by earlier tests; otherwise the cases that expect no push would see
  // those.
  pushMock.mockClear();
  pushMock.mockResolvedValue(undefined);
  await renderInScope(<StudentTestsScreen />, {
    routes: { [TESTS]: ok([{ ...pending, id }]) },
  });
  await settle();
  await fireEvent.press(screen.getByText('Take Test'));
  await settle();
  if (path === null) expect(pushMock).not.toHaveBeenCalled();
  else expect(pushMock).toHaveBeenCalledWith(path, { testName: 'Algebra' });
});

test("the chosen tab's title is ink", async () => {
  await renderInScope(<StudentTestsScreen />, { routes: { [TESTS]: ok([pending]) } });
  await settle();
  // Several texts can carry the same title, so it is enough that one of them has the ink colour.
  // Flattening merges nested style arrays into one object first.
  const colours = screen
    .getAllByText('Pending Tests (1)')
    .map((title) => StyleSheet.flatten(title.props.style).color);
  expect(colours).toContain('#1C1714');
});
