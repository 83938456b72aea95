/*
 * Drives the batch form through its labels and roles, against faked service routes, and checks the
 * body it posts, the messages it shows and when it closes. Cases are written as lists of steps
 * that one helper performs in order, with the time picker mocked so that each time step supplies
 * its own answer. Navigation is mocked too, so closing is seen as a call to `pop` with its result.
 * Mocks and on-screen feedback are reset around each test, since both outlive a single render.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pickTime, type TimeOfDay } from '@veltora/core';
import type { FakeRoutes } from '@veltora/core/src/testing';

import { pop } from '../../config/navigation';
import { AddBatchScreen } from './add-batch-screen';
import { bodiesTo, clearFeedback, heldAnswer, ok, refused, renderView } from './people-test-scope';

jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));
// Only the picker is replaced; formatting, parsing and the submit hook stay real, so the expected
// bodies and texts below exercise them.
jest.mock('@veltora/core', () => ({
  ...jest.requireActual('@veltora/core'),
  pickTime: jest.fn(),
}));

const popMock = jest.mocked(pop);
const pickTimeMock = jest.mocked(pickTime);

/**
 * Serves both as the route's key in the faked service and as the filter for the requests it
 * received.
 */
const POST = 'POST /api/admin/batches';

/**
 * Three shapes of record: an active teacher, an inactive one, and one with a numeric id, no
 * `isActive` and a name only under `user`. The last is still offered, and its id is sent as the
 * text "7".
 */
const teachers = [
  { id: 't-1', name: 'Arjun Deshpande', isActive: true },
  { id: 't-2', name: 'Sara Khan', isActive: false },
  { id: 7, user: { name: 'Nikhil Rao' } },
];

/**
 * `routes` is spread last, so a test can replace either default answer by using the same key.
 */
function showForm(routes: FakeRoutes = {}) {
  return renderView(<AddBatchScreen />, {
    'GET /api/admin/teachers': ok(teachers),
    [POST]: ok({ id: 'b-new' }),
    ...routes,
  });
}

const at = (hours: number, minutes = 0): TimeOfDay => ({ hours, minutes });

/** What a person does on the form, step by step. */
type Step =
  | { type: [label: string, text: string] }
  | { tap: string }
  | { start: TimeOfDay }
  | { end: TimeOfDay }
  | { teacher: string };

/**
 * Each step is awaited before the next, so a later tap acts on the state the earlier one left.
 */
async function perform(steps: Step[]) {
  for (const step of steps) {
    if ('type' in step) {
      await fireEvent.changeText(screen.getByLabelText(step.type[0]), step.type[1]);
    } else if ('tap' in step) {
      await fireEvent.press(screen.getByLabelText(step.tap));
    } else if ('teacher' in step) {
      // The entries are pressed only after the select has been opened.
      await fireEvent.press(screen.getByRole('combobox', { name: 'Select teacher (optional)' }));
      await fireEvent.press(screen.getByLabelText(step.teacher));
    } else {
      const isStart = 'start' in step;
      // The answer is queued before the press, because pressing the pill calls the picker at once.
      // It serves one call only, so a later press needs its own.
      pickTimeMock.mockResolvedValueOnce(isStart ? step.start : step.end);
      await fireEvent.press(screen.getByRole('button', { name: isStart ? 'Start' : 'End' }));
    }
  }
}

/**
 * Nearly every case needs a name, as the form stops at a blank one before it looks at the days.
 * The label carries ", required" because the field is marked so.
 */
const named: Step = { type: ['Batch Name, required', 'Class 10 Mathematics'] };

const pill = (label: 'Start' | 'End') => screen.getByRole('button', { name: label });

beforeEach(() => {
  // Clearing forgets the calls, which is enough for `pop`. The picker is reset instead, which also
  // drops queued answers, so one left unused cannot reach the next test.
  popMock.mockClear();
  pickTimeMock.mockReset();
});
afterEach(clearFeedback);

// Each row gives the steps and the part of the body they should decide. In the second row the days
// go Wed; Wed, Mon; Mon; Mon, Wed: a day switched on again joins at the end. Times are not
// compared with each other, so 17:00 to 9:00 is sent as "5:00 PM - 9:00 AM", and one time alone
// yields null.
test.each<[string, Step[], Record<string, unknown>]>([
  [
    'the days in the order they were tapped',
    [named, { tap: 'Wed' }, { tap: 'Mon' }],
    { days: ['Wed', 'Mon'], timing: null },
  ],
  [
    'a day taken off and on again moving to the end',
    [named, { tap: 'Wed' }, { tap: 'Mon' }, { tap: 'Wed' }, { tap: 'Wed' }],
    { days: ['Mon', 'Wed'] },
  ],
  [
    'both times as the timing text',
    [named, { tap: 'Sat' }, { start: at(9) }, { end: at(10, 30) }],
    { days: ['Sat'], timing: '9:00 AM - 10:30 AM' },
  ],
  ['only a start time as no timing', [named, { tap: 'Fri' }, { start: at(9) }], { timing: null }],
  [
    'an end before the start, as picked',
    [named, { tap: 'Fri' }, { start: at(17) }, { end: at(9) }],
    { timing: '5:00 PM - 9:00 AM' },
  ],
  [
    'noon and midnight as 12',
    [named, { tap: 'Sun' }, { start: at(0, 5) }, { end: at(12) }],
    { timing: '12:05 AM - 12:00 PM' },
  ],
  [
    'trimmed texts and a whole fee',
    [
      { type: ['Batch Name, required', '  Class 9 Biology '] },
      { type: ['Subject (optional)', ' Biology '] },
      { type: ['Monthly Fee (optional)', ' 1500 '] },
      { tap: 'Tue' },
    ],
    { name: 'Class 9 Biology', subject: 'Biology', monthlyFee: 1500 },
  ],
  [
    'a fee with a fraction as null',
    [named, { type: ['Monthly Fee (optional)', '1500.50'] }, { tap: 'Tue' }],
    { monthlyFee: null },
  ],
  [
    'a fee with a separator as null',
    [named, { type: ['Monthly Fee (optional)', '1,500'] }, { tap: 'Tue' }],
    { monthlyFee: null },
  ],
  [
    'a blank subject as null',
    [named, { type: ['Subject (optional)', '   '] }, { tap: 'Tue' }],
    { subject: null },
  ],
  [
    'a chosen teacher by id, one known only by account as text',
    [named, { tap: 'Thu' }, { teacher: 'Nikhil Rao' }],
    { teacherId: '7' },
  ],
  [
    'a teacher chosen and then unassigned as null',
    [named, { tap: 'Thu' }, { teacher: 'Arjun Deshpande' }, { teacher: 'Unassigned' }],
    { teacherId: null },
  ],
])('sends %s', async (_, steps, expected) => {
  const { api } = await showForm();
  await perform(steps);
  await fireEvent.press(screen.getByRole('button', { name: 'Create Batch' }));
  const [body] = bodiesTo(api, POST) as Record<string, unknown>[];
  // Every key always goes, unset ones as null.
  expect(Object.keys(body).sort()).toEqual(
    ['days', 'monthlyFee', 'name', 'subject', 'teacherId', 'timing'].sort(),
  );
  // The expected object may name only some keys, but an array in it must match in length and
  // order, so the order of the days is checked too.
  expect(body).toMatchObject(expected);
});

test('a blank form sends the six keys with nulls and closes with true', async () => {
  const { api } = await showForm();
  await perform([named, { tap: 'Mon' }]);
  await fireEvent.press(screen.getByRole('button', { name: 'Create Batch' }));
  // Comparing the whole list also proves that a single request went out.
  expect(bodiesTo(api, POST)).toEqual([
    {
      name: 'Class 10 Mathematics',
      subject: null,
      monthlyFee: null,
      timing: null,
      days: ['Mon'],
      teacherId: null,
    },
  ]);
  expect(screen.getByText('Batch created')).toBeOnTheScreen();
  // Exactly one call, with true as its only argument, which is the result handed back on closing.
  expect(popMock.mock.calls).toEqual([[true]]);
});

test('checks the name first, then the days; a day tap clears the day message', async () => {
  const { api } = await showForm();
  // Spaces alone count as a blank name.
  await fireEvent.changeText(screen.getByLabelText('Batch Name, required'), '   ');
  await fireEvent.press(screen.getByRole('button', { name: 'Create Batch' }));
  expect(screen.getByText('Name is required')).toBeOnTheScreen();
  expect(screen.queryByText('Select at least one day')).toBeNull();

  // Only the name is mended here, so the second press gets past the first check and stops at the
  // days.
  await perform([named]);
  await fireEvent.press(screen.getByRole('button', { name: 'Create Batch' }));
  expect(screen.queryByText('Name is required')).toBeNull();
  expect(screen.getByText('Select at least one day')).toBeOnTheScreen();
  // Neither of the two presses reached the service.
  expect(api.requestsTo(POST)).toEqual([]);

  await perform([{ tap: 'Mon' }]);
  expect(screen.queryByText('Select at least one day')).toBeNull();
});

test('the pills open the picker at the time shown, or 9:00 and 10:00; a cancel keeps it', async () => {
  await showForm();
  expect(pill('Start')).toHaveAccessibilityValue({ text: 'Select' });
  expect(pill('End')).toHaveAccessibilityValue({ text: 'Select' });

  // Both ends of the 12-hour clock: 12:30 stays 12 PM, while hour 0 is shown as 12 AM.
  await perform([{ start: at(12, 30) }, { end: at(0, 15) }]);
  expect(pill('Start')).toHaveAccessibilityValue({ text: '12:30 PM' });
  expect(pill('End')).toHaveAccessibilityValue({ text: '12:15 AM' });

  // A cancelled picker answers undefined, and the time picked earlier must survive it.
  pickTimeMock.mockResolvedValueOnce(undefined);
  await fireEvent.press(pill('Start'));
  expect(pill('Start')).toHaveAccessibilityValue({ text: '12:30 PM' });

  // The first two calls start from the defaults, as nothing was picked yet; the third starts from
  // the 12:30 chosen before.
  expect(pickTimeMock.mock.calls).toEqual([
    [{ initial: at(9) }],
    [{ initial: at(10) }],
    [{ initial: at(12, 30) }],
  ]);
});

test('offers only active teachers, after a skeleton', async () => {
  // The list's answer is held back until `release`, which keeps the form in its loading state long
  // enough to look at it.
  const held = heldAnswer(ok(teachers));
  await showForm({ 'GET /api/admin/teachers': held.route });
  expect(screen.getByLabelText('Loading teachers')).toBeOnTheScreen();
  await held.release();
  // No teacher chosen yet reads as the hint, not as the "Unassigned" entry.
  expect(
    screen.getByRole('combobox', { name: 'Select teacher (optional)' }),
  ).toHaveAccessibilityValue({
    text: 'Select teacher (optional)',
  });
  await fireEvent.press(screen.getByRole('combobox', { name: 'Select teacher (optional)' }));
  expect(screen.getByLabelText('Unassigned')).toBeOnTheScreen();
  expect(screen.getByLabelText('Arjun Deshpande')).toBeOnTheScreen();
  expect(screen.getByLabelText('Nikhil Rao')).toBeOnTheScreen();
  // Sara Khan is the one marked inactive.
  expect(screen.queryByLabelText('Sara Khan')).toBeNull();
});

test('a failed teacher list still lets the batch be created without a teacher', async () => {
  const { api } = await showForm({ 'GET /api/admin/teachers': refused('Teachers offline') });
  await fireEvent.press(screen.getByRole('combobox', { name: 'Select teacher (optional)' }));
  expect(screen.queryByLabelText('Arjun Deshpande')).toBeNull();
  // The failure is not reported on the form, because a teacher is optional.
  expect(screen.queryByText('Teachers offline')).toBeNull();
  // This entry does not come from the service, so it is there even when the list failed.
  await fireEvent.press(screen.getByLabelText('Unassigned'));
  await perform([named, { tap: 'Mon' }]);
  await fireEvent.press(screen.getByRole('button', { name: 'Create Batch' }));
  expect(bodiesTo(api, POST)).toEqual([expect.objectContaining({ teacherId: null })]);
});

// A refusal without a text of its own makes the form use its fallback message.
test.each([
  ['the service text', refused('A batch with this name exists'), 'A batch with this name exists'],
  ['the fallback', refused(), 'Could not create batch'],
])('a refusal shows %s in the box and keeps every input', async (_, answer, text) => {
  const { api } = await showForm({ [POST]: answer });
  // The start time is picked alone so that the test can see a half-finished timing survive the
  // refusal.
  await perform([named, { tap: 'Wed' }, { start: at(16) }]);
  await fireEvent.press(screen.getByRole('button', { name: 'Create Batch' }));
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(popMock).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Batch Name, required')).toHaveDisplayValue('Class 10 Mathematics');
  expect(screen.getByLabelText('Wed')).toBeSelected();
  expect(pill('Start')).toHaveAccessibilityValue({ text: '4:00 PM' });

  // The button works again, and the same body goes once more.
  await fireEvent.press(screen.getByRole('button', { name: 'Create Batch' }));
  expect(bodiesTo(api, POST)).toHaveLength(2);
  // Identical bodies give identical JSON, so a set of size 1 means the retry sent the same values
  // in the same order.
  expect(new Set(bodiesTo(api, POST).map((body) => JSON.stringify(body))).size).toBe(1);
});

test('the button spins and ignores taps while the save runs', async () => {
  const held = heldAnswer(ok());
  const { api } = await showForm({ [POST]: held.route });
  await perform([named, { tap: 'Mon' }]);
  await fireEvent.press(screen.getByRole('button', { name: 'Create Batch' }));
  expect(screen.getByRole('button', { name: 'Create Batch' })).toBeDisabled();
  // This second press comes while the first request is still held, and it must not start another.
  await fireEvent.press(screen.getByRole('button', { name: 'Create Batch' }));
  await held.release();
  // Counted after the release, so a request queued during the save would show up here too.
  expect(api.requestsTo(POST)).toHaveLength(1);
  expect(popMock.mock.calls).toEqual([[true]]);
});
