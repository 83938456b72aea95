/*
 * Drives the syllabus tracker as a rendered view whose service answers are scripted per route, and
 * checks the percentage arithmetic directly through computeProgress. openTracker mounts the screen
 * with two batches and a syllabus for the first; a test overrides just the routes it cares about.
 * Held answers split a request into the moment it is sent and the moment it is answered, so the
 * screen can be examined between a tick and its confirmation. The assertions read accessibility
 * labels and the recorded calls, so a changed label or request order shows up here.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  bodiesTo,
  clearFeedback,
  heldAnswer,
  messageBarColor,
  ok,
  refused,
  renderView,
} from '../admin/people-test-scope';
import { computeProgress, TeacherSyllabusScreen } from './teacher-syllabus-screen';

jest.mock('../../config/navigation', () => ({ pop: jest.fn(), canPop: () => true }));

/**
 * These route texts serve both as keys for the scripted answers and as the expected entries of
 * api.calls, so they must match the requests down to the query.
 */
const BATCHES = 'GET /api/teacher/batches';
const SYLLABUS_B1 = 'GET /api/syllabus?batchId=b-1';
const SYLLABUS_B2 = 'GET /api/syllabus?batchId=b-2';
const PATCH = 'PATCH /api/syllabus';

const topic = (id: string, topicName: string, isCompleted = false) => ({
  id,
  topicName,
  isCompleted,
});
const batches = [
  { id: 'b-1', name: 'Class 10 Mathematics' },
  { id: 'b-2', name: 'Class 11 Chemistry' },
];
// Algebra has a service figure; Geometry has none.
const syllabus = {
  grouped: {
    Algebra: [
      topic('t-1', 'Polynomials', true),
      topic('t-2', 'Quadratics'),
      topic('t-3', 'Series'),
    ],
    Geometry: [topic('t-4', 'Circles'), topic('t-5', 'Triangles')],
  },
  progress: { Algebra: { total: 3, completed: 1, percentage: 33 } },
};

afterEach(clearFeedback);

/**
 * The first `done` topics are ticked: topics(2, 3) gives T0 and T1 covered and T2 open.
 */
const topics = (done: number, total: number) =>
  Array.from({ length: total }, (_, i) => topic(`t${i}`, `T${i}`, i < done));

// 1 of 8 is 12.5 and pins the rounding of halves to 13; 2 of 3 is 66.67 and gives 67. The empty
// subject must give 0, where a plain 0 / 0 would be NaN.
test.each<[string, number, number, number]>([
  ['1 of 8', 1, 8, 13],
  ['1 of 3', 1, 3, 33],
  ['2 of 3', 2, 3, 67],
  ['0 of 5', 0, 5, 0],
  ['none of no topics', 0, 0, 0],
])('a subject with %s covered', (_, done, total, percentage) => {
  expect(computeProgress([['Physics', topics(done, total)]])).toEqual({
    Physics: { total, completed: done, percentage },
  });
});

test('only a true flag counts as covered', () => {
  const odd = [{ isCompleted: 'true' }, { isCompleted: 1 }, { isCompleted: true }, {}];
  expect(computeProgress([['Lab', odd]]).Lab).toEqual({ total: 4, completed: 1, percentage: 25 });
});

/**
 * The overrides are spread last, so a test's route replaces the default under the same key. Batch
 * b-2 has an empty syllabus on purpose: choosing it ends in the empty state.
 */
function openTracker(routes: Record<string, unknown> = {}) {
  return renderView(<TeacherSyllabusScreen />, {
    [BATCHES]: ok(batches),
    [SYLLABUS_B1]: ok(syllabus),
    [SYLLABUS_B2]: ok({ grouped: {} }),
    [PATCH]: ok(),
    ...(routes as Record<string, ReturnType<typeof ok>>),
  });
}

/**
 * Matches whichever whole percentage the subject shows and returns the full label, so a failed
 * expectation prints the actual figure.
 */
const percent = (subject: string) =>
  screen.getByLabelText(new RegExp(`^${subject} \\d+%$`)).props.accessibilityLabel;
/**
 * False means either unticked or not on screen at all, since both make the query return null.
 */
const isTicked = (name: string) => screen.queryByRole('checkbox', { name, checked: true }) !== null;

test.each<[string, unknown[]]>([
  ['no batches', []],
  ['a first batch without an id', [{ name: 'Unnamed' }, batches[0]]],
])('with %s nothing is selected and no syllabus is asked for', async (_, list) => {
  // In the second case a usable batch follows the one without an id; the screen looks at the first
  // record alone and does not move on to it.
  const { api } = await openTracker({ [BATCHES]: ok(list) });
  expect(screen.getByText('Syllabus is empty')).toBeOnTheScreen();
  expect(screen.getByText('Please select a batch to view its syllabus.')).toBeOnTheScreen();
  expect(screen.getByRole('combobox', { name: 'Choose Batch' })).toBeOnTheScreen();
  expect(api.calls).toEqual([BATCHES]);
});

test('a tick shows at once; the figures follow only once the service confirms, for every subject', async () => {
  const held = heldAnswer(ok());
  const { api } = await openTracker({ [PATCH]: held.route });
  expect(percent('Algebra')).toBe('Algebra 33%');
  expect(percent('Geometry')).toBe('Geometry 0%');

  await fireEvent.press(screen.getByRole('checkbox', { name: 'Circles' }));
  expect(isTicked('Circles')).toBe(true);
  expect(percent('Geometry')).toBe('Geometry 0%');

  await held.release();
  expect(bodiesTo(api, PATCH)).toEqual([{ updates: [{ id: 't-4', isCompleted: true }] }]);
  // Geometry now has one of two topics ticked, hence 50. Algebra was recounted from its topics as
  // well, and 1 of 3 gives the same 33 the service had sent.
  expect([percent('Algebra'), percent('Geometry')]).toEqual(['Algebra 33%', 'Geometry 50%']);
});

test.each([
  ['the service text', refused('Topic locked'), 'Topic locked'],
  ['the fallback', refused(), 'Failed to update topic status'],
])('a refused tick goes back and shows %s on the ink bar', async (_, answer, text) => {
  const { api } = await openTracker({ [PATCH]: answer });
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Polynomials' }));
  // Polynomials starts ticked, so the press asks for false, and rolling back means ticked again.
  expect(bodiesTo(api, PATCH)).toEqual([{ updates: [{ id: 't-1', isCompleted: false }] }]);
  expect(isTicked('Polynomials')).toBe(true);
  expect(percent('Algebra')).toBe('Algebra 33%');
  expect(messageBarColor(text)).toBe('#1C1714');
});

test('a refused tick that a confirmed one counted is taken out of the figures once rolled back', async () => {
  const first = heldAnswer(refused());
  const second = heldAnswer(ok());
  let patches = 0;
  await openTracker({
    // The counter ties each PATCH to its own held answer, which lets the second be confirmed while
    // the first is still open.
    [PATCH]: () => (++patches === 1 ? first.route() : second.route()),
  });
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Circles' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Triangles' }));

  await second.release();
  // The recount takes the topics as shown, so the unanswered Circles counts too: 2 of 2. Its
  // refusal then brings the figure down to 1 of 2.
  expect(percent('Geometry')).toBe('Geometry 100%');
  await first.release();
  expect(isTicked('Circles')).toBe(false);
  expect(isTicked('Triangles')).toBe(true);
  expect(percent('Geometry')).toBe('Geometry 50%');
});

test('choosing a batch empties the topics at once and drops a late answer for the one before', async () => {
  const late = heldAnswer(ok(syllabus));
  const { api } = await openTracker({ [SYLLABUS_B1]: late.route });
  expect(screen.getByLabelText('Loading syllabus')).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('combobox', { name: 'Choose Batch' }));
  await fireEvent.press(screen.getByLabelText('Class 11 Chemistry'));
  expect(
    screen.getByText('No syllabus topics have been added for this batch yet.'),
  ).toBeOnTheScreen();

  // The late answer carries Algebra and Geometry; without the check on the chosen batch they would
  // appear under Chemistry.
  await late.release();
  expect(screen.queryByText('Polynomials')).toBeNull();
  expect(screen.getByText('Syllabus is empty')).toBeOnTheScreen();
  expect(api.calls).toEqual([BATCHES, SYLLABUS_B1, SYLLABUS_B2]);
});

// The expected calls differ by what had been reached: with no batch chosen the retry starts at the
// batches and runs on to the syllabus, with one chosen it repeats the syllabus request alone.
test.each<[string, Record<string, unknown>, string, string[]]>([
  [
    'the batches, when none could be listed',
    { [BATCHES]: refused() },
    'Could not load batches',
    [BATCHES, BATCHES, SYLLABUS_B1],
  ],
  [
    'the syllabus of the chosen batch',
    { [SYLLABUS_B1]: refused() },
    'Could not load syllabus topics',
    [BATCHES, SYLLABUS_B1, SYLLABUS_B1],
  ],
])('"Tap to retry" loads %s again', async (_, failing, message, calls) => {
  const { api } = await openTracker(failing);
  expect(screen.getByText('Could not load syllabus')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();

  // The answers are replaced before the press, so the retry is the first request to meet a working
  // service.
  api.answer(BATCHES, ok(batches)).answer(SYLLABUS_B1, ok(syllabus));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  expect(screen.getByText('Polynomials')).toBeOnTheScreen();
  expect(api.calls).toEqual(calls);
});
