/*
 * Drives the admin tests screen the way a person would, against a fake API that answers by method
 * and path and records its calls; the two text helpers are also checked directly. `renderView`
 * mounts the screen with a table of answers, and a test may swap one of them before the press that
 * triggers the next request. Most checks then compare what is on the screen with the recorded
 * calls, whose order matters. Navigation and the date picker are shared mocks, reset before each
 * test. Deletion and the create sheet have groups of their own, with helpers that open the
 * question or the sheet first.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { datePickerTheme, pickDate } from '@veltora/core';

import { push } from '../../config/navigation';
import {
  bodiesTo,
  clearFeedback,
  heldAnswer,
  messageBarColor,
  ok,
  refused,
  renderView,
} from './people-test-scope';
import { AdminTestsScreen, testBadgeVariant, testFiguresLine } from './tests-screen';

// Jest hoists these calls above the imports, so the screen already gets the fakes when it is
// loaded. In the core package only `pickDate` is replaced; parsing, fields and the bottom sheet
// stay real.
jest.mock('../../config/navigation', () => ({ pop: jest.fn(), push: jest.fn() }));
jest.mock('@veltora/core', () => ({
  ...jest.requireActual('@veltora/core'),
  pickDate: jest.fn(),
}));

const pickDateMock = jest.mocked(pickDate);
const pushMock = jest.mocked(push);

const LIST = 'GET /api/tests';
const BATCHES = 'GET /api/admin/batches';

/**
 * The slash and the ampersand in the id would change the meaning of a path or a query if sent raw.
 * Encoded, the id reads `t%2F1%26x`, which the detail and delete tests look for.
 */
const algebra = {
  id: 't/1&x',
  name: 'Unit Test 1',
  subject: 'Mathematics',
  batch: { id: 'b1', name: 'Class 10 Mathematics' },
  date: '2026-01-25T20:00:00Z',
  duration: 60,
  totalMarks: 50,
  status: 'PUBLISHED',
  _count: { questions: 10 },
};
/**
 * Holds nothing but an id, so everything its card shows comes from a default.
 */
const bare = { id: 't2' };
const batches = [
  { id: 'b1', name: 'Class 10 Mathematics' },
  { id: 'b2', name: 'Class 12 Physics' },
];

beforeEach(() => {
  // A reset also drops queued `mockResolvedValueOnce` values, so a date that one test left unused
  // cannot reach the next.
  pickDateMock.mockReset();
  pushMock.mockReset();
});
afterEach(clearFeedback);

// ARCHIVED is a status the badge has no case for, so it falls through to the same "warning" as
// DRAFT. The 7.5 must come out unrounded.
test.each<[string, unknown, string, string]>([
  ['every figure', algebra, '50M • 60 mins • 10 Qs', 'success'],
  ['none of them', bare, '0M • -- mins • 0 Qs', 'warning'],
  ['a count without questions', { _count: {}, status: 'CLOSED' }, '0M • -- mins • 0 Qs', 'neutral'],
  [
    'a fractional duration',
    { duration: 7.5, status: 'ARCHIVED' },
    '0M • 7.5 mins • 0 Qs',
    'warning',
  ],
])('figures and badge of a test with %s', (_, test, figures, variant) => {
  expect(testFiguresLine(test)).toBe(figures);
  // The badge function takes a plain text, so the card's own default for a test without a status
  // is repeated here.
  expect(testBadgeVariant((test as { status?: string }).status ?? 'DRAFT')).toBe(variant);
});

test('cards read their defaults; a tap opens the detail by its encoded id and nothing reloads', async () => {
  const { api } = await renderView(<AdminTestsScreen />, { [LIST]: ok([algebra, bare]) });
  const first = within(screen.getByRole('button', { name: 'Unit Test 1' }));
  expect(first.getByText('Class 10 Mathematics • Mathematics')).toBeOnTheScreen();
  // The day written in the text, though it is already the 26th in India.
  expect(first.getByText('25 Jan 2026')).toBeOnTheScreen();
  const second = within(screen.getByRole('button', { name: 'Test' }));
  expect(second.getByText('All Batches • ')).toBeOnTheScreen();
  expect(second.getByText('No date scheduled')).toBeOnTheScreen();
  expect(second.getByText('DRAFT')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Unit Test 1' }));
  expect(pushMock.mock.calls).toEqual([['/admin/test-detail/t%2F1%26x']]);
  // A single list request: opening a detail page must not load the list again.
  expect(api.calls).toEqual([LIST]);
});

test('an empty list offers "Create Test" in its empty state, without the add button', async () => {
  await renderView(<AdminTestsScreen />, { [LIST]: ok([]), [BATCHES]: ok(batches) });
  expect(screen.getByText('No tests created')).toBeOnTheScreen();
  // The frame's add button carries the same label, so a count of one shows that it is left out
  // while the empty state offers the action.
  expect(screen.getAllByRole('button', { name: 'Create Test' })).toHaveLength(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Create Test' }));
  expect(screen.getByTestId('bottom-sheet')).toBeOnTheScreen();
});

test('a failed reload keeps the add button over the error view', async () => {
  const { api } = await renderView(<AdminTestsScreen />, { [LIST]: ok([algebra]) });
  // Swapped after the first load, so only the refresh meets the refusal. The later swap does the
  // same for the retry.
  api.answer(LIST, refused());
  await fireEvent.press(screen.getByLabelText('Refresh'));
  expect(screen.getByText('Could not load tests')).toBeOnTheScreen();
  expect(screen.getByLabelText('Create Test')).toBeOnTheScreen();
  api.answer(LIST, ok([bare]));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  expect(screen.getByRole('button', { name: 'Test' })).toBeOnTheScreen();
});

describe('deleting', () => {
  // Presses the bin inside the first card, as every card has a button with that label, and makes
  // sure the question is up before a test answers it.
  const askDelete = async () => {
    await fireEvent.press(
      within(screen.getByRole('button', { name: 'Unit Test 1' })).getByLabelText('Delete test'),
    );
    expect(screen.getByText('Are you sure you want to delete this test?')).toBeOnTheScreen();
  };
  const DELETE = 'DELETE /api/tests?id=t%2F1%26x';

  test('"Cancel" sends nothing; "Delete" sends the encoded id and reloads', async () => {
    const { api } = await renderView(<AdminTestsScreen />, {
      [LIST]: ok([algebra, bare]),
      [DELETE]: ok({}),
    });
    await askDelete();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(api.calls).toEqual([LIST]);
    await askDelete();
    // The reload must find the shorter list, so the answer is changed before "Delete" is pressed
    // and not after.
    api.answer(LIST, ok([bare]));
    await fireEvent.press(screen.getByText('Delete'));
    expect(api.calls).toEqual([LIST, DELETE, LIST]);
    expect(screen.queryByRole('button', { name: 'Unit Test 1' })).toBeNull();
  });

  // The service's own words win; the fixed text appears only when the refusal carries none.
  test.each([
    [refused('Test has results'), 'Test has results'],
    [refused(), 'Could not delete test'],
  ])('a failed delete shows a red bar and keeps the list', async (answer, message) => {
    const { api } = await renderView(<AdminTestsScreen />, {
      [LIST]: ok([algebra]),
      [DELETE]: answer,
    });
    await askDelete();
    await fireEvent.press(screen.getByText('Delete'));
    expect(messageBarColor(message)).toBe('#D93025');
    // No second list request follows, because a refused delete leaves nothing to reload.
    expect(api.calls).toEqual([LIST, DELETE]);
    expect(screen.getByRole('button', { name: 'Unit Test 1' })).toBeOnTheScreen();
  });
});

describe('the create sheet', () => {
  // Looked up afresh on each use. The scope matters because "Create Test" also names the add
  // button behind the sheet.
  const sheet = () => within(screen.getByTestId('bottom-sheet'));
  const type = (label: string, text: string) =>
    fireEvent.changeText(sheet().getByLabelText(label), text);
  const create = () => fireEvent.press(sheet().getByRole('button', { name: 'Create Test' }));
  // The entries are searched for on the whole screen, while the box that opens them is found
  // inside the sheet.
  async function choose(combobox: string, entry: string) {
    await fireEvent.press(sheet().getByRole('combobox', { name: combobox }));
    await fireEvent.press(screen.getByRole('menuitem', { name: entry }));
  }
  async function openSheet(batchAnswer = ok(batches)) {
    const view = await renderView(<AdminTestsScreen />, {
      [LIST]: ok([algebra]),
      [BATCHES]: batchAnswer,
      'POST /api/tests': ok({ id: 'new' }),
    });
    await fireEvent.press(screen.getByLabelText('Create Test'));
    return view;
  }

  // The rows follow the order of the checks. Blanks count as no name, while "abc" as total marks
  // passes the empty check, so that row gets as far as the batch message.
  test.each<[string, { name?: string; marks?: string; batch?: boolean; date?: boolean }, string[]]>(
    [
      ['nothing', {}, ['Name is required', 'Required']],
      ['a name of blanks', { name: '   ', marks: '50' }, ['Name is required']],
      ['no batch and no date', { name: 'Quiz', marks: 'abc' }, ['Please select a batch']],
      [
        'a batch but no date',
        { name: 'Quiz', marks: '50', batch: true },
        ['Please select a scheduled date'],
      ],
    ],
  )('with %s the sheet says so and sends nothing', async (_, filled, messages) => {
    const { api } = await openSheet();
    if (filled.name) await type('TEST NAME', filled.name);
    if (filled.marks) await type('TOTAL MARKS', filled.marks);
    if (filled.batch) await choose('Select batch', 'Class 12 Physics');
    await create();
    for (const message of messages) expect(sheet().getByText(message)).toBeOnTheScreen();
    expect(api.requestsTo('POST /api/tests')).toEqual([]);
  });

  test('sends the seven keys in order, letters in total marks as 100, and reloads', async () => {
    const { api } = await openSheet();
    await choose('Select batch', 'Class 12 Physics');
    await type('TEST NAME', '  Weekly Algebra Test ');
    await type('SUBJECT', ' Physics ');
    await type('TOTAL MARKS', 'fifty');
    await type('DURATION (MINS)', ' 45 ');
    await choose('Status', 'PUBLISHED');
    // Queued before the press, since the press is what calls the picker. Months count from zero,
    // so 2 is March.
    pickDateMock.mockResolvedValueOnce(new Date(2026, 2, 5));
    await fireEvent.press(sheet().getByRole('button', { name: 'Pick Date' }));
    expect(sheet().getByText('5 Mar 2026')).toBeOnTheScreen();
    // The picker's range runs from 1 January 2025 to 1 January 2030.
    const { first, last, theme } = pickDateMock.mock.calls[0][0];
    expect([first, last, theme]).toEqual([
      new Date(2025, 0, 1),
      new Date(2030, 0, 1),
      datePickerTheme,
    ]);

    await create();
    const [body] = bodiesTo(api, 'POST /api/tests') as Record<string, unknown>[];
    // `toEqual` ignores the order of keys, so the order is checked on its own before the values.
    expect(Object.keys(body)).toEqual([
      'batchId',
      'name',
      'subject',
      'date',
      'totalMarks',
      'duration',
      'status',
    ]);
    expect(body).toEqual({
      batchId: 'b2',
      name: 'Weekly Algebra Test',
      subject: 'Physics',
      date: '2026-03-05',
      totalMarks: 100,
      duration: 45,
      status: 'PUBLISHED',
    });
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // One request from opening the screen and one from the reload after the create.
    expect(api.calls.filter((call) => call === LIST)).toHaveLength(2);
  });

  test('a failed create keeps the sheet and its entries; an empty duration goes as null', async () => {
    const { api } = await openSheet();
    // Keeps the request open until `release`, so that the second press below falls while the first
    // is still on its way.
    const held = heldAnswer(refused('Batch is archived'));
    api.answer('POST /api/tests', held.route);
    await choose('Select batch', 'Class 10 Mathematics');
    await type('TEST NAME', 'Quiz');
    await type('TOTAL MARKS', '0x1F');
    pickDateMock.mockResolvedValueOnce(new Date(2026, 2, 5));
    await fireEvent.press(sheet().getByRole('button', { name: 'Pick Date' }));
    await create();
    await create();
    await held.release();
    expect(sheet().getByText('Batch is archived')).toBeOnTheScreen();
    expect(sheet().getByDisplayValue('Quiz')).toBeOnTheScreen();
    // One body for two presses: the second is dropped while the first is pending. 0x1F is 1 × 16 +
    // 15 = 31, and the status is still the sheet's initial DRAFT.
    expect(bodiesTo(api, 'POST /api/tests')).toEqual([
      expect.objectContaining({ totalMarks: 31, duration: null, status: 'DRAFT' }),
    ]);
  });

  test('a failed batch list leaves only the hint, and saving asks for a batch', async () => {
    await openSheet(refused());
    // Name and marks are filled in so that the field checks pass and the missing batch is what
    // stops the save.
    await type('TEST NAME', 'Quiz');
    await type('TOTAL MARKS', '20');
    await fireEvent.press(sheet().getByRole('combobox', { name: 'Select batch' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    await create();
    expect(sheet().getByText('Please select a batch')).toBeOnTheScreen();
  });
});
