/*
 * Drives the homework templates screen through its rendered output against canned API answers,
 * covering the cards, creating, deleting and assigning. `openTemplates` renders the screen with a
 * default answer per route, which a test can override up front or swap later with `api.answer`.
 * Checks then look at the visible texts, the bodies sent and the order of calls, where a second
 * list call is the sign of a reload. The clock is fixed for each test because the due-date limits
 * are worked out from today.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { pickDate } from '@veltora/core';

import {
  bodiesTo,
  clearFeedback,
  heldAnswer,
  messageBarColor,
  ok,
  refused,
  renderView,
} from '../admin/people-test-scope';
import { HomeworkTemplatesScreen } from './homework-templates-screen';

jest.mock('../../config/navigation', () => ({ pop: jest.fn(), canPop: () => true }));
// Keeps the real library and replaces only the date picker, so dialogs, fields and loading run as
// they do in the app while a test decides which day is picked.
jest.mock('@veltora/core', () => ({
  ...jest.requireActual('@veltora/core'),
  pickDate: jest.fn(),
}));

const pickDateMock = jest.mocked(pickDate);
const LIST = 'GET /api/teacher/homework-templates';
const CREATE = 'POST /api/teacher/homework-templates';
const DELETE = 'DELETE /api/teacher/homework-templates';
const BATCHES = 'GET /api/teacher/batches';
/**
 * The slash in the id `tpl/1` appears as `%2F`, so this route matches only if the screen encodes
 * the id; left raw, it would split into two path segments.
 */
const USE = 'POST /api/teacher/homework-templates/tpl%2F1/use';

/**
 * Months count from zero, so this is 5 March 2025, 09:00 local time. The hour shows that the
 * picker's limits are cut back to midnight.
 */
const NOW = new Date(2025, 2, 5, 9, 0);
const summary = {
  id: 'tpl/1',
  title: 'Chapter summary',
  description: 'One page.',
  subject: 'Mathematics',
  isShared: true,
  usageCount: 3,
  createdBy: { name: 'Arjun Deshpande' },
};
/**
 * Nothing but an id, to bring out the default title and the zero use count.
 */
const bare = { id: 'tpl-2' };
const batches = [{ id: 'b-1', name: 'Class 10 Mathematics' }];

// The message bar and menus lie outside the open dialog, which is modal, so they count as hidden.
const anywhere = { includeHiddenElements: true };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // Also drops queued one-time answers, so a day left unused by one test can't reach the next.
  pickDateMock.mockReset();
});
afterEach(async () => {
  // Awaited while the fake clock is still in place; real timers come back only afterwards.
  await clearFeedback();
  jest.useRealTimers();
});

/**
 * Overrides are spread last, so a route given by a test replaces the default with the same key.
 */
function openTemplates(routes: Record<string, unknown> = {}) {
  return renderView(<HomeworkTemplatesScreen />, {
    [LIST]: ok([summary, bare]),
    [CREATE]: ok({ id: 'tpl-3' }),
    [DELETE]: ok(),
    [BATCHES]: ok(batches),
    [USE]: ok({ id: 'hw-1' }),
    ...(routes as Record<string, ReturnType<typeof ok>>),
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The first card's "Assign". */
const pressAssign = () => fireEvent.press(screen.getAllByRole('button', { name: 'Assign' })[0]);
/** An action of the open dialog. */
const pressText = (text: string) =>
  fireEvent.press(within(screen.getByTestId('form-dialog')).getByText(text));

test('a card shows the subject badge, sharing, uses, texts and author; a bare one only its defaults', async () => {
  await openTemplates();
  for (const text of ['Mathematics', 'Used 3 times', 'Chapter summary', 'One page.']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByText('Created by: Arjun Deshpande')).toBeOnTheScreen();
  expect(screen.getByText('Template')).toBeOnTheScreen();
  expect(screen.getByText('Used 0 times')).toBeOnTheScreen();
  // Two cards are on screen, so exactly one match proves that the bare template shows no sharing
  // icon.
  expect(screen.getAllByLabelText('Shared')).toHaveLength(1);
});

test('a blank title is refused on the bar over the open dialog; a title alone is sent with the rest empty', async () => {
  const { api } = await openTemplates();
  await press('New template');
  expect(screen.getByText('New Homework Template')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByLabelText('Title *'), '   ');
  await pressText('Save');
  expect(screen.getByText('Title is required', anywhere)).toBeOnTheScreen();
  expect(screen.getByText('New Homework Template')).toBeOnTheScreen();

  await fireEvent.changeText(screen.getByLabelText('Title *'), ' Formula sheet ');
  await pressText('Save');
  // The single body proves two things: the blank attempt sent nothing, and the spaces around the
  // title were trimmed.
  expect(bodiesTo(api, CREATE)).toEqual([
    { title: 'Formula sheet', description: '', subject: '', isShared: false },
  ]);
  // One call from opening the screen and one from the reload after the successful create.
  expect(api.calls.filter((call) => call === LIST)).toHaveLength(2);
  expect(screen.queryByText('New Homework Template')).toBeNull();
});

test('a failed create reports on the ink bar and the next dialog opens with the typed texts', async () => {
  const { api } = await openTemplates({ [CREATE]: refused() });
  await press('New template');
  await fireEvent.changeText(screen.getByLabelText('Title *'), 'Lab record ');
  await fireEvent.changeText(screen.getByLabelText('Description'), ' Readings ');
  await fireEvent.changeText(screen.getByLabelText('Subject (e.g. Mathematics)'), 'Physics');
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Share with other teachers' }));
  await pressText('Save');
  expect(messageBarColor('Failed to create template')).toBe('#1C1714');
  expect(screen.getByText('Chapter summary')).toBeOnTheScreen();

  // Only the answer changes; the screen stays mounted, so the draft it kept is what fills the next
  // dialog.
  api.answer(CREATE, ok({ id: 'tpl-3' }));
  await press('New template');
  expect(screen.getByLabelText('Title *').props.value).toBe('Lab record ');
  await pressText('Save');
  const sent = { title: 'Lab record', description: 'Readings', subject: 'Physics', isShared: true };
  // Two equal bodies: the refused attempt and the repeat, which was sent without typing anything
  // again.
  expect(bodiesTo(api, CREATE)).toEqual([sent, sent]);

  // Once a create succeeds the dialog starts empty again.
  await press('New template');
  expect(screen.getByLabelText('Title *').props.value).toBe('');
});

// Columns: test name, dialog button pressed, API answer, expected bar text or null, and number of
// delete requests.
test.each<[string, string, unknown, string | null, number]>([
  ['cancelled', 'Cancel', ok(), null, 0],
  ['confirmed', 'Delete', ok(), null, 1],
  ['confirmed and refused', 'Delete', refused('Template in use'), 'Template in use', 1],
  ['confirmed and failed without a text', 'Delete', refused(), 'Failed to delete template', 1],
])('a delete %s', async (_, answer, result, bar, sent) => {
  const { api } = await openTemplates({ [DELETE]: result });
  await press('Delete Chapter summary');
  expect(screen.getByText('Are you sure you want to delete this template?')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText(answer));

  // With `sent` at 0 this compares against an empty array, so cancelling must send nothing at all.
  expect(bodiesTo(api, DELETE)).toEqual(Array(sent).fill({ id: 'tpl/1' }));
  // Only a confirmed delete that succeeds reloads, giving two list calls; the other three rows
  // stay at one.
  const reloads = sent === 1 && bar === null ? 1 : 0;
  expect(api.calls.filter((call) => call === LIST)).toHaveLength(1 + reloads);
  if (bar) expect(messageBarColor(bar)).toBe('#1C1714');
  // Holds after a successful delete too, because the list route goes on answering with the same
  // two templates.
  expect(screen.getByText('Chapter summary')).toBeOnTheScreen();
});

// The middle row is a success that carries no data; it has to be reported like a failure, not
// treated as an empty list.
test.each<[string, unknown, string]>([
  ['a refused batch list', refused('Session expired'), 'Session expired'],
  ['a batch list without data', ok(), 'Failed to fetch batches'],
  ['no batches', ok([]), 'No active batches found to assign this homework to.'],
])('assigning with %s reports it and opens no dialog', async (_, answer, bar) => {
  const { api } = await openTemplates({ [BATCHES]: answer });
  await pressAssign();
  expect(screen.getByText(bar)).toBeOnTheScreen();
  expect(screen.queryByText('Assign to Batch')).toBeNull();
  // No call follows the batch list, so neither an assignment nor a reload took place.
  expect(api.calls).toEqual([LIST, BATCHES]);
});

async function openAssign() {
  await pressAssign();
  expect(screen.getByText('Assign to Batch')).toBeOnTheScreen();
}

async function chooseBatch() {
  await fireEvent.press(screen.getByRole('combobox', { name: 'Choose Batch' }));
  await fireEvent.press(screen.getByLabelText('Class 10 Mathematics', anywhere));
}

test('the assign dialog needs a batch; without a day only the batch is sent, and the list reloads', async () => {
  const { api } = await openTemplates();
  await openAssign();
  await pressText('Assign');
  expect(screen.getByText('Please select a batch', anywhere)).toBeOnTheScreen();
  expect(screen.getByText('Assign to Batch')).toBeOnTheScreen();

  await chooseBatch();
  await pressText('Assign');
  expect(bodiesTo(api, USE)).toEqual([{ batchId: 'b-1' }]);
  expect(screen.getByText('Homework assigned successfully!')).toBeOnTheScreen();
  // The full order matters: batches are fetched when the button is pressed, and the list is read
  // again only after the assignment.
  expect(api.calls).toEqual([LIST, BATCHES, USE, LIST]);
});

test('the day picker opens on tomorrow every time, up to a year on; the chosen day is sent', async () => {
  // The first opening picks 20 March, the second is dismissed without a day.
  pickDateMock.mockResolvedValueOnce(new Date(2025, 2, 20)).mockResolvedValueOnce(undefined);
  const { api } = await openTemplates();
  await openAssign();
  expect(screen.getByText('No Due Date Set')).toBeOnTheScreen();
  await press('Optional Due Date');
  expect(screen.getByText('20 Mar 2025')).toBeOnTheScreen();
  await press('Optional Due Date');
  // Worked out from the fixed clock: today at midnight, 365 days later, and tomorrow. No 29
  // February lies between, so the last day is again 5 March.
  const bounds = {
    first: new Date(2025, 2, 5),
    last: new Date(2026, 2, 5),
    initial: new Date(2025, 2, 6),
  };
  // Equal arguments both times prove that the picked 20 March does not become the next starting
  // day; the text check after it proves that dismissing keeps that day.
  expect(pickDateMock.mock.calls).toEqual([[bounds], [bounds]]);
  expect(screen.getByText('20 Mar 2025')).toBeOnTheScreen();

  await chooseBatch();
  await pressText('Assign');
  // Local midnight without a zone suffix, so the date stays the 20th whatever zone the tests run
  // in.
  expect(bodiesTo(api, USE)).toEqual([{ batchId: 'b-1', dueDate: '2025-03-20T00:00:00.000' }]);
});

test.each([
  ['cancelled', async () => pressText('Cancel'), [LIST, BATCHES]],
  [
    'refused',
    async () => {
      await chooseBatch();
      await pressText('Assign');
    },
    [LIST, BATCHES, USE],
  ],
])('an assignment %s leaves the list as it was', async (name, close, calls) => {
  const { api } = await openTemplates({ [USE]: refused() });
  await openAssign();
  await close();
  expect(api.calls).toEqual(calls);
  expect(screen.queryByText('Assign to Batch')).toBeNull();
  if (name === 'refused') expect(messageBarColor('Failed to assign homework')).toBe('#1C1714');
  expect(screen.getByText('Chapter summary')).toBeOnTheScreen();
});

test('the skeleton stands in for the cards while a change runs', async () => {
  // The batch answer is held back until `release`, which leaves the screen in the middle of a
  // change long enough to inspect it.
  const held = heldAnswer(ok(batches));
  await openTemplates({ [BATCHES]: held.route });
  await pressAssign();
  expect(screen.getByLabelText('Loading templates')).toBeOnTheScreen();
  expect(screen.queryByText('Chapter summary')).toBeNull();
  await held.release();
  expect(screen.getByText('Assign to Batch')).toBeOnTheScreen();
});

test('a long list draws only its first cards, and assigning one changes its card', async () => {
  // Only the first template's use count varies, so `many(0)` and `many(1)` are the list before and
  // after one assignment.
  const many = (used: number) =>
    Array.from({ length: 2000 }, (_, i) => ({
      id: `tpl/${i + 1}`,
      title: `Template ${i + 1}`,
      usageCount: i === 0 ? used : 0,
    }));
  const { api } = await openTemplates({ [LIST]: ok(many(0)) });
  const card = (title: string) => within(screen.getByLabelText(title));
  expect(card('Template 1').getByText('Used 0 times')).toBeOnTheScreen();
  // Template 1500 of 2000 is in the data but not rendered, which shows that the list is windowed.
  expect(screen.queryByLabelText('Template 1500')).toBeNull();

  // Swapped before assigning, so the reload that follows is the first call to see the new count.
  api.answer(LIST, ok(many(1)));
  await openAssign();
  await chooseBatch();
  await pressText('Assign');
  expect(bodiesTo(api, USE)).toEqual([{ batchId: 'b-1' }]);
  expect(card('Template 1').getByText('Used 1 times')).toBeOnTheScreen();
  expect(card('Template 2').getByText('Used 0 times')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Template 1500')).toBeNull();
});
