/*
 * Checks the homework screen in two ways: the due-date and count helpers as plain functions, and
 * the cards and the assign sheet through what is rendered. openSheet renders one worksheet, two
 * batches and a succeeding post and then opens the sheet, in which chooseBatch, type and assign do
 * the work. The case that needs a refusal swaps the post route before it submits. One case fakes
 * the clock, because the picker's bounds are worked out from the current time.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { datePickerTheme, pickDate } from '@veltora/core';

import { dueDateRange, dueLine, AdminHomeworkScreen, submissionsLine } from './homework-screen';
import { bodiesTo, clearFeedback, heldAnswer, ok, refused, renderView } from './people-test-scope';

jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));
// The sheet and the formatting stay real; only the native picker is swapped for a mock whose
// answers the cases queue.
jest.mock('@veltora/core', () => ({
  ...jest.requireActual('@veltora/core'),
  pickDate: jest.fn(),
}));

const pickDateMock = jest.mocked(pickDate);

const LIST = 'GET /api/homework';
const BATCHES = 'GET /api/admin/batches';
const POST = 'POST /api/homework';

const batches = [
  { id: 'b1', name: 'Class 10 Mathematics' },
  { id: 'b9', name: 'Class 9 Biology' },
];
const worksheet = {
  id: 'h1',
  title: 'Quadratics worksheet',
  description: 'Solve questions 1 to 15.',
  batchName: 'Class 10 Mathematics',
  dueDate: '2026-03-05',
  doneCount: 3,
  totalStudents: 5,
};

// After the reset the mock answers undefined, which the sheet takes as a cancelled pick.
beforeEach(() => pickDateMock.mockReset());
afterEach(clearFeedback);

// The UTC midnight row guards the written day: in a zone behind UTC, a shifted reading would show
// 4 March. Missing counts read as 0, so a card without them shows 0/0.
test.each<[string, unknown, string, string]>([
  [
    'a day',
    { dueDate: '2026-03-05', doneCount: 3, totalStudents: 5 },
    'Due: 5 Mar 2026',
    'Submissions: 3/5',
  ],
  [
    'a UTC midnight',
    { dueDate: '2026-03-05T00:00:00.000Z' },
    'Due: 5 Mar 2026',
    'Submissions: 0/0',
  ],
  ['null', { dueDate: null }, 'Due: No due date', 'Submissions: 0/0'],
  ['the empty text', { dueDate: '' }, 'Due: No due date', 'Submissions: 0/0'],
  ['no date at all', {}, 'Due: No due date', 'Submissions: 0/0'],
])('a card due on %s', (_, homework, due, submissions) => {
  expect(dueLine(homework)).toBe(due);
  expect(submissionsLine(homework)).toBe(submissions);
});

test('cards show the badge, at most two lines of description and nothing for an empty one', async () => {
  // The second record has only an id and an empty description, so everything else on its card has
  // to come from fallbacks.
  await renderView(<AdminHomeworkScreen />, {
    [LIST]: ok([worksheet, { id: 'h2', description: '' }]),
  });
  const first = within(screen.getByLabelText('Quadratics worksheet'));
  expect(first.getByText('Class 10 Mathematics')).toBeOnTheScreen();
  expect(first.getByText('Solve questions 1 to 15.').props.numberOfLines).toBe(2);
  const second = within(screen.getByLabelText('Homework'));
  expect(second.getByText('Batch')).toBeOnTheScreen();
  // The pattern matches every text with at least one character. Comparing the full list, in order,
  // shows that no description line is left on the card.
  const texts = second.queryAllByText(/./).map((node) => node.props.children);
  expect(texts.filter((text) => typeof text === 'string')).toEqual([
    'Homework',
    'Batch',
    'Due: No due date',
    'Submissions: 0/0',
  ]);
});

test('an empty list offers "Assign Homework" only in its empty state', async () => {
  await renderView(<AdminHomeworkScreen />, { [LIST]: ok([]) });
  expect(screen.getByText('No homework assigned')).toBeOnTheScreen();
  // Exactly one button: with an empty list the page's add button must be absent, or the name would
  // be found twice.
  expect(screen.getAllByRole('button', { name: 'Assign Homework' })).toHaveLength(1);
});

test('the due-date picker offers today to 90 days ahead and opens on tomorrow', () => {
  const evening = new Date(2026, 2, 5, 22, 30);
  // The first day starts at midnight, so today can still be picked at 22:30. Ninety days on from 5
  // March is 3 June: 26 days to the end of March, 30 in April, 31 in May and 3 more. The last day
  // keeps the time of day, while the opening day is tomorrow at midnight.
  expect(dueDateRange(evening)).toEqual({
    first: new Date(2026, 2, 5),
    last: new Date(2026, 5, 3, 22, 30),
    initial: new Date(2026, 2, 6),
  });
});

describe('the assign sheet', () => {
  // Scoped to the sheet because the page behind it has an "Assign Homework" button as well.
  const sheet = () => within(screen.getByTestId('bottom-sheet'));
  const type = (label: string, text: string) =>
    fireEvent.changeText(sheet().getByLabelText(label), text);
  const assign = () => fireEvent.press(sheet().getByRole('button', { name: 'Assign Homework' }));
  async function chooseBatch(name: string) {
    await fireEvent.press(sheet().getByRole('combobox', { name: 'Select batch' }));
    await fireEvent.press(screen.getByRole('menuitem', { name }));
  }
  // Resolves only once the sheet is open, and hands back the view so that a case can read or
  // change the faked routes.
  async function openSheet() {
    const view = await renderView(<AdminHomeworkScreen />, {
      [LIST]: ok([worksheet]),
      [BATCHES]: ok(batches),
      [POST]: ok({}),
    });
    await fireEvent.press(screen.getByLabelText('Assign Homework'));
    return view;
  }

  test('asks for a title first, then for a batch', async () => {
    const { api } = await openSheet();
    // Blanks alone count as no title. No batch is chosen yet either, so the title message
    // appearing by itself shows which check comes first.
    await type('HOMEWORK TITLE', '   ');
    await assign();
    expect(sheet().getByText('Title is required')).toBeOnTheScreen();
    expect(sheet().queryByText('Please select a batch')).toBeNull();
    await type('HOMEWORK TITLE', 'Leaf collection');
    await assign();
    expect(sheet().getByText('Please select a batch')).toBeOnTheScreen();
    expect(api.requestsTo(POST)).toEqual([]);
  });

  test('without a due date: null, and the empty text for the description; then closes and reloads', async () => {
    const { api } = await openSheet();
    await chooseBatch('Class 9 Biology');
    await type('HOMEWORK TITLE', '  Leaf collection ');
    await assign();
    const [body] = bodiesTo(api, POST) as Record<string, unknown>[];
    // Checked apart from the values, as toEqual does not look at key order.
    expect(Object.keys(body)).toEqual(['batchId', 'title', 'description', 'dueDate']);
    // The two optional fields are left out differently: an unset due date goes as null, an
    // untouched description as the empty text. The title is trimmed.
    expect(body).toEqual({
      batchId: 'b9',
      title: 'Leaf collection',
      description: '',
      dueDate: null,
    });
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // The first load and the one after the save.
    expect(api.calls.filter((call) => call === LIST)).toHaveLength(2);
  });

  test('a picked day goes as YYYY-MM-DD; the picker opens on tomorrow every time', async () => {
    // advanceTimers lets the faked clock move along with real time, so awaited steps still finish;
    // the starting moment is fixed, but the time does not stand still.
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 22, 30), advanceTimers: true });
    try {
      const { api } = await openSheet();
      await chooseBatch('Class 10 Mathematics');
      await type('HOMEWORK TITLE', 'Practice set');
      await type('DESCRIPTION (OPTIONAL)', ' Questions 1-10 ');
      pickDateMock.mockResolvedValueOnce(new Date(2026, 2, 20));
      await fireEvent.press(sheet().getByRole('button', { name: 'Pick Date' }));
      expect(sheet().getByText('20 Mar 2026')).toBeOnTheScreen();
      // The second pick is cancelled. It must keep 20 March and still have opened on tomorrow, not
      // on the day already chosen.
      pickDateMock.mockResolvedValueOnce(undefined);
      await fireEvent.press(sheet().getByRole('button', { name: 'Pick Date' }));
      expect(sheet().getByText('20 Mar 2026')).toBeOnTheScreen();
      // The clock runs on from 22:30, so the last day is compared to the minute.
      const opened = pickDateMock.mock.calls.map(([{ first, last, initial, theme }]) => ({
        first,
        initial,
        last: last.toString().slice(0, 21),
        theme,
      }));
      // The first 21 characters of a date's text end at the minute, as in "Wed Jun 03 2026 22:30",
      // so the seconds that pass during the case do not matter.
      const expected = {
        first: new Date(2026, 2, 5),
        initial: new Date(2026, 2, 6),
        last: new Date(2026, 5, 3, 22, 30).toString().slice(0, 21),
        theme: datePickerTheme,
      };
      expect(opened).toEqual([expected, expected]);
      await assign();
      expect(bodiesTo(api, POST)).toEqual([
        {
          batchId: 'b1',
          title: 'Practice set',
          description: 'Questions 1-10',
          dueDate: '2026-03-20',
        },
      ]);
    } finally {
      // In finally, so a failed expectation does not leave the faked clock running for the next
      // case.
      jest.useRealTimers();
    }
  });

  test('a failed create keeps every entry and says so', async () => {
    const { api } = await openSheet();
    // The answer is held back so that the second press falls while the first request is still
    // open. The single post counted at the end shows that the second press was ignored.
    const held = heldAnswer(refused());
    api.answer(POST, held.route);
    await chooseBatch('Class 9 Biology');
    await type('HOMEWORK TITLE', 'Leaf collection');
    await type('DESCRIPTION (OPTIONAL)', 'Ten leaves');
    await assign();
    await assign();
    // Only now does the refusal arrive; the message and the kept entries are checked after it.
    await held.release();
    expect(sheet().getByText('Could not assign homework')).toBeOnTheScreen();
    expect(sheet().getByDisplayValue('Leaf collection')).toBeOnTheScreen();
    expect(sheet().getByDisplayValue('Ten leaves')).toBeOnTheScreen();
    expect(api.requestsTo(POST)).toHaveLength(1);
  });
});
