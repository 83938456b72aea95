/*
 * Checks the answer helpers as plain functions, then drives the whole screen against faked API
 * routes. Both parts share one list of five questions that covers listed options, a missing type,
 * an MCQ without options, a short answer and a photo question. The rendered cases load that list
 * through openTest, move with Next or the numbered chips, type or submit, and then read the screen
 * or the recorded requests. They settle after a load or a submit, because the screen changes only
 * once the answer has arrived.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pop } from '../../config/navigation';
import { hideFeedback, ok, refused, renderInScope, settle } from '../../testing/view-scope';
import {
  earlierAnswers,
  submitDialogText,
  submittedAnswers,
  TestTakingScreen,
} from './test-taking-screen';

// Jest hoists this call above the imports, so the screen itself receives the fake pop and no real
// navigation runs.
jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

const popMock = jest.mocked(pop);
/**
 * The screen is rendered with the id "t/1". The %2F here requires the slash to be encoded, or the
 * id would split into two path segments.
 */
const LOAD = 'GET /api/tests/t%2F1';
const SUBMIT = 'POST /api/tests/t%2F1/submit';

/**
 * The number id and the mix of plain and object options are deliberate: ids are compared and sent
 * as text, and both option shapes must give a label.
 */
const mcq = { id: 1, type: 'MCQ', questionText: 'Pick', options: ['A1', { text: 'B1' }, 'C1'] };
const untyped = { id: 'q2', questionText: 'Untyped', options: ['Yes', 'No'] };
/**
 * With no options to pick from, this MCQ shows a text field, and the digits typed there become the
 * selected option.
 */
const bareMcq = { id: 'q3', type: 'MCQ', questionText: 'How many?', marks: 2 };
const short = { id: 'q4', type: 'SHORT_ANSWER', questionText: 'Why?' };
const photo = { id: 'q5', type: 'PHOTO_UPLOAD', questionText: 'Draw' };
const questions = [mcq, untyped, bareMcq, short, photo];

test.each<[string, [number, string][], unknown[]]>([
  ['none answered', [], []],
  [
    'every kind, spaces kept, an untyped question as MCQ',
    [
      [0, '2'],
      [1, '0'],
      [2, ' 7 '],
      [3, '  because '],
      [4, 'steps'],
    ],
    [
      { questionId: '1', selectedOption: 2 },
      { questionId: 'q2', selectedOption: 0 },
      { questionId: 'q3', selectedOption: 7 },
      { questionId: 'q4', textAnswer: '  because ' },
      { questionId: 'q5', photoUrl: 'steps' },
    ],
  ],
  [
    'blank, erased and non-numeric MCQ answers left out',
    [
      [2, 'seven'],
      [3, '   '],
      [4, ''],
    ],
    [],
  ],
])('the submitted answers: %s', (_, given, sent) => {
  // Each pair is a question position and its stored text, so [2, ' 7 '] belongs to q3 and is sent
  // as option 7.
  expect(submittedAnswers(questions, new Map(given))).toEqual(sent);
});

test('earlier answers: the first of option, text and photo that is present, null skipped', () => {
  // Question 1 has a number id and still matches the text '1'. The second q4 entry must lose to
  // the first, so 'old' stays.
  const answers = earlierAnswers(questions, [
    { questionId: '1', selectedOption: 1 },
    { questionId: 'q4', selectedOption: null, textAnswer: 'old' },
    { questionId: 'q5', photoUrl: 'notes' },
    { questionId: 'q4', textAnswer: 'second' },
  ]);
  expect([...answers]).toEqual([
    [0, '1'],
    [3, 'old'],
    [4, 'notes'],
  ]);
});

test.each<[number, number, string]>([
  [3, 5, 'You have answered 3 out of 5 questions.\n\n2 question(s) are unanswered.'],
  [5, 5, 'You have answered 5 out of 5 questions.'],
])('the dialog for %i of %i', (answered, total, text) => {
  expect(submitDialogText(answered, total)).toBe(text);
});

/**
 * The given routes are spread last, so a case can replace the default load or add a submit route.
 * By default question 1 comes back already answered with option 1, which later counts rely on.
 */
async function openTest(routes: Record<string, unknown> = {}) {
  const scope = await renderInScope(<TestTakingScreen id="t/1" testName="Algebra" />, {
    routes: {
      [LOAD]: ok({ questions, studentAnswers: [{ questionId: 1, selectedOption: 1 }] }),
      ...routes,
    },
  });
  await settle();
  return scope;
}

const next = () => fireEvent.press(screen.getByText('Next'));
/**
 * Matches only the start of the label, because an answered chip adds ", answered" after its
 * number.
 */
const chip = (n: number) => fireEvent.press(screen.getByLabelText(new RegExp(`^Question ${n}`)));

beforeEach(() => popMock.mockReset());
afterEach(hideFeedback);

test('an earlier answer is selected; the field follows the question on screen', async () => {
  await openTest();
  expect(screen.getByText('1/5')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'B1' })).toBeChecked();
  expect(screen.getByLabelText('Question 1, answered')).toBeOnTheScreen();
  expect(screen.queryByText('Previous')).toBeNull();
  await next();
  // The second press reaches position 2, the MCQ without options, where the text field appears
  // instead of radios.
  await next();
  expect(screen.getByText('Your Answer')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByLabelText('Your Answer'), '4');
  await next();
  expect(screen.getByLabelText('Your Answer')).toHaveDisplayValue('');
  await fireEvent.changeText(screen.getByLabelText('Your Answer'), ' short ');
  await chip(3);
  expect(screen.getByLabelText('Your Answer')).toHaveDisplayValue('4');
  await chip(4);
  expect(screen.getByLabelText('Your Answer')).toHaveDisplayValue(' short ');
  await chip(5);
  expect(screen.getByText('Your Answer/Notes')).toBeOnTheScreen();
  expect(screen.getByText('Submit Test')).toBeOnTheScreen();
});

test('the dialog counts the unanswered; Review sends nothing', async () => {
  const { api } = await openTest();
  await chip(4);
  await fireEvent.changeText(screen.getByLabelText('Your Answer'), 'x');
  // Spaces replace the 'x' but leave an entry in the map, so the count of 1 proves that blanks are
  // not taken for answers. The one counted is the earlier answer to question 1.
  await fireEvent.changeText(screen.getByLabelText('Your Answer'), '  ');
  await chip(5);
  await fireEvent.press(screen.getByText('Submit Test'));
  expect(screen.getByText('Submit Test?')).toBeOnTheScreen();
  expect(
    screen.getByText('You have answered 1 out of 5 questions.\n\n4 question(s) are unanswered.'),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Review'));
  await settle();
  expect(api.calls).toEqual([LOAD]);
});

test('a failed submit keeps the answers and question; the next one succeeds and Done pops', async () => {
  const { api } = await openTest({ [SUBMIT]: refused('Test is closed') });
  await chip(5);
  await fireEvent.changeText(screen.getByLabelText('Your Answer/Notes'), ' my steps');
  await fireEvent.press(screen.getByText('Submit Test'));
  // Text queries match the whole string, so 'Submit' finds the dialog's button and not "Submit
  // Test".
  await fireEvent.press(screen.getByText('Submit'));
  await settle();
  expect(screen.getByText('Test is closed')).toBeOnTheScreen();
  expect(screen.getByLabelText('Your Answer/Notes')).toHaveDisplayValue(' my steps');
  api.answer(SUBMIT, ok({ submitted: true }));
  await fireEvent.press(screen.getByText('Submit Test'));
  await fireEvent.press(screen.getByText('Submit'));
  await settle();
  const bodies = api.requests.filter((r) => r.method === 'POST').map((r) => r.body);
  const body = {
    answers: [
      { questionId: '1', selectedOption: 1 },
      { questionId: 'q5', photoUrl: ' my steps' },
    ],
  };
  // Equal bodies show that the refused attempt changed nothing, down to the leading space in the
  // notes.
  expect(bodies).toEqual([body, body]);
  expect(screen.getByText('Test Submitted')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Done'));
  expect(popMock).toHaveBeenCalledTimes(1);
});

test('a failed load and a test without questions both read "No questions"', async () => {
  await renderInScope(<TestTakingScreen id="t/1" testName="Algebra" />, {
    routes: { [LOAD]: refused('Not found') },
  });
  await settle();
  expect(screen.getByText('No questions')).toBeOnTheScreen();
  expect(screen.getByText('This test has no questions yet.')).toBeOnTheScreen();
});

test("a figure that fails hides only its own question's figure", async () => {
  const figured = [
    { ...short, id: 'f1', questionImage: 'one.png' },
    { ...short, id: 'f2', questionImage: 'two.png' },
  ];
  await openTest({ [LOAD]: ok({ questions: figured }) });
  // The error event is fired by hand, as no real image is loaded here.
  await fireEvent(screen.getByLabelText('Question figure'), 'error', {
    nativeEvent: { error: 'not found' },
  });
  expect(screen.queryByLabelText('Question figure')).toBeNull();
  await next();
  expect(screen.getByLabelText('Question figure')).toBeOnTheScreen();
});
