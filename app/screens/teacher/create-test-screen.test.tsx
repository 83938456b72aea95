/*
 * Drives the create-test form the way a teacher would, finding fields and buttons by their labels,
 * and checks three things: what shows on the form, what is posted and how the screen closes. The
 * question checks, the id helper and the marks total are also called directly, without rendering.
 * Screen tests start from showForm, which answers the batch list and the create request with fakes
 * that a test can override. Navigation and the date picker are module-wide mocks, so beforeEach
 * clears them before each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { pickDate } from '@veltora/core';
import type { FakeAnswerInit, FakeRoutes } from '@veltora/core/src/testing';

import { pop } from '../../config/navigation';
import { hideFeedback, renderInScope } from '../../testing/view-scope';
import { CreateTestScreen, questionsError, totalMarks, uniqueItemId } from './create-test-screen';
import { newQuestionItem, type QuestionItem } from './question-builder-card';

// Jest hoists these mocks above the imports, so the screen itself receives the fake pop. Closing
// is then only a recorded call: the form stays rendered after a successful create, and a test can
// go on using it.
jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));
// Only the picker is replaced. Parsing, date formatting, loading and submitting run with the real
// core code, so the bodies and messages checked below come out of the actual path.
jest.mock('@veltora/core', () => ({
  ...jest.requireActual('@veltora/core'),
  pickDate: jest.fn(),
}));

const popMock = jest.mocked(pop);
const pickDateMock = jest.mocked(pickDate);

const ok = (data?: unknown): FakeAnswerInit => ({ success: true, data });
/**
 * Called without a text it leaves `error` undefined, which is how a test reaches the screen's own
 * fallback message.
 */
const refused = (error?: string): FakeAnswerInit => ({ success: false, error });

const POST = 'POST /api/tests';
const batches = [
  { id: 'b-maths', name: 'Class 10 Mathematics' },
  { id: 'b-chem', name: 'Class 11 Chemistry' },
];

/**
 * The caller's routes are spread last, so a route given under the same key replaces the default
 * answer, for example a refused POST.
 */
function showForm(routes: FakeRoutes = {}) {
  return renderInScope(<CreateTestScreen />, {
    routes: { 'GET /api/teacher/batches': ok(batches), [POST]: ok({ id: 't-new' }), ...routes },
  });
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Returns the promise of the press. Callers await it so that the state change is rendered before
 * the next step looks anything up.
 */
const tap = (label: string) => fireEvent.press(screen.getByLabelText(label));
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Reads the question texts in screen order. The pattern is anchored so that only the text fields
 * match, and with no cards the result is an empty array instead of a thrown error.
 */
const questionTexts = () =>
  screen.queryAllByLabelText(/^Text of question \d+$/).map((field) => field.props.value);
const total = () => valueOf('Total Marks (Auto-calculated)');

/**
 * The drop-down has to be opened first, because the entry is looked up by its name only after that
 * press.
 */
async function chooseBatch(name = 'Class 10 Mathematics') {
  await fireEvent.press(screen.getByRole('combobox', { name: 'Select batch' }));
  await tap(name);
}

/** The red box's message; null while none shows. */
function boxMessage(): string | null {
  // Starts from every text that is not blank and keeps those with an alert among their ancestors.
  // Messages under a field must not count here, since the tests tell the two places apart.
  const inBox = screen.queryAllByText(/\S/).filter((text) => {
    for (let node = text.parent; node; node = node.parent) {
      if (node.props.accessibilityRole === 'alert') return true;
    }
    return false;
  });
  // The icon draws as a glyph before it; the message is the box's last text.
  return inBox.length === 0 ? null : String(inBox.at(-1)?.props.children);
}

const create = () => fireEvent.press(screen.getByRole('button', { name: 'Create Test' }));

beforeEach(() => {
  // mockClear is enough for pop, which has no programmed answer. The picker needs mockReset, which
  // also drops a queued mockResolvedValueOnce that a failed test left unused; otherwise the next
  // test would receive that date.
  popMock.mockClear();
  pickDateMock.mockReset();
});
afterEach(hideFeedback);

describe('the question checks', () => {
  // Gives an MCQ that passes every check unless `change` breaks it. The blank-option row relies on
  // this: its first item is unchanged, so the message has to name Question 2.
  const item = (change: Partial<QuestionItem>): QuestionItem => ({
    ...newQuestionItem('MCQ', 'x'),
    questionText: 'Q',
    ...change,
  });
  // Each failing row also pins the order of the checks. In the second row question 1 has a blank
  // text and question 2 has a single empty option, and the expected message is about question 1,
  // because checking stops at the first failure in list order. The last row shows that null
  // options are fine for types other than MCQ.
  test.each<[string, QuestionItem[], string | null]>([
    ['no questions', [], 'Add at least one question'],
    [
      'an empty text before an empty option',
      [item({ questionText: '  ' }), item({ options: [{ text: '', isCorrect: true }] })],
      'Question 1 text cannot be empty',
    ],
    [
      'one option',
      [item({ options: [{ text: 'A', isCorrect: true }] })],
      'Question 1 must have at least 2 options',
    ],
    ['no options at all', [item({ options: null })], 'Question 1 must have at least 2 options'],
    [
      'a blank option',
      [
        item({}),
        item({
          options: [
            { text: 'A', isCorrect: true },
            { text: ' ', isCorrect: false },
          ],
        }),
      ],
      'Options in Question 2 cannot be empty',
    ],
    [
      'no correct option',
      [
        item({
          options: [
            { text: 'A', isCorrect: false },
            { text: 'B', isCorrect: false },
          ],
        }),
      ],
      'Select a correct answer for Question 1',
    ],
    [
      'a short answer and a photo with only their texts',
      [
        item({ type: 'SHORT_ANSWER', options: null }),
        item({ type: 'PHOTO_UPLOAD', options: null }),
      ],
      null,
    ],
  ])('%s', (_, items, message) => {
    expect(questionsError(items)).toBe(message);
  });
});

test('item ids stay unique when the clock repeats', () => {
  const items = ['100', '100_2'].map((id) => newQuestionItem('MCQ', id));
  // Both '100' and '100_2' are taken, so the counter starts at 2, finds that in use and stops at
  // 3. A free base comes back without a suffix.
  expect(uniqueItemId('100', items)).toBe('100_3');
  expect(uniqueItemId('101', items)).toBe('101');
  // Negative marks are summed as they are: -2 + 5 = 3.
  expect(
    totalMarks([
      { ...items[0], marks: -2 },
      { ...items[1], marks: 5 },
    ]),
  ).toBe(3);
});

// Columns: title, steps run in order, messages under the fields, message in the box. Duration
// starts at 60, so rows that set only the name get past the field checks and reach the batch
// check. In the last row the short answer is question 1 and the MCQ question 2, which shows that
// numbering counts every type although options are checked for MCQs alone.
test.each<[string, (() => Promise<void>)[], string[], string | null]>([
  [
    'a blank name and a duration that is not a number: under the fields, nothing in the box',
    [() => type('Duration (min)', '4.5')],
    ['Name required', 'Invalid'],
    null,
  ],
  [
    'a blank duration',
    [() => type('Test Name', 'Unit 3'), () => type('Duration (min)', '  ')],
    ['Required'],
    null,
  ],
  ['no batch', [() => type('Test Name', 'Unit 3')], [], 'Select a batch'],
  [
    'no questions',
    [() => type('Test Name', 'Unit 3'), chooseBatch],
    [],
    'Add at least one question',
  ],
  [
    'an empty question text',
    [() => type('Test Name', 'Unit 3'), chooseBatch, () => tap('MCQ')],
    [],
    'Question 1 text cannot be empty',
  ],
  [
    'an emptied option',
    [
      () => type('Test Name', 'Unit 3'),
      chooseBatch,
      () => tap('Short Ans'),
      () => tap('MCQ'),
      () => type('Text of question 1', 'Why?'),
      () => type('Text of question 2', 'Which?'),
      () => type('Option 2 of question 2', ' '),
    ],
    [],
    'Options in Question 2 cannot be empty',
  ],
])('refuses %s, sending nothing', async (_, steps, underFields, boxed) => {
  const { api } = await showForm();
  // Run one after another, not with Promise.all: a later step looks up fields that exist only once
  // the earlier one has rendered.
  for (const step of steps) await step();
  await create();
  for (const message of underFields) expect(screen.getByText(message)).toBeOnTheScreen();
  if (boxed) expect(boxMessage()).toBe(boxed);
  else expect(boxMessage()).toBeNull();
  expect(api.requestsTo(POST)).toEqual([]);
});

test('the box clears when a batch is chosen, not on other edits', async () => {
  await showForm();
  await type('Test Name', 'Unit 3');
  await create();
  expect(boxMessage()).toBe('Select a batch');
  // Neither a text edit nor a new question touches the submit error; only the batch handler resets
  // it.
  await type('Subject', 'Maths');
  await tap('MCQ');
  expect(boxMessage()).toBe('Select a batch');
  await chooseBatch();
  expect(boxMessage()).toBeNull();
});

test('sends the exact body, in order, for a picked date, then closes with true', async () => {
  const { api } = await showForm();
  await type('Test Name', '  Unit Test 3 - Quadratics ');
  await type('Subject', ' Mathematics ');
  await type('Duration (min)', ' 45 ');
  await chooseBatch('Class 11 Chemistry');
  // Months count from 0 in this constructor, so 2 is March, which matches both the label '14 Mar
  // 2026' and the date in the body.
  pickDateMock.mockResolvedValueOnce(new Date(2026, 2, 14));
  await fireEvent.press(screen.getByRole('button', { name: 'Test Date' }));
  expect(screen.getByText('14 Mar 2026')).toBeOnTheScreen();

  await tap('MCQ');
  await type('Text of question 1', ' Roots of x² − 5x + 6? ');
  await tap('Add Option');
  await type('Option 3 of question 1', ' 2 and 3 ');
  // Marking option 3 also unmarks whichever option was correct before: the expected body has
  // exactly one `isCorrect: true`, and `correctAnswer` carries that option's trimmed text.
  await tap('Correct option 3');
  await type('Marks of question 1', '4');
  await tap('Short Ans');
  await type('Text of question 2', 'Define a root.');
  await type('Correct answer of question 2', ' A zero of the polynomial ');
  await tap('Upload');
  await type('Text of question 3', 'Sketch y = x².');
  // A cleared marks field still counts as 1, so the total is 4 + 1 + 1 = 6, and question 3 is sent
  // with 1 mark.
  await type('Marks of question 3', '');
  expect(total()).toBe('6');

  await create();
  const [body] = api.requestsTo(POST).map((request) => request.body);
  // Typed texts are expected without their outer spaces, duration as a number, and untouched
  // instructions as an empty string, not left out.
  const expected = {
    name: 'Unit Test 3 - Quadratics',
    subject: 'Mathematics',
    duration: 45,
    instructions: '',
    totalMarks: 6,
    batchId: 'b-chem',
    date: '2026-03-14T00:00:00.000',
    status: 'PUBLISHED',
    questions: [
      {
        type: 'MCQ',
        questionText: 'Roots of x² − 5x + 6?',
        marks: 4,
        options: [
          { text: 'Option 1', isCorrect: false },
          { text: 'Option 2', isCorrect: false },
          { text: '2 and 3', isCorrect: true },
        ],
        correctAnswer: '2 and 3',
      },
      {
        type: 'SHORT_ANSWER',
        questionText: 'Define a root.',
        marks: 1,
        options: null,
        correctAnswer: 'A zero of the polynomial',
      },
      {
        type: 'PHOTO_UPLOAD',
        questionText: 'Sketch y = x².',
        marks: 1,
        options: null,
        correctAnswer: null,
      },
    ],
  };
  // Key order included.
  expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  expect(screen.getByText('Test created successfully!')).toBeOnTheScreen();
  // One call with the single argument true. A second pop or a missing argument would fail here.
  expect(popMock.mock.calls).toEqual([[true]]);
});

test('the date picker spans 30 days back to 90 ahead from today; without a date now is sent', async () => {
  const { api } = await showForm();
  // Undefined stands for a picker closed without a choice. The date then stays unset, which the
  // second half of this test needs.
  pickDateMock.mockResolvedValueOnce(undefined);
  await fireEvent.press(screen.getByRole('button', { name: 'Test Date' }));
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  // The Date constructor rolls days outside the month over: 14 March minus 30 is day -16 of March,
  // which becomes 12 February in a common year. Each result is a local midnight, even when the
  // clocks change in between.
  const day = (offset: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  expect(pickDateMock.mock.calls).toEqual([[{ first: day(-30), last: day(90), initial: today }]]);
  expect(screen.getByText('Select date')).toBeOnTheScreen();

  await type('Test Name', 'Quiz');
  await chooseBatch();
  await tap('Upload');
  await type('Text of question 1', 'Draw');
  const before = Date.now();
  await create();
  const sent = (api.requestsTo(POST)[0].body as { date: string }).date;
  expect(sent).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  // A local wall time, not UTC: read back as local it is the moment of sending.
  expect(Math.abs(new Date(sent).getTime() - before)).toBeLessThan(5000);
});

test('a copy goes right after its card and a move takes the typed text along; the total follows', async () => {
  const { api } = await showForm();
  await type('Test Name', 'Unit 3');
  await chooseBatch();
  await tap('MCQ');
  await type('Text of question 1', 'First');
  await type('Marks of question 1', '3');
  await tap('Short Ans');
  await type('Text of question 2', 'Second');
  expect(total()).toBe('4');

  // A function, not a stored element, because the labels follow the position: after a copy, move
  // or delete 'Question 1' may be another card.
  const card = (n: number) => screen.getByLabelText(`Question ${n}`);
  await fireEvent.press(within(card(1)).getByLabelText('Duplicate'));
  expect(questionTexts()).toEqual(['First', 'First (Copy)', 'Second']);
  // The copy brings its marks along: 3 + 3 + 1 = 7.
  expect(total()).toBe('7');
  await fireEvent.press(within(card(3)).getByLabelText('Move Up'));
  expect(questionTexts()).toEqual(['First', 'Second', 'First (Copy)']);
  // The marks moved together with the text. Had only the text changed places, the third card would
  // show the short answer's 1.
  expect(valueOf('Marks of question 3')).toBe('3');
  // The first card cannot go up, nor the last down.
  expect(within(card(1)).queryByLabelText('Move Up')).toBeNull();
  expect(within(card(3)).queryByLabelText('Move Down')).toBeNull();

  // Typing after the move proves that the field at position 2 now edits the moved question and not
  // the one that stood there before.
  await type('Text of question 2', 'Second, moved');
  await fireEvent.press(within(card(1)).getByLabelText('Delete'));
  expect(questionTexts()).toEqual(['Second, moved', 'First (Copy)']);
  expect(total()).toBe('4');

  await create();
  const sent = (api.requestsTo(POST)[0].body as { questions: { questionText: string }[] })
    .questions;
  expect(sent.map((q) => q.questionText)).toEqual(['Second, moved', 'First (Copy)']);

  // After the first delete the remaining card becomes 'Question 1', so the same press repeated
  // empties the list.
  await fireEvent.press(within(card(1)).getByLabelText('Delete'));
  await fireEvent.press(within(card(1)).getByLabelText('Delete'));
  expect(total()).toBe('0');
  expect(screen.getByText('No questions added yet.')).toBeOnTheScreen();
});

test('two questions added in one millisecond keep their own texts', async () => {
  // With the clock frozen, the two additions get '1760000000000' and '1760000000000_2', and the
  // copy of the first gets '1760000000000_0_dup'. Three different ids mean three separate cards,
  // so text typed in one does not show up in another.
  const now = jest.spyOn(Date, 'now').mockReturnValue(1_760_000_000_000);
  try {
    await showForm();
    await tap('MCQ');
    await tap('MCQ');
    await fireEvent.press(within(screen.getByLabelText('Question 1')).getByLabelText('Duplicate'));
    await type('Text of question 1', 'A');
    await type('Text of question 2', 'B');
    await type('Text of question 3', 'C');
    expect(questionTexts()).toEqual(['A', 'B', 'C']);
  } finally {
    // Restored in finally, so that a failing expectation does not leave the clock frozen for the
    // tests that follow.
    now.mockRestore();
  }
});

test.each([
  ['the service text', refused('Batch not found'), 'Batch not found'],
  ['the fallback', refused(), 'Could not create test'],
])('a failed create shows %s and keeps every field and question', async (_, answer, message) => {
  const { api } = await showForm({ [POST]: answer });
  await type('Test Name', 'Unit 3');
  await chooseBatch();
  await tap('MCQ');
  await type('Text of question 1', 'Pick');
  await tap('Add Option');
  await tap('Short Ans');
  await type('Text of question 2', 'Explain');
  // A picked date is needed for the comparison of the two bodies below. Without one, each send
  // would carry its own current time and the bodies could differ.
  pickDateMock.mockResolvedValueOnce(new Date(2026, 2, 14));
  await fireEvent.press(screen.getByRole('button', { name: 'Test Date' }));
  await create();
  expect(boxMessage()).toBe(message);
  expect(popMock).not.toHaveBeenCalled();
  expect(valueOf('Test Name')).toBe('Unit 3');
  expect(questionTexts()).toEqual(['Pick', 'Explain']);
  // The option added by hand still has its preset text, so the options survive the failure as well
  // as the question texts.
  expect(valueOf('Option 3 of question 1')).toBe('Option 3');

  // Sending again sends the same test.
  api.answer(POST, ok({ id: 't-new' }));
  await create();
  const [first, second] = api.requestsTo(POST).map((request) => request.body);
  expect(second).toEqual(first);
  expect(popMock.mock.calls).toEqual([[true]]);
});

test('a failed batch list leaves the drop-down empty and says so only at submit', async () => {
  await showForm({ 'GET /api/teacher/batches': refused('Server error (500)') });
  // The load error is not shown anywhere; the teacher meets only the batch message after pressing
  // Create Test.
  expect(screen.queryByText('Server error (500)')).toBeNull();
  await type('Test Name', 'Unit 3');
  await create();
  expect(boxMessage()).toBe('Select a batch');
});

test('a batch without an id is no choice: the builder asks for a batch and sends nothing', async () => {
  const { api } = await showForm({
    'GET /api/teacher/batches': ok([{ name: 'Class 9 Biology' }, ...batches]),
  });
  await type('Test Name', 'Unit 3');
  // Name and duration are valid, so the refusal below can only come from the batch check, which
  // runs after them.
  await type('Duration (min)', '30');
  await chooseBatch('Class 9 Biology');
  await create();
  expect(boxMessage()).toBe('Select a batch');
  expect(api.requestsTo(POST)).toEqual([]);
});
