/*
 * Renders the batches screen against a fake API and checks what a reader sees and which requests
 * and navigations follow. Most tests build on one full batch record, override a few of its fields
 * and look for the resulting card texts. The navigation module is mocked, so opening a batch or
 * the form shows up as a recorded push, and a test can hold that push open to stand for a form
 * still on screen. The order of recorded API calls shows when the list was loaded again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeAnswerInit } from '@veltora/core/src/testing';

import { push } from '../../config/navigation';
import { AdminBatchesScreen } from './batches-screen';
import { heldAnswer, ok, refused, renderView } from './people-test-scope';

jest.mock('../../config/navigation', () => ({ pop: jest.fn(), push: jest.fn() }));

const pushMock = jest.mocked(push);
const BATCHES = 'GET /api/admin/batches';

const maths = {
  id: 'b-1',
  name: 'Class 10 Mathematics',
  studentCount: 5,
  teacherCount: 1,
  timing: '4:00 PM - 5:30 PM',
  days: ['Mon', 'Wed', 'Fri'],
  isActive: true,
};

beforeEach(() => {
  // A reset also drops implementations, which matters because one test below installs a push that
  // stays pending until it is closed by hand.
  pushMock.mockReset();
  pushMock.mockResolvedValue(undefined);
});

/**
 * Takes either a ready answer or a function returning a promise, so a test can keep the load
 * waiting.
 */
const renderList = (answer: FakeAnswerInit | (() => Promise<FakeAnswerInit>)) =>
  renderView(<AdminBatchesScreen />, { [BATCHES]: answer });

test('a card shows the name, the head counts, the timing and the days as stored', async () => {
  // The days are given out of week order on purpose: "Wed, Mon" must come out as stored, not
  // sorted.
  await renderList(ok([{ ...maths, days: ['Wed', 'Mon'] }]));
  for (const text of [
    'Class 10 Mathematics',
    '5 students',
    '1 teachers',
    '4:00 PM - 5:30 PM',
    'Wed, Mon',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

// Each row holds the title, the fields to override, the texts that must appear and the texts that
// must not.
test.each<[string, Record<string, unknown>, string[], string[]]>([
  [
    'without counts',
    { studentCount: undefined, teacherCount: undefined },
    ['0 students', '0 teachers'],
    [],
  ],
  [
    'with an empty timing and no days',
    { timing: '', days: undefined },
    [],
    ['4:00 PM - 5:30 PM', 'Mon, Wed, Fri'],
  ],
  [
    'with full day names only (no "days")',
    { timing: null, days: undefined, daysOfWeek: ['monday'] },
    [],
    ['monday'],
  ],
])('a batch %s', async (_, change, shown, hidden) => {
  await renderList(ok([{ ...maths, ...change }]));
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  // The query form returns null for a missing text, where getByText would throw.
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
});

// The flag alone decides the mark: a missing one counts as active, and an "ARCHIVED" status
// changes nothing.
test.each<[string, Record<string, unknown>, boolean]>([
  ['"isActive" false is marked "Inactive"', { isActive: false }, true],
  [
    'archived with "isActive" missing is not marked',
    { isActive: undefined, status: 'ARCHIVED' },
    false,
  ],
  ['archived with "isActive" true is not marked', { status: 'ARCHIVED' }, false],
])('a batch %s', async (_, change, inactive) => {
  await renderList(ok([{ ...maths, ...change }]));
  expect(screen.queryByText('Inactive') !== null).toBe(inactive);
});

test('tapping a card opens that batch, its id kept as one path segment', async () => {
  await renderList(ok([maths, { ...maths, id: 'b/2', name: 'Class 12 Physics' }]));
  await fireEvent.press(screen.getByRole('button', { name: 'Class 12 Physics' }));
  // Unescaped, the slash in "b/2" would split the id into two path segments.
  expect(pushMock.mock.calls).toEqual([['/admin/batch/b%2F2']]);
});

test('the empty state has no pull-to-refresh; "Add" still opens the form and its return reloads', async () => {
  let closeForm: (result?: unknown) => void = () => {};
  // Pressing "Add" stores the resolver in closeForm, so the form counts as open until the test
  // calls it.
  pushMock.mockImplementation(() => new Promise((resolve) => (closeForm = resolve)));
  const { api } = await renderList(ok([]));
  expect(screen.getByText('No batches yet')).toBeTruthy();
  expect(screen.getByText('Create your first batch to start managing classes.')).toBeTruthy();
  expect(screen.queryByTestId('batch-list')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(pushMock.mock.calls).toEqual([['/admin/add-batch']]);
  // Swapped while the form is open, so that only a second request can bring the new batch in.
  api.answer(BATCHES, ok([maths]));
  // Left without saving: the list loads again all the same.
  await act(async () => closeForm(undefined));
  expect(api.calls).toEqual([BATCHES, BATCHES]);
  expect(screen.getByText('Class 10 Mathematics')).toBeTruthy();
});

test('pull-to-refresh loads again', async () => {
  const { api } = await renderList(ok([maths]));
  // Calls the refresh handler directly instead of simulating the pull gesture.
  await act(async () => screen.getByTestId('batch-list').props.refreshControl.props.onRefresh());
  expect(api.calls).toEqual([BATCHES, BATCHES]);
});

// The last row is a success without data, which has to end in the same error view as a refusal.
test.each<[FakeAnswerInit, string]>([
  [refused('Only administrators can list batches'), 'Only administrators can list batches'],
  [refused(), 'Could not load batches'],
  [ok(), 'Could not load batches'],
])(
  'a failed load shows "Connection issue" with %j; "Tap to retry" loads again',
  async (answer, text) => {
    const { api } = await renderList(answer);
    expect(screen.getByText('Connection issue')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    api.answer(BATCHES, ok([maths]));
    await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
    expect(screen.getByText('Class 10 Mathematics')).toBeTruthy();
  },
);

test('shows skeletons while the first load runs', async () => {
  // The answer is held until release, which leaves time to see the skeleton first.
  const slow = heldAnswer(ok([maths]));
  await renderList(slow.answer);
  expect(screen.getByLabelText('Loading batches')).toBeTruthy();
  await slow.release();
  expect(screen.queryByLabelText('Loading batches')).toBeNull();
});
