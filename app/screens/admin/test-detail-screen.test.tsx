/*
 * Checks the marks screen of one test, both through its pure rule for what may be sent and through
 * the rendered view with scripted answers. Most view tests go the same way: render with an answer
 * for the GET, type into fields found by their label, press save, then look at the recorded
 * requests and the visible text. The fixtures are shaped so that reading the wrong field shows up
 * as a wrong number on screen. Feedback is cleared after each test because message bars and
 * haptics are observed too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { haptic } from '@veltora/core';

import {
  bodiesTo,
  clearFeedback,
  heldAnswer,
  messageBarColor,
  ok,
  refused,
  renderView,
} from './people-test-scope';
import { layOutBottomBar, messageBarLift } from '../../testing/view-scope';
import { AdminTestDetailScreen, marksToSend } from './test-detail-screen';

// Jest hoists this above the imports, so the screen gets the stubbed pop when it loads and no real
// navigation is needed.
jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

/**
 * The screen is rendered with the id "t/1"; the slash has to arrive as %2F, or the request would
 * not match this path.
 */
const PATH = '/api/tests/t%2F1/results';
/**
 * Method and path together are the key under which an answer is registered and a call is recorded.
 */
const GET = `GET ${PATH}`;
const POST = `POST ${PATH}`;

/**
 * One row for each way a mark can arrive: under "marks", as a fraction under "marksObtained", as a
 * whole number there, and not at all.
 */
const students = [
  { id: 's1', name: 'Ravi Joshi', marks: 42 },
  { id: 's2', name: 'Ananya Patil', marksObtained: 42.5 },
  { id: 's3', name: 'Kabir Mehta', marksObtained: 18 },
  { id: 's4', name: 'Sneha Gokhale' },
];
/**
 * The outer name and total differ on purpose from those inside "test": a header or placeholder
 * showing 99 would mean that the wrong level was read. The second question has its text under the
 * other key and no marks.
 */
const nested = {
  totalMarks: 99,
  name: 'Top-level copy',
  test: {
    name: 'Unit Test 1',
    subject: 'Mathematics',
    totalMarks: 50,
    date: '2026-03-05T20:00:00Z',
  },
  students,
  questions: [
    { text: 'Factorise x² − 5x + 6.', marks: 20 },
    { questionText: 'Solve 2x + 3y = 12.' },
  ],
};

/**
 * The label carries the student's name, so a test picks a row without relying on its position.
 */
const field = (name: string) => screen.getByLabelText(`Marks of ${name}`);
const typeMarks = (name: string, text: string) => fireEvent.changeText(field(name), text);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save All Marks' }));

/**
 * The POST succeeds unless a test replaces its answer, so tests of refused entries prove by the
 * absence of a request that the screen itself stopped the save.
 */
async function showTest(data: unknown = nested) {
  return renderView(<AdminTestDetailScreen id="t/1" />, { [GET]: ok(data), [POST]: ok({}) });
}

afterEach(clearFeedback);

// Each row gives the typed entries and the results expected from them. ' 8 ' is trimmed to 8,
// '0x10' is read as hexadecimal 16, and blanks are left out. '42.5' is not a whole number but
// equals the loaded text, so it is skipped without a refusal.
test.each<[string, Record<string, string>, unknown]>([
  [
    'entries as typed',
    { s1: ' 8 ', s2: '', s3: '0x10' },
    [
      { studentId: 's1', marks: 8 },
      { studentId: 's3', marks: 16 },
    ],
  ],
  ['every entry empty', { s1: '', s2: ' ' }, []],
  ['a stored fraction untouched', { s1: '42.5' }, []],
])('the results of %s', (_, typed, results) => {
  // Three rows against fewer entries: a student with no entry in the map counts as blank.
  const rows = [{ id: 's1' }, { id: 's2' }, { id: 's3' }];
  const entries = new Map(Object.entries(typed));
  expect(marksToSend(rows, entries, new Map([['s1', '42.5']]), 100)).toEqual({
    kind: 'send',
    results,
  });
});

// The valid '9' of s2 does not rescue the save: one refusal means that no results come back at
// all.
test('a changed entry that is not a whole number refuses the save', () => {
  const outcome = marksToSend(
    [{ id: 's1' }, { id: 's2' }],
    new Map([
      ['s1', '7.5'],
      ['s2', '9'],
    ]),
    new Map(),
    100,
  );
  expect(outcome).toEqual({
    kind: 'refuse',
    refusals: new Map([['s1', 'Marks must be whole numbers']]),
  });
});

test('the header and entries come from "test"; the top-level copies are ignored', async () => {
  await showTest();
  expect(screen.getByText('Unit Test 1')).toBeOnTheScreen();
  expect(screen.getByText('Mathematics • Max Marks: 50 • 5 Mar 2026')).toBeOnTheScreen();
  expect(field('Ravi Joshi').props.value).toBe('42');
  expect(field('Ananya Patil').props.value).toBe('42.5');
  expect(field('Sneha Gokhale').props.value).toBe('');
  expect(field('Sneha Gokhale').props.placeholder).toBe('/50');
});

// Without a total the maximum falls back to 100, hence the placeholder "/100".
test('without "test" the top level stands for the test; no subject hides the subtitle', async () => {
  await showTest({ name: 'Weekly Practice', students });
  expect(screen.getByText('Weekly Practice')).toBeOnTheScreen();
  expect(screen.queryByText(/Max Marks/)).toBeNull();
  expect(field('Ravi Joshi').props.placeholder).toBe('/100');
});

// Four rows, two results: ' 45 ' and '+7' are sent as 45 and 7, the emptied entry is left out, and
// so is the untouched 42.5.
test('saves the whole-number entries, then confirms, buzzes and loads again', async () => {
  const buzz = jest.spyOn(haptic, 'medium');
  const { api } = await showTest();
  await typeMarks('Ravi Joshi', ' 45 ');
  await typeMarks('Kabir Mehta', '');
  await typeMarks('Sneha Gokhale', '+7');
  await save();
  expect(bodiesTo(api, POST)).toEqual([
    {
      results: [
        { studentId: 's1', marks: 45 },
        { studentId: 's4', marks: 7 },
      ],
    },
  ]);
  expect(buzz).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Test marks updated successfully')).toBeOnTheScreen();
  // The second GET must come after the POST, so that the fields show what the service now holds.
  expect(api.calls).toEqual([GET, POST, GET]);
});

// The entry is "4" followed by the letter o. Typing again has to remove the red outline without
// another save.
test('an entry changed to letters is outlined red, says why, and nothing is sent', async () => {
  const { api } = await showTest();
  await typeMarks('Ravi Joshi', '4o');
  await save();
  expect(api.requestsTo(POST)).toEqual([]);
  expect(screen.getByText('Marks must be whole numbers')).toBeOnTheScreen();
  expect(StyleSheet.flatten(field('Ravi Joshi').props.style).borderColor).toBe('#D93025');
  await typeMarks('Ravi Joshi', '40');
  expect(StyleSheet.flatten(field('Ravi Joshi').props.style).borderColor).not.toBe('#D93025');
});

test.each([
  [refused('Marks above the total'), 'Marks above the total'],
  [refused(), 'Could not save marks'],
])(
  'a failed save keeps the tabs and every entry, and the button works again',
  async (answer, message) => {
    const { api } = await showTest();
    // The answer is held back so that the second press falls while the first save is still
    // running.
    const held = heldAnswer(answer);
    api.answer(POST, held.route);
    await typeMarks('Sneha Gokhale', '30');
    await save();
    await save();
    await held.release();
    expect(messageBarColor(message)).toBe('#D93025');
    expect(field('Sneha Gokhale').props.value).toBe('30');
    expect(screen.getByRole('tab', { name: 'QUESTIONS LIST' })).toBeOnTheScreen();
    api.answer(POST, ok({}));
    await save();
    // Two requests from three presses: the press made during the held save sent nothing, and the
    // one after the failure did.
    expect(api.requestsTo(POST)).toHaveLength(2);
  },
);

// The numbers come from the position in the list, and the text from "questionText" when "text" is
// missing.
test('questions are numbered from 1, with 0 marks when missing', async () => {
  await showTest();
  await fireEvent.press(screen.getByRole('tab', { name: 'QUESTIONS LIST' }));
  expect(screen.getByText('Question 2')).toBeOnTheScreen();
  expect(screen.getByText('Solve 2x + 3y = 12.')).toBeOnTheScreen();
  expect(screen.getByText('0 Marks')).toBeOnTheScreen();
  expect(screen.getByText('20 Marks')).toBeOnTheScreen();
});

test('no students: the empty state and no save button; no questions: their empty state', async () => {
  await showTest({ test: { name: 'Empty' } });
  expect(screen.getByText('No students enrolled')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Save All Marks' })).toBeNull();
  await fireEvent.press(screen.getByRole('tab', { name: 'QUESTIONS LIST' }));
  expect(screen.getByText('No questions added')).toBeOnTheScreen();
});

// With nothing loaded there is no name to read, so the header shows its own title above the error.
test('a failed load shows the error view; "Tap to retry" loads again', async () => {
  const { api } = await renderView(<AdminTestDetailScreen id="t/1" />, { [GET]: refused() });
  expect(screen.getAllByText('Could not load test details').length).toBeGreaterThan(0);
  expect(screen.getByText('Test Details')).toBeOnTheScreen();
  api.answer(GET, ok(nested));
  await fireEvent.press(screen.getAllByRole('button', { name: 'Tap to retry' })[0]);
  expect(field('Ravi Joshi')).toBeOnTheScreen();
});

// One step beyond either end of the range 0 to 50. The message goes with the edit itself, before
// another save is tried.
test.each([
  ['51', 'Marks cannot be more than 50'],
  ['-1', 'Marks cannot be below 0'],
])('a mark of %s is refused under its field and nothing is sent', async (typed, message) => {
  const { api } = await showTest();
  await typeMarks('Kabir Mehta', typed);
  await save();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(StyleSheet.flatten(field('Kabir Mehta').props.style).borderColor).toBe('#D93025');
  expect(api.requestsTo(POST)).toEqual([]);
  await typeMarks('Kabir Mehta', '50');
  expect(screen.queryByText(message)).toBeNull();
});

// The ids 7 and 8 must become the separate keys '7' and '8'; if they shared one, changing the
// second field would alter the first. The row without an id is shown but cannot be edited.
test('numeric ids keep an entry each and go back as text; a student without an id is not sent', async () => {
  const rows = [
    { id: 7, name: 'Ravi Joshi', marks: 10 },
    { id: 8, name: 'Ananya Patil', marks: 20 },
    { name: 'Kabir Mehta', marks: 30 },
  ];
  const { api } = await showTest({ totalMarks: 40, name: 'Weekly', students: rows });
  expect(field('Ravi Joshi').props.value).toBe('10');
  expect(field('Kabir Mehta').props.editable).toBe(false);
  await typeMarks('Ananya Patil', '25');
  // Still 10 after the other row's edit, which shows that each id has its own entry.
  expect(field('Ravi Joshi').props.value).toBe('10');
  await save();
  expect(bodiesTo(api, POST)).toEqual([
    {
      results: [
        { studentId: '7', marks: 10 },
        { studentId: '8', marks: 25 },
      ],
    },
  ]);
});

// The bar at the bottom is laid out as 72 high, and the message must be lifted by the same 72 so
// as not to cover the button.
test('the bar of a failed save floats above "Save All Marks", which stays in reach', async () => {
  const { api } = await showTest();
  api.answer(POST, refused('Marks above the total'));
  await layOutBottomBar('Save All Marks', 72);
  await typeMarks('Sneha Gokhale', '30');
  await save();
  expect(messageBarLift('Marks above the total')).toBe(72);
});
