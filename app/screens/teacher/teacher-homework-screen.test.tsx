/*
 * Covers the due line on its own, then the homework list against stubbed answers: the cards, the
 * empty and error views, navigation and the skeleton. The navigation module is mocked, so a test
 * decides when an opened page closes and with which result. Reloads are seen by counting requests
 * to the list route, which is why several tests compare the full list of calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { push } from '../../config/navigation';
import { clearFeedback, heldAnswer, ok, refused, renderView } from '../admin/people-test-scope';
import { dueText, TeacherHomeworkScreen } from './teacher-homework-screen';

// push answers with a promise, as the screen awaits it to learn the result of the page it opened.
jest.mock('../../config/navigation', () => ({
  push: jest.fn(async () => undefined),
  pop: jest.fn(),
  canPop: () => true,
}));

const pushMock = jest.mocked(push);
const LIST = 'GET /api/homework';

/**
 * The slash in the id shows whether paths are encoded. There is deliberately no unmarkedCount to
 * read, so that column is expected to fall back to 0.
 */
const essay = {
  id: 'hw/1',
  title: 'Essay on monsoon',
  description: 'Three paragraphs.',
  batchName: 'Class 10 English',
  dueDate: '2025-03-14T00:00:00.000',
  doneCount: 3,
  needsImprovementCount: 1,
  notDoneCount: 2,
  totalStudents: 8,
};

// The reset also drops the held implementation that the "coming back" cases install; push then
// goes back to resolving with undefined, which triggers no reload.
beforeEach(() => pushMock.mockReset().mockResolvedValue(undefined));
afterEach(clearFeedback);

// The UTC case needs a time zone at least four hours ahead of UTC: 20:00 on the 13th plus four
// hours is midnight on the 14th. A text that doesn't parse is shown as received, even 2025-02-30,
// which must not roll over into March. An empty text, null and a number all give no due line.
test.each<[string, unknown, string | null]>([
  ['a local midnight', { dueDate: '2025-03-14T00:00:00.000' }, 'Due: 14 Mar 2025'],
  ['a bare day', { dueDate: '2025-03-14' }, 'Due: 14 Mar 2025'],
  [
    'an instant in UTC, shown as the local day',
    { dueDate: '2025-03-13T20:00:00Z' },
    'Due: 14 Mar 2025',
  ],
  ['a text that is no date', { dueDate: 'end of term' }, 'Due: end of term'],
  ['an impossible day', { dueDate: '2025-02-30' }, 'Due: 2025-02-30'],
  ['an empty text', { dueDate: '' }, null],
  ['none', { dueDate: null }, null],
  ['a number', { dueDate: 20250314 }, null],
])('the due line for %s', (_, homework, expected) => {
  expect(dueText(homework)).toBe(expected);
});

test('a card shows the batch, due line, title, description and the five counts', async () => {
  // The second record has nothing but a title, so its card exercises the defaults for each other
  // field.
  await renderView(<TeacherHomeworkScreen />, { [LIST]: ok([essay, { title: 'Bare' }]) });
  expect(screen.getByText('Class 10 English')).toBeOnTheScreen();
  expect(screen.getByText('Due: 14 Mar 2025')).toBeOnTheScreen();
  expect(screen.getByText('Three paragraphs.')).toBeOnTheScreen();
  // The two cards' columns, in order.
  const counts = screen
    .getAllByLabelText(/^(Graded|Needs Impr\.|Not Subm\.|Unmarked|Total) \d+$/)
    .map((column) => column.props.accessibilityLabel);
  // Unmarked is 0 although 3 + 1 + 2 leaves two of the eight students over: the columns show the
  // fields as read and derive nothing from each other.
  expect(counts).toEqual([
    'Graded 3',
    'Needs Impr. 1',
    'Not Subm. 2',
    'Unmarked 0',
    'Total 8',
    'Graded 0',
    'Needs Impr. 0',
    'Not Subm. 0',
    'Unmarked 0',
    'Total 0',
  ]);
  // One match for two cards, so the card without a due date leaves the line out instead of showing
  // a bare "Due: ".
  expect(screen.getAllByText(/^Due: /)).toHaveLength(1);
});

test('the empty list scrolls, so it can be pulled; the error view does not', async () => {
  const { api } = await renderView(<TeacherHomeworkScreen />, { [LIST]: ok([]) });
  expect(screen.getByText('No homework assigned')).toBeOnTheScreen();
  const empty = screen.getByTestId('homework-empty');
  api.answer(LIST, refused());
  // The handler is called through the refresh control's props in place of a pull gesture, inside
  // act so that the reload and its state updates finish before the checks.
  await act(async () => empty.props.refreshControl.props.onRefresh());

  expect(screen.getByText('Could not load homework')).toBeOnTheScreen();
  expect(screen.getByText('Could not load homework assignments')).toBeOnTheScreen();
  expect(screen.queryByTestId('homework-empty')).toBeNull();
  expect(screen.queryByTestId('homework-list')).toBeNull();

  api.answer(LIST, ok([essay]));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  expect(screen.getByText('Essay on monsoon')).toBeOnTheScreen();
  // One request each for the first load, the pull and the retry.
  expect(api.calls).toEqual([LIST, LIST, LIST]);
});

// Each case gives the way a page is opened, the result it closes with and the path expected. The
// results true, false and undefined show that just true counts, and the templates case that even
// true is ignored there.
test.each<[string, () => Promise<void>, unknown, string[]]>([
  [
    'the templates, whatever they return',
    () => press('Templates'),
    true,
    ['/teacher/homework-templates'],
  ],
  [
    'the add button returning true',
    () => press('Assign homework'),
    true,
    ['/teacher/create-homework'],
  ],
  [
    'the add button left by its back arrow',
    () => press('Assign homework'),
    undefined,
    ['/teacher/create-homework'],
  ],
  [
    'a card returning true',
    () => press('Essay on monsoon'),
    true,
    ['/teacher/homework-grade/hw%2F1'],
  ],
  [
    'a card returning false',
    () => press('Essay on monsoon'),
    false,
    ['/teacher/homework-grade/hw%2F1'],
  ],
])('coming back from %s', async (name, open, result, paths) => {
  let release!: () => void;
  // release is assigned when push is called, so the page must be opened before release can be
  // used. Until then the promise stays pending, like a page still on screen.
  pushMock.mockImplementation(() => new Promise((resolve) => (release = () => resolve(result))));
  const { api } = await renderView(<TeacherHomeworkScreen />, { [LIST]: ok([essay]) });
  await open();
  expect(pushMock.mock.calls.map(([path]) => path)).toEqual(paths);
  await act(async () => release());
  // For a card returning true this is 1, so two requests are expected in all; for the templates it
  // is 0 whatever the result.
  const reloads = name.startsWith('the templates') ? 0 : result === true ? 1 : 0;
  expect(api.calls).toEqual(Array(1 + reloads).fill(LIST));
});

/**
 * A function declaration is hoisted, so the table above can refer to it.
 */
async function press(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
}

// The second record has neither id nor title: its card is found under the fallback name
// "Homework", and its path ends without an id segment.
test('a card hands its title to the grading, and one without id or title still opens it', async () => {
  await renderView(<TeacherHomeworkScreen />, { [LIST]: ok([essay, { batchName: 'Class 9' }]) });
  await press('Essay on monsoon');
  await press('Homework');
  expect(pushMock.mock.calls).toEqual([
    ['/teacher/homework-grade/hw%2F1', { title: 'Essay on monsoon' }],
    ['/teacher/homework-grade', { title: 'Homework' }],
  ]);
});

test('three skeleton cards show while the list loads', async () => {
  // The answer is held back so the loading state can be looked at before release lets the list
  // arrive.
  const held = heldAnswer(ok([essay]));
  await renderView(<TeacherHomeworkScreen />, { [LIST]: held.route });
  expect(screen.getByLabelText('Loading homework')).toBeOnTheScreen();
  await held.release();
  expect(screen.queryByLabelText('Loading homework')).toBeNull();
});
