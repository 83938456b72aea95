/*
 * Checks the teacher's test list: first the pure helpers for dates, figures and search, then the
 * rendered screen against scripted service answers. showList mounts it with two batches and four
 * sample tests that run from a full record to one with nothing but an id. Navigation is mocked, so
 * a test decides what an opened page returns and thereby whether the list reloads. The recorded
 * calls are the recurring proof: a load asks for the batches and then the tests, while searching
 * or cancelling asks for nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeAnswerInit, FakeRoutes } from '@veltora/core/src/testing';

import { push } from '../../config/navigation';
import {
  heldAnswer,
  hideFeedback,
  messageBarColor,
  renderInScope,
  settleList,
} from '../../testing/view-scope';
import { filterTests, TeacherTestsScreen, testDateText, testFigures } from './teacher-tests-screen';

// Jest lifts this call above the imports, so the push imported earlier is already the mock.
jest.mock('../../config/navigation', () => ({ pop: jest.fn(), push: jest.fn() }));

const pushMock = jest.mocked(push);

const ok = (data?: unknown): FakeAnswerInit => ({ success: true, data });
const refused = (error?: string): FakeAnswerInit => ({ success: false, error });

const BATCHES = 'GET /api/teacher/batches';
const TESTS = 'GET /api/tests';
/**
 * One id holds a slash and the other is a number, so the expected queries show both the escaping
 * (b%2F1) and the use of a number as text (7).
 */
const batches = [
  { id: 'b/1', name: 'Physics' },
  { id: 7, name: 'Class 11 Chemistry' },
];
/**
 * The time is chosen to expose a shifted date: 20:30 UTC on 5 March is already 02:00 on 6 March at
 * UTC+5:30, yet the card must say 5 March.
 */
const unit = {
  id: 't1',
  name: 'PHYSICS Unit 1',
  batch: { name: 'Class 12' },
  date: '2025-03-05T20:30:00.000Z',
  totalMarks: 50,
  _count: { questions: 3, results: 12 },
};
const quiz = { id: 't2', name: 'Physics quiz', batch: { name: 'Class 11' }, date: '2025-03-05' };
/**
 * Its batch is called Physics while its name is not, which lets the search test show that batch
 * names are left out of the match.
 */
const optics = { id: 't3', name: 'Optics test', batch: { name: 'Physics' }, date: 'next week' };
const nameless = { id: 't4' };
const everyone = [unit, quiz, optics, nameless];

function showList(routes: FakeRoutes = {}) {
  return renderInScope(<TeacherTestsScreen />, {
    routes: { [BATCHES]: ok(batches), [TESTS]: ok(everyone), ...routes },
  });
}

/**
 * Filters a fixed list of names, so the result follows this order and not the order on screen, and
 * a card with another name goes unnoticed. "Test" is what a nameless record shows.
 */
const cardNames = () =>
  ['PHYSICS Unit 1', 'Physics quiz', 'Optics test', 'Test'].filter(
    (name) => screen.queryByLabelText(name) !== null,
  );
const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search tests...'), text);
const card = (name: string) => within(screen.getByLabelText(name));

// mockReset also discards one-time results an earlier test left unused. By default an opened page
// returns undefined, which must not cause a reload.
beforeEach(() => {
  pushMock.mockReset().mockResolvedValue(undefined);
  // The list schedules its next batch of cards a moment after each change: a clock of the
  // test's own keeps that batch from landing between two steps.
  jest.useFakeTimers();
});
// Real timers come back last: work that is still scheduled sits on the fake clock and has to be
// settled while that clock is in place.
afterEach(async () => {
  await settleList();
  await hideFeedback();
  jest.useRealTimers();
});

test.each<[string, unknown, string]>([
  ['a zoned date-time: its own calendar day', unit, '5 Mar 2025'],
  ['a bare day', quiz, '5 Mar 2025'],
  ['a text that is not a date: as it is', optics, 'next week'],
  ['no date: nothing', nameless, ''],
])('the card date of %s', (_, test, shown) => {
  expect(testDateText(test)).toBe(shown);
});

test('the figures line shows what was received, 0 for what is missing', () => {
  expect(testFigures(unit)).toBe('Marks: 50  ·  Questions: 3  ·  Graded: 12 students');
  expect(testFigures(nameless)).toBe('Marks: 0  ·  Questions: 0  ·  Graded: 0 students');
});

// The nameless test is found by the empty query alone, since its name counts as empty text. The
// single blank matches the three names that contain a space, which shows that the query is not
// trimmed.
test.each<[string, string, unknown[]]>([
  ['part of the name in any case', 'phy', [unit, quiz]],
  ['not the batch name', 'physics', [unit, quiz]],
  ['a blank, untrimmed', ' ', [unit, quiz, optics]],
  ['nothing typed: all, the nameless too', '', everyone],
])('the search on %s', (_, query, found) => {
  expect(filterTests(everyone, query)).toEqual(found);
});

test('loads the batches, then the tests, and shows a card per test', async () => {
  // With the tests' answer held, the skeleton can be seen after the batches have already been
  // answered and the second request has gone out.
  const held = heldAnswer(ok(everyone));
  const { api } = await showList({ [TESTS]: held.route });
  expect(screen.getByLabelText('Loading tests')).toBeOnTheScreen();
  expect(api.calls).toEqual([BATCHES, TESTS]);
  await held.release();
  expect(cardNames()).toEqual(['PHYSICS Unit 1', 'Physics quiz', 'Optics test', 'Test']);
  expect(card('PHYSICS Unit 1').getByText('Class 12')).toBeOnTheScreen();
  expect(card('PHYSICS Unit 1').getByText('5 Mar 2025')).toBeOnTheScreen();
  expect(
    card('Test').getByText('Marks: 0  ·  Questions: 0  ·  Graded: 0 students'),
  ).toBeOnTheScreen();
});

test('a chosen batch narrows the list through the query; "All Batches" drops it', async () => {
  const { api } = await showList();
  // The field is looked up as "All Batches" each time, even after a batch was chosen, because its
  // hint serves as its accessible name.
  const choose = async (label: string) => {
    await fireEvent.press(screen.getByRole('combobox', { name: 'All Batches' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: label }));
  };
  await choose('Physics');
  await choose('Class 11 Chemistry');
  await choose('All Batches');
  // Four loads, one on mount and one per choice. Each asks for the batches again before the tests,
  // and the last has no batchId at all.
  expect(api.calls).toEqual([
    BATCHES,
    TESTS,
    BATCHES,
    'GET /api/tests?batchId=b%2F1',
    BATCHES,
    'GET /api/tests?batchId=7',
    BATCHES,
    TESTS,
  ]);
});

test('a failed batch list is silent; a failed test list shows the error view and retries both', async () => {
  const { api } = await showList({
    [BATCHES]: refused('Server error (500)'),
    [TESTS]: refused(),
  });
  expect(screen.queryByText('Server error (500)')).toBeNull();
  // The title, and the fallback as the message.
  expect(screen.getAllByText('Could not load tests')).toHaveLength(2);

  // The batch route stays refused, so the card that appears after the retry also shows that a
  // missing batch list does not hold back the tests.
  api.answer(TESTS, ok([quiz]));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  expect(cardNames()).toEqual(['Physics quiz']);
  expect(api.calls).toEqual([BATCHES, TESTS, BATCHES, TESTS]);
});

test.each<[string, string, unknown[], string]>([
  ['nothing loaded', '', [], 'Create class tests, templates or grade results.'],
  ['a search finding nothing', 'Chem', everyone, 'No matches for "Chem".'],
])('%s says "No tests found"', async (_, query, tests, message) => {
  const { api } = await showList({ [TESTS]: ok(tests) });
  if (query !== '') await search(query);
  expect(screen.getByText('No tests found')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  // Searching asks the service nothing.
  expect(api.calls).toEqual([BATCHES, TESTS]);
});

test('a typed search hides the nameless test and survives a reload', async () => {
  const { api } = await showList();
  await search('phy');
  expect(cardNames()).toEqual(['PHYSICS Unit 1', 'Physics quiz']);
  // The reload brings one more test that matches the query, so the filter can be seen acting on
  // the new list and not only on the old one.
  api.answer(TESTS, ok([...everyone, { id: 't5', name: 'Physics revision' }]));
  // True stands for a test having been created; it is queued for the next push only.
  pushMock.mockResolvedValueOnce(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Create Test' }));
  expect(screen.getByLabelText('Physics revision')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Optics test')).toBeNull();
});

describe('delete', () => {
  // The id t/1 has to reach the service escaped, or its slash would stand unescaped in the query.
  const DELETE = 'DELETE /api/tests?id=t%2F1';
  const slashed = { ...unit, id: 't/1' };
  const askToDelete = () => fireEvent.press(card('PHYSICS Unit 1').getByLabelText('Delete test'));

  test('asks first: cancelling sends nothing; confirming deletes, shows the skeleton and reloads', async () => {
    const held = heldAnswer(ok());
    const { api } = await showList({ [TESTS]: ok([slashed, quiz]), [DELETE]: held.route });
    await askToDelete();
    expect(
      screen.getByText('Are you sure you want to delete this test? All grades will be lost.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(api.calls).toEqual([BATCHES, TESTS]);

    await askToDelete();
    // Changed before the confirmation, so that the reload following the deletion finds the shorter
    // list.
    api.answer(TESTS, ok([quiz]));
    await fireEvent.press(screen.getByText('Delete'));
    // The DELETE is still unanswered here: the skeleton covers the cards from the confirmation on,
    // not just during the reload.
    expect(screen.getByLabelText('Loading tests')).toBeOnTheScreen();
    await held.release();
    expect(api.requestsTo(DELETE)).toEqual([{ method: 'DELETE', path: '/api/tests?id=t%2F1' }]);
    expect(api.calls).toEqual([BATCHES, TESTS, DELETE, BATCHES, TESTS]);
    expect(cardNames()).toEqual(['Physics quiz']);
  });

  test.each([
    ['the service text', refused('Test has submissions'), 'Test has submissions'],
    ['the fallback', refused(), 'Failed to delete test'],
  ])(
    'a failed delete shows %s on the ink bar and brings the cards back',
    async (_, answer, text) => {
      const { api } = await showList({ [TESTS]: ok([slashed, quiz]), [DELETE]: answer });
      await askToDelete();
      await fireEvent.press(screen.getByText('Delete'));
      expect(messageBarColor(text)).toBe('#1C1714');
      expect(cardNames()).toEqual(['PHYSICS Unit 1', 'Physics quiz']);
      // No load follows the refused DELETE; the cards come back from the tests the screen still
      // holds.
      expect(api.calls).toEqual([BATCHES, TESTS, DELETE]);
    },
  );
});

test('"Grade Marks" opens the marks entry by its path, and only a true result reloads', async () => {
  const { api } = await showList({
    [TESTS]: ok([{ ...unit, id: 'a b/7' }, nameless, { name: 'No id' }]),
  });
  await fireEvent.press(card('PHYSICS Unit 1').getByRole('button', { name: 'Grade Marks' }));
  // Without an id there is no marks entry to open.
  await fireEvent.press(card('No id').getByRole('button', { name: 'Grade Marks' }));
  // The first page returned undefined and the second press opened nothing, so there are still only
  // the calls of the first load.
  expect(api.calls).toEqual([BATCHES, TESTS]);

  pushMock.mockResolvedValueOnce(true);
  await fireEvent.press(card('Test').getByRole('button', { name: 'Grade Marks' }));
  // Two pushes for three presses, as the card without an id made none. The blank and the slash in
  // "a b/7" are escaped, and the nameless test passes on its fallback title.
  expect(pushMock.mock.calls).toEqual([
    ['/teacher/test-results/a%20b%2F7', { testName: 'PHYSICS Unit 1' }],
    ['/teacher/test-results/t4', { testName: 'Test' }],
  ]);
  expect(api.calls).toEqual([BATCHES, TESTS, BATCHES, TESTS]);
});

test('the add button opens the builder; leaving it without a test reloads nothing', async () => {
  const { api } = await showList();
  await fireEvent.press(screen.getByRole('button', { name: 'Create Test' }));
  expect(pushMock.mock.calls).toEqual([['/teacher/create-test']]);
  expect(api.calls).toEqual([BATCHES, TESTS]);
});

test("a batch list is shown only with its own load's tests, never after a newer load", async () => {
  // The promise's executor runs at once, so releaseFirst is set before its first use; the "!"
  // tells TypeScript what it cannot work out itself.
  let releaseFirst!: () => void;
  const firstTests = new Promise<void>((resolve) => (releaseFirst = resolve));
  let batchLoads = 0;
  let testLoads = 0;
  await showList({
    // Only the first load ever lists Physics, so finding it in the menu would mean that the
    // outdated load's batches had been taken over.
    [BATCHES]: () => (++batchLoads === 1 ? ok(batches) : refused()),
    [TESTS]: async () => {
      if (++testLoads === 1) {
        await firstTests;
        return ok(everyone);
      }
      return ok([quiz]);
    },
  });
  // Lets the pending promises run until the first load waits for its tests, with its batches
  // already answered.
  await act(async () => {});
  // A second load starts while the first still waits for its tests.
  await fireEvent.press(screen.getByRole('combobox', { name: 'All Batches' }));
  // The batches have arrived but are not offered yet, because the screen keeps them until the
  // tests of the same load are there.
  expect(screen.queryByRole('menuitem', { name: 'Physics' })).toBeNull();
  await fireEvent.press(screen.getByRole('menuitem', { name: 'All Batches' }));
  // The older load now finishes last with all four tests; the newer load's single quiz must
  // remain.
  await act(async () => releaseFirst());
  expect(cardNames()).toEqual(['Physics quiz']);
  await fireEvent.press(screen.getByRole('combobox', { name: 'All Batches' }));
  expect(screen.queryByRole('menuitem', { name: 'Physics' })).toBeNull();
});

test('a long list draws only its first cards, and grading one changes its card', async () => {
  // Index 1 is "Test 2", the one record whose graded count differs between the two answers.
  const many = (graded: number) =>
    Array.from({ length: 2000 }, (_, i) => ({
      id: `t${i + 1}`,
      name: `Test ${i + 1}`,
      totalMarks: 50,
      _count: { questions: 5, results: i === 1 ? graded : 0 },
    }));
  const { api } = await showList({ [TESTS]: ok(many(0)) });
  const figures = (graded: number) => `Marks: 50  ·  Questions: 5  ·  Graded: ${graded} students`;
  expect(card('Test 2').getByText(figures(0))).toBeOnTheScreen();
  expect(screen.queryByLabelText('Test 1500')).toBeNull();

  // The reload replaces every record with a new object under the same id, so the card has to
  // notice the changed count by itself.
  api.answer(TESTS, ok(many(30)));
  pushMock.mockResolvedValueOnce(true);
  await fireEvent.press(card('Test 2').getByRole('button', { name: 'Grade Marks' }));
  expect(card('Test 2').getByText(figures(30))).toBeOnTheScreen();
  expect(card('Test 1').getByText(figures(0))).toBeOnTheScreen();
  // Gives the list time to draw further cards; test 1500 must still be missing, so the reload did
  // not make it draw all 2000.
  await settleList();
  expect(screen.queryByLabelText('Test 1500')).toBeNull();
});
