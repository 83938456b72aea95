/*
 * Checks mark entry for one test at two levels: the helper functions are called directly with
 * plain values, then the screen is rendered against fake GET and POST answers. A screen test loads
 * the sheet, types into fields found by student name, presses save and reads the request body the
 * fake service recorded. The navigation and haptic mocks live for the whole module, so their calls
 * are cleared before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { haptic } from '@veltora/core';
import type { FakeAnswerInit, FakeRoutes } from '@veltora/core/src/testing';

import { pop } from '../../config/navigation';
import { heldAnswer, hideFeedback, messageBarColor, renderInScope } from '../../testing/view-scope';
import {
  enteredCount,
  marksPercentage,
  marksSheet,
  resultsToSend,
  TestResultsEntryScreen,
} from './test-results-entry-screen';

jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));
// Only the medium haptic is replaced. The rest of the library stays real, so number parsing, range
// checks and the marks fields run as they do in the app.
jest.mock('@veltora/core', () => {
  const actual = jest.requireActual('@veltora/core');
  return { ...actual, haptic: { ...actual.haptic, medium: jest.fn() } };
});

const popMock = jest.mocked(pop);
const mediumMock = jest.mocked(haptic.medium);

const ok = (data?: unknown): FakeAnswerInit => ({ success: true, data });
const refused = (error?: string): FakeAnswerInit => ({ success: false, error });

/**
 * The slash of the id "t/1" has to arrive encoded as %2F, so that the id stays one path segment. A
 * screen that joined the raw id into the path would not ask for this route.
 */
const PATH = '/api/tests/t%2F1/results';
const GET = `GET ${PATH}`;
const POST = `POST ${PATH}`;

/**
 * One student for each form a saved mark can take: whole, fraction, null and absent. Only s1 and
 * s5 hold marks that can be sent unchanged; the fraction fills its field but is left out of a
 * save.
 */
const students = [
  { id: 's1', name: 'Ravi Joshi', marks: 42 },
  { id: 's2', name: 'Ananya Patil', marks: 45.5 },
  { id: 's3', name: 'Kabir Mehta', marks: null },
  { id: 's4', name: 'Sneha Gokhale' },
  { id: 's5', name: 'Ishaan Bhat', marks: 30 },
];
const sheet = { totalMarks: 50, students };

/**
 * The caller's routes are spread last, so a test names only the answer it changes and keeps the
 * working default for the other one.
 */
function showEntry(routes: FakeRoutes = {}) {
  return renderInScope(<TestResultsEntryScreen id="t/1" testName="Unit Test 1" />, {
    routes: { [GET]: ok(sheet), [POST]: ok({ saved: 1 }), ...routes },
  });
}

/**
 * Fields are found by the student's name, so names within one sheet must differ even where ids
 * repeat.
 */
const field = (name: string) => screen.getByLabelText(`Marks of ${name}`);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save Results' }));

beforeEach(() => {
  popMock.mockClear();
  mediumMock.mockClear();
});
afterEach(hideFeedback);

// The text is rounded but the colour follows the unrounded value: 149 of 200 is 74.5, which reads
// 75% yet stays below the green limit of 75, and 79 of 200 is 39.5, which reads 40% in red.
test.each<[string, number, string | null, string | null]>([
  ['45', 60, '75%', '#2D8B4E'],
  ['149', 200, '75%', '#E8930A'],
  ['79', 200, '40%', '#D93025'],
  ['3', 8, '38%', '#D93025'],
  // 23 ÷ 40 × 100 is 57.4999…, where 2300 ÷ 40 would be 57.5.
  ['23', 40, '57%', '#E8930A'],
  ['120', 100, '120%', '#2D8B4E'],
  ['-5', 100, '-5%', '#D93025'],
  [' 42 ', 100, '42%', '#E8930A'],
  ['', 100, null, null],
  ['45.5', 100, null, null],
  ['abc', 100, null, null],
  // Nothing to divide by: no "Infinity%" or "NaN%".
  ['10', 0, null, null],
  ['0', 0, null, null],
])('%j out of %d shows %s in %s', (text, total, shown, color) => {
  const percentage = marksPercentage(text, total);
  expect(percentage && [percentage.text, percentage.color]).toEqual(
    shown === null ? null : [shown, color],
  );
});

test('counts every field holding more than blanks, letters included', () => {
  expect(
    enteredCount(
      new Map([
        ['a', '12'],
        ['b', ' '],
        ['c', 'x'],
        ['d', ''],
        ['e', '4.5'],
      ]),
    ),
  ).toBe(3);
});

// The sheet has no total, so it falls back to 100. The second row with id "a" overwrites the text
// "1" with "3", while the map keeps that key in its first place.
test('sends only whole numbers, in row order, trimmed; equal ids share one field, id-less rows none', () => {
  const {
    fields,
    students: rows,
    totalMarks,
  } = marksSheet({
    students: [
      { id: 'a', marks: 1 },
      { id: 'b', marks: 2 },
      { id: 'a', marks: 3 },
      { name: 'No id' },
    ],
  });
  expect(totalMarks).toBe(100);
  expect([...fields]).toEqual([
    ['a', '3'],
    ['b', '2'],
  ]);
  // The text under the empty key would be sent for the nameless id if a missing id were read as an
  // empty string; the expected results show that the row is skipped instead.
  fields.set('b', ' 42 ').set('', '7');
  expect(resultsToSend(rows, fields, 100)).toEqual({
    kind: 'send',
    results: [
      { studentId: 'a', marks: 3 },
      { studentId: 'b', marks: 42 },
      { studentId: 'a', marks: 3 },
    ],
  });
  // Text that is no whole number is skipped rather than refused, so the outcome is still a send,
  // with an empty list.
  fields.set('a', '4.5').set('b', 'ten');
  expect(resultsToSend(rows, fields, 100)).toEqual({ kind: 'send', results: [] });
});

// The GET answer is held back so that the spinner can be seen before the rows replace it.
test('shows a spinner, then a row per student with the saved marks and the count line', async () => {
  const held = heldAnswer(ok(sheet));
  const { api } = await showEntry({ [GET]: held.route });
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await held.release();
  expect(api.calls).toEqual([GET]);
  expect(screen.getByText('Unit Test 1')).toBeOnTheScreen();
  // The fraction counts as entered; blank and null do not.
  expect(screen.getByText('3/5 entered · Total: 50')).toBeOnTheScreen();
  expect(students.map((s) => field(s.name).props.value)).toEqual(['42', '45.5', '', '', '30']);
  expect(field('Kabir Mehta').props.placeholder).toBe('/50');
  // 42 of 50 gives 84% and 30 of 50 gives 60%. The 45.5 counts as entered but gets no percentage.
  expect(screen.getByText('84%')).toBeOnTheScreen();
  expect(screen.getByText('60%')).toBeOnTheScreen();
});

test('typing redraws the row percentage and the count', async () => {
  await showEntry();
  await type('Kabir Mehta', '38');
  expect(screen.getByText('76%')).toBeOnTheScreen();
  expect(screen.getByText('4/5 entered · Total: 50')).toBeOnTheScreen();
  await type('Ravi Joshi', '');
  expect(screen.queryByText('84%')).toBeNull();
  expect(screen.getByText('3/5 entered · Total: 50')).toBeOnTheScreen();
});

test('two rows with one student id edit one field', async () => {
  const twice = [
    { id: 's1', name: 'Ravi Joshi', marks: 10 },
    { id: 's1', name: 'Ravi J.', marks: 20 },
  ];
  const { api } = await showEntry({ [GET]: ok({ totalMarks: 40, students: twice }) });
  expect(field('Ravi Joshi').props.value).toBe('20');
  await type('Ravi J.', '30');
  expect(field('Ravi Joshi').props.value).toBe('30');
  // The count looks at fields and the total at rows, so two rows sharing one filled field read
  // 1/2.
  expect(screen.getByText('1/2 entered · Total: 40')).toBeOnTheScreen();
  await save();
  expect(api.requestsTo(POST)[0].body).toEqual({
    results: [
      { studentId: 's1', marks: 30 },
      { studentId: 's1', marks: 30 },
    ],
  });
});

// Of five students two are sent: 45.5, "abs" and the cleared field are no whole numbers, and " 38
// " is trimmed to 38.
test('saves the typed whole numbers only, then a medium tap, "Results saved" and true', async () => {
  const { api } = await showEntry();
  await type('Kabir Mehta', ' 38 ');
  await type('Sneha Gokhale', 'abs');
  await type('Ishaan Bhat', '');
  await save();
  expect(api.requestsTo(POST).map((request) => request.body)).toEqual([
    {
      results: [
        { studentId: 's1', marks: 42 },
        { studentId: 's3', marks: 38 },
      ],
    },
  ]);
  expect(mediumMock).toHaveBeenCalledTimes(1);
  expect(messageBarColor('Results saved')).toBe('#1C1714');
  // Comparing the whole call list proves both that the screen closed once and that it passed true.
  expect(popMock.mock.calls).toEqual([[true]]);
});

test.each([
  [
    'the service text',
    refused('Student s9 is not in this batch'),
    'Student s9 is not in this batch',
  ],
  ['the fallback', refused(), 'Could not save results'],
])('a failed save shows %s in the red box and keeps every field', async (_, answer, text) => {
  const { api } = await showEntry({ [POST]: answer });
  await type('Kabir Mehta', '38');
  await save();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(popMock).not.toHaveBeenCalled();
  expect(mediumMock).not.toHaveBeenCalled();
  // The typed 38 must survive beside the loaded texts, since the retry below sends from the same
  // fields.
  expect(students.map((s) => field(s.name).props.value)).toEqual(['42', '45.5', '38', '', '30']);

  // The second answer carries no data: a save needs only the success flag, unlike a load, where a
  // success without data counts as failed.
  api.answer(POST, ok());
  await save();
  expect(screen.queryByText(text)).toBeNull();
  expect(popMock.mock.calls).toEqual([[true]]);
});

test.each([
  ['the service text', refused('Test not found'), 'Test not found'],
  ['the fallback for a success without data', ok(), 'Could not load the marks sheet'],
])('a failed load shows %s with "Tap to retry" and nothing to save', async (_, answer, text) => {
  const { api } = await showEntry({ [GET]: answer });
  expect(screen.getByText('Could not load marks')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Save Results' })).toBeNull();

  api.answer(GET, ok(sheet));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  expect(screen.getByText('3/5 entered · Total: 50')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Save Results' })).toBeOnTheScreen();
  expect(api.calls).toEqual([GET, GET]);
});

test.each<[string, unknown, string, string]>([
  ['without a total works out of 100', { students }, '/100', '3/5 entered · Total: 100'],
  [
    'with a total of 0 shows no percentage',
    { totalMarks: 0, students },
    '/0',
    '3/5 entered · Total: 0',
  ],
])('a sheet %s', async (_, data, hint, line) => {
  await showEntry({ [GET]: ok(data) });
  expect(field('Kabir Mehta').props.placeholder).toBe(hint);
  expect(screen.getByText(line)).toBeOnTheScreen();
  // With a total of 0 even the saved 42 and 30 get no percentage, so no text on the screen may end
  // in a percent sign.
  if (hint === '/0') expect(screen.queryByText(/%$/)).toBeNull();
});

// Ids 7 and 8 become the keys "7" and "8". Editing one must leave the other at 10, which fails if
// numeric ids fall together on one key.
test('numeric ids keep a field each and go back as text; a student without an id is not sent', async () => {
  const rows = [
    { id: 7, name: 'Ravi Joshi', marks: 10 },
    { id: 8, name: 'Ananya Patil', marks: 20 },
    { name: 'Kabir Mehta', marks: 30 },
  ];
  const { api } = await showEntry({ [GET]: ok({ totalMarks: 40, students: rows }) });
  expect(field('Ravi Joshi').props.value).toBe('10');
  expect(field('Ananya Patil').props.value).toBe('20');
  expect(field('Kabir Mehta').props.editable).toBe(false);
  await type('Ananya Patil', '25');
  expect(field('Ravi Joshi').props.value).toBe('10');
  await save();
  expect(api.requestsTo(POST)[0].body).toEqual({
    results: [
      { studentId: '7', marks: 10 },
      { studentId: '8', marks: 25 },
    ],
  });
});

// One refused mark holds back the whole save, including the valid marks of the other students.
test.each([
  ['51', 'Marks cannot be more than 50'],
  ['-3', 'Marks cannot be below 0'],
])('a mark of %s is refused under its field and nothing is sent', async (typed, message) => {
  const { api } = await showEntry();
  await type('Kabir Mehta', typed);
  await save();
  expect(screen.getByText(message)).toBeOnTheScreen();
  // The percentage of a refused mark is not shown as if it counted.
  expect(screen.queryByText(/^10[0-9]%$/)).toBeNull();
  expect(api.requestsTo(POST)).toEqual([]);
  // Typing again clears the refusal at once, before any save. 50 equals the total and is accepted,
  // so the upper limit is inclusive.
  await type('Kabir Mehta', '50');
  expect(screen.queryByText(message)).toBeNull();
  await save();
  expect(api.requestsTo(POST)).toHaveLength(1);
});
