/*
 * Drives the fee form through its visible controls against faked service routes and checks the
 * exact bodies posted, the messages shown and whether the screen closes. Cases render through
 * showForm, which answers both lists and the generate call unless a route is overridden, then pick
 * with choose and submit with generate. The clock is held at 20 March 2026, so a form whose month
 * was not changed sends 2026-03. The date picker and pop are mocks, wiped before each case.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { datePickerTheme, pickDate, VtColors } from '@veltora/core';
import type { FakeAnswerInit } from '@veltora/core/src/testing';

import { pop } from '../../config/navigation';
import { fullMonthLabel, GenerateFeeScreen } from './generate-fee-screen';
import {
  bodiesTo,
  clearFeedback,
  heldAnswer,
  messageBarColor,
  ok,
  refused,
  renderView,
} from './people-test-scope';

jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));
// pickDate has to come after the spread: later keys win, so the other way round the real picker
// would replace the mock.
jest.mock('@veltora/core', () => ({
  ...jest.requireActual('@veltora/core'),
  pickDate: jest.fn(),
}));

const pickDateMock = jest.mocked(pickDate);
const popMock = jest.mocked(pop);

const BATCHES = 'GET /api/admin/batches';
const STUDENTS = 'GET /api/admin/students';
const GENERATE = 'POST /api/admin/fees/generate';

// 20 March 2026, 9 am in the users' zone.
const NOW = new Date(2026, 2, 20, 9, 0);

/**
 * The third batch has no id on purpose; it is the entry that can be pressed but must leave nothing
 * chosen.
 */
const batches = [
  { id: 'b1', name: 'Class 10 Mathematics' },
  { id: 'b2', name: 'Class 12 Physics' },
  { name: 'No id' },
];
const students = [
  { id: 's1', name: 'Ravi Joshi' },
  { id: 's2', name: 'Ananya Patil' },
];

/**
 * Overrides are spread last, so a case replaces only the route it names. With only BATCHES
 * refused, the students still load and the generate call still succeeds.
 */
function showForm(routes: Record<string, FakeAnswerInit | (() => Promise<FakeAnswerInit>)> = {}) {
  return renderView(<GenerateFeeScreen />, {
    [BATCHES]: ok(batches),
    [STUDENTS]: ok(students),
    [GENERATE]: ok({ generated: 3 }),
    ...routes,
  });
}

/**
 * Works on a closed picker: the first press opens it, the second needs the entry to be on screen
 * already, so the list must have loaded.
 */
async function choose(picker: string, entry: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: picker }));
  await fireEvent.press(screen.getByLabelText(entry));
}

const generate = () => fireEvent.press(screen.getByRole('button', { name: 'Generate Fee' }));

beforeEach(() => {
  // The listed timers stay real so that awaited work can go on in real time. The date is still
  // faked and stands still at NOW, which the exact comparison of the picker's bounds depends on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval'] });
  jest.setSystemTime(NOW);
  // mockReset also drops a queued one-time answer that a case never used; mockClear only forgets
  // the calls.
  pickDateMock.mockReset();
  popMock.mockClear();
});
afterEach(async () => {
  jest.useRealTimers();
  await clearFeedback();
});

// Both dates sit at the edge of a month. Local midnight on 1 March is still February in UTC for a
// zone ahead of it, so a label built from UTC parts would fail there.
test.each<[string, Date, string]>([
  ['the first of a month', new Date(2026, 2, 1), 'March 2026'],
  ["a year's last evening", new Date(2025, 11, 31, 23, 30), 'December 2025'],
])('%s reads as its full month', (_, date, label) => {
  expect(fullMonthLabel(date)).toBe(label);
});

test('both lists are asked for at once', async () => {
  // Neither list can finish while its answer is held, so seeing both calls shows that the second
  // does not wait for the first.
  const heldBatches = heldAnswer(ok(batches));
  const heldStudents = heldAnswer(ok(students));
  const { api } = await showForm({ [BATCHES]: heldBatches.route, [STUDENTS]: heldStudents.route });
  // Sorted because the order of the two requests does not matter here, only that both have gone
  // out.
  expect(api.calls.sort()).toEqual([BATCHES, STUDENTS]);
  await heldStudents.release();
  await heldBatches.release();
});

// A null skips that choice, so the first row submits the untouched form. The bodies are compared
// whole: a studentId sent along with a batch would fail the row.
test.each<[string, string | null, string | null, Record<string, string>]>([
  ['all active students: only the month', null, null, { month: '2026-03' }],
  ['a batch: its id', 'Class 12 Physics', null, { month: '2026-03', batchId: 'b2' }],
  ['a student: their id', null, 'Ananya Patil', { month: '2026-03', studentId: 's2' }],
])('for %s', async (_, batch, student, body) => {
  const { api } = await showForm();
  if (batch) {
    await choose('Generate fees for', 'Specific Batch');
    await choose('Select batch', batch);
  }
  if (student) {
    await choose('Generate fees for', 'Individual Student');
    await choose('Select student', student);
  }
  await generate();
  // The list holds one body, so this also shows that one press made one request.
  expect(bodiesTo(api, GENERATE)).toEqual([body]);
  expect(screen.getByText('Fees generated successfully')).toBeOnTheScreen();
  expect(messageBarColor('Fees generated successfully')).toBe(VtColors.ink);
  expect(popMock).toHaveBeenCalledWith(true);
});

test.each([
  ['Specific Batch', 'Please select a batch'],
  ['Individual Student', 'Please select a student'],
])('"%s" without a choice says "%s" and sends nothing', async (target, message) => {
  const { api } = await showForm();
  await choose('Generate fees for', target);
  await generate();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(api.requestsTo(GENERATE)).toEqual([]);
});

test('a target switch keeps the earlier choices and clears the red box', async () => {
  const { api } = await showForm();
  await choose('Generate fees for', 'Specific Batch');
  await choose('Select batch', 'Class 10 Mathematics');
  await choose('Generate fees for', 'Individual Student');
  // Batch b1 is still held in the form at this point; the refusal shows that it does not count as
  // the missing student.
  await generate();
  expect(screen.getByText('Please select a student')).toBeOnTheScreen();

  await choose('Generate fees for', 'Specific Batch');
  expect(screen.queryByText('Please select a student')).toBeNull();
  expect(screen.getByRole('combobox', { name: 'Select batch' })).toHaveAccessibilityValue({
    text: 'Class 10 Mathematics',
  });
  await generate();
  expect(bodiesTo(api, GENERATE)).toEqual([{ month: '2026-03', batchId: 'b1' }]);
});

test('a batch without an id can be chosen but chooses nothing', async () => {
  const { api } = await showForm();
  await choose('Generate fees for', 'Specific Batch');
  await choose('Select batch', 'Class 10 Mathematics');
  // A real batch is chosen first, so the case shows that the entry without an id replaces b1 with
  // nothing instead of being ignored.
  await choose('Select batch', 'No id');
  await generate();
  expect(screen.getByText('Please select a batch')).toBeOnTheScreen();
  expect(api.requestsTo(GENERATE)).toEqual([]);
});

test('a failed batch list leaves that picker empty, while the student picker works', async () => {
  const { api } = await showForm({ [BATCHES]: refused('Server error (500)') });
  await choose('Generate fees for', 'Specific Batch');
  await fireEvent.press(screen.getByRole('combobox', { name: 'Select batch' }));
  expect(screen.queryByRole('menuitem')).toBeNull();
  // The failed list is silent: its error text appears nowhere on the form, and the picker simply
  // opens without entries.
  expect(screen.queryByText('Server error (500)')).toBeNull();

  await choose('Generate fees for', 'Individual Student');
  await choose('Select student', 'Ravi Joshi');
  await generate();
  expect(bodiesTo(api, GENERATE)).toEqual([{ month: '2026-03', studentId: 's1' }]);
});

test('the picker opens on the month, a year either side of now; a day of December 2025 sends 2025-12', async () => {
  const { api } = await showForm();
  pickDateMock.mockResolvedValueOnce(new Date(2025, 11, 28));
  await fireEvent.press(screen.getByRole('button', { name: 'Target month: March 2026' }));
  // The bounds are 365 days either way. No 29 February lies between March 2025 and March 2027, so
  // both land on 20 March again, at the same 9:00.
  expect(pickDateMock).toHaveBeenCalledWith({
    initial: NOW,
    first: new Date(2025, 2, 20, 9, 0),
    last: new Date(2027, 2, 20, 9, 0),
    theme: { ...datePickerTheme, colors: { ...datePickerTheme.colors, onPrimary: '#000000' } },
  });
  expect(screen.getByRole('button', { name: 'Target month: December 2025' })).toBeOnTheScreen();

  // A cancelled picker changes nothing.
  pickDateMock.mockResolvedValueOnce(undefined);
  // Finding the button by its December name already proves that the first pick was taken; the
  // undefined answer must then leave it in place. The day, 28, is not part of what is sent.
  await fireEvent.press(screen.getByRole('button', { name: 'Target month: December 2025' }));
  await generate();
  expect(bodiesTo(api, GENERATE)).toEqual([{ month: '2025-12' }]);
});

test.each([
  [
    'the service text',
    refused('Fees for this month already exist'),
    'Fees for this month already exist',
  ],
  ['the fallback', refused(), 'Could not generate fees'],
])('a refusal shows %s and keeps the form', async (_, answer, message) => {
  const { api } = await showForm({ [GENERATE]: answer });
  await choose('Generate fees for', 'Individual Student');
  await choose('Select student', 'Ravi Joshi');
  await generate();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(popMock).not.toHaveBeenCalled();
  // The second press repeats the same body, which shows that the refusal kept the target and the
  // student and left the button usable.
  await generate();
  expect(bodiesTo(api, GENERATE)).toEqual([
    { month: '2026-03', studentId: 's1' },
    { month: '2026-03', studentId: 's1' },
  ]);
});
