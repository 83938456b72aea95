/*
 * Fills in and submits the create-homework form against a fake service, checking the posted
 * bodies, the messages shown and how the page closes. Closing and the date picker are mocked, so a
 * test decides which day is picked and can see what the form passed to each. `openForm` answers
 * both routes with success unless a test overrides one. The clock is fixed late in the evening, so
 * a date that wrongly kept its time of day would not match the expected midnights.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pickDate } from '@veltora/core';

import { pop } from '../../config/navigation';
import { bodiesTo, clearFeedback, ok, refused, renderView } from '../admin/people-test-scope';
import { CreateHomeworkScreen, dueDateBounds } from './create-homework-screen';

// Jest lifts these mock calls above the imports, so the screen already receives the mocked
// functions when it is loaded.
jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));
// Everything else in the module stays real, including the fields and hooks the form is built from.
jest.mock('@veltora/core', () => ({
  ...jest.requireActual('@veltora/core'),
  pickDate: jest.fn(),
}));

const popMock = jest.mocked(pop);
const pickDateMock = jest.mocked(pickDate);
const BATCHES = 'GET /api/teacher/batches';
const CREATE = 'POST /api/homework';

// 5 March 2025, late evening in the users' zone.
const NOW = new Date(2025, 2, 5, 22, 45);
/**
 * The numeric id checks that a batch is sent as text: 7 must be posted as '7'.
 */
const batches = [
  { id: 'b-1', name: 'Class 10 Mathematics' },
  { id: 7, name: 'Class 11 Chemistry' },
];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  popMock.mockReset();
  pickDateMock.mockReset();
});
// Feedback is cleared before the real clock returns, because timers set during the test belong to
// the fake one.
afterEach(async () => {
  await clearFeedback();
  jest.useRealTimers();
});

/**
 * `routes` is spread last, so an entry there replaces the default answer of the same route.
 */
function openForm(routes: Record<string, ReturnType<typeof ok>> = {}) {
  return renderView(<CreateHomeworkScreen />, {
    [BATCHES]: ok(batches),
    [CREATE]: ok({ id: 'hw-9' }),
    ...routes,
  });
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Assign Homework' }));

/**
 * Needs the batch list to have been answered, since the form shows a placeholder instead of the
 * picker until then.
 */
async function chooseBatch(name: string) {
  await fireEvent.press(screen.getByRole('combobox', { name: 'Select batch' }));
  await fireEvent.press(screen.getByLabelText(name));
}

// With both missing, only the title is reported, and a title of spaces counts as missing. The last
// check shows that the batch list was the only request made.
test('checks the title first, then the batch, before sending anything', async () => {
  const { api } = await openForm();
  await submit();
  expect(screen.getByText('Title required')).toBeOnTheScreen();
  expect(screen.queryByText('Select a batch')).toBeNull();

  await fireEvent.changeText(screen.getByLabelText('Title'), '   ');
  await submit();
  expect(screen.getByText('Title required')).toBeOnTheScreen();

  await fireEvent.changeText(screen.getByLabelText('Title'), 'Essay');
  await submit();
  expect(screen.queryByText('Title required')).toBeNull();
  expect(screen.getByText('Select a batch')).toBeOnTheScreen();

  // Choosing a batch clears the red box.
  await chooseBatch('Class 10 Mathematics');
  expect(screen.queryByText('Select a batch')).toBeNull();
  expect(api.calls).toEqual([BATCHES]);
});

test.each<[string, Date | undefined, string | null]>([
  ['without a due date', undefined, null],
  ['with a picked day, at local midnight', new Date(2025, 2, 14), '2025-03-14T00:00:00.000'],
])('sends the trimmed texts and the batch %s, then closes with true', async (_, day, due) => {
  // Also set in the row without a due date, where it has no effect because the picker is never
  // opened.
  pickDateMock.mockResolvedValue(day);
  const { api } = await openForm();
  await fireEvent.changeText(screen.getByLabelText('Title'), '  Essay on monsoon ');
  await fireEvent.changeText(screen.getByLabelText('Instructions'), '   ');
  await chooseBatch('Class 11 Chemistry');
  if (day) {
    await fireEvent.press(screen.getByRole('button', { name: 'Due Date' }));
    expect(screen.getByText('14 Mar 2025')).toBeOnTheScreen();
  }
  await submit();

  // Blank instructions go out as '', and a missing due date as an explicit null. The picked day is
  // written as local midnight without a zone, so it stays 14 March.
  expect(bodiesTo(api, CREATE)).toEqual([
    { title: 'Essay on monsoon', description: '', batchId: '7', dueDate: due },
  ]);
  expect(screen.getByText('Homework assigned')).toBeOnTheScreen();
  expect(popMock.mock.calls).toEqual([[true]]);
});

test('the picker offers today to 90 days on, opening in three days, then on the day chosen', async () => {
  // The first press picks 1 April; the second resolves to undefined, which is how a cancelled
  // picker looks to the form.
  pickDateMock.mockResolvedValueOnce(new Date(2025, 3, 1)).mockResolvedValueOnce(undefined);
  await openForm();
  const today = new Date(2025, 2, 5);
  await fireEvent.press(screen.getByRole('button', { name: 'Due Date' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Due Date' }));

  // Ninety days from 5 March: 26 to the end of March, 30 for April, 31 for May and 3 more to 3
  // June. Months count from 0, so `5` is June.
  expect(pickDateMock.mock.calls).toEqual([
    [{ first: today, last: new Date(2025, 5, 3), initial: new Date(2025, 2, 8) }],
    [{ first: today, last: new Date(2025, 5, 3), initial: new Date(2025, 3, 1) }],
  ]);
  // Cancelling keeps the day chosen.
  expect(screen.getByText('1 Apr 2025')).toBeOnTheScreen();
  expect(dueDateBounds(null, NOW).first).toEqual(today);
});

// The first refusal brings its own text, the second none, so the form has to use its fallback.
test.each([
  ['the service text', refused('Batch is archived'), 'Batch is archived'],
  ['the fallback', refused(), 'Could not create homework'],
])('a refused create shows %s in the red box and keeps the input', async (_, answer, text) => {
  const { api } = await openForm({ [CREATE]: answer });
  await fireEvent.changeText(screen.getByLabelText('Title'), 'Essay');
  await chooseBatch('Class 10 Mathematics');
  await submit();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(popMock).not.toHaveBeenCalled();

  api.answer(CREATE, ok());
  await submit();
  // Sending the same body twice, with no typing in between, proves that the refusal cleared no
  // field.
  expect(bodiesTo(api, CREATE)[1]).toEqual(bodiesTo(api, CREATE)[0]);
});

test('a failed batch list leaves the picker empty and asks for a batch at submit', async () => {
  await openForm({ [BATCHES]: refused('Server error (500)') });
  await fireEvent.changeText(screen.getByLabelText('Title'), 'Essay');
  await fireEvent.press(screen.getByRole('combobox', { name: 'Select batch' }));
  expect(screen.queryByLabelText('Class 10 Mathematics')).toBeNull();
  await submit();
  expect(screen.getByText('Select a batch')).toBeOnTheScreen();
  // The list's own error is never shown; the user only meets the missing batch at submit.
  expect(screen.queryByText('Server error (500)')).toBeNull();
});
