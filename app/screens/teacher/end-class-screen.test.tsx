/*
 * Checks the screen that ends a class: what it sends, what it shows and what it keeps when a
 * request fails. Each test renders the screen against a fake API keyed by method and path, drives
 * it through labels and roles as a user would, and then compares the recorded requests, the
 * visible texts and the calls to the mocked navigation. Timers are faked for each test, and the
 * steps are awaited one by one so that each sees the result of the last.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { haptic } from '@veltora/core';
import type { FakeAnswerInit } from '@veltora/core/src/testing';

import { go } from '../../config/navigation';
import { heldAnswer, hideFeedback, ok, renderInScope, settleList } from '../../testing/view-scope';
import { TeacherEndClassScreen } from './end-class-screen';

// Jest lifts this call above the imports, so the screen receives these fakes too and no test
// really navigates.
jest.mock('../../config/navigation', () => ({ go: jest.fn(), pop: jest.fn() }));

const goMock = jest.mocked(go);
/**
 * Serves both as the key of the fake route and as the entry expected in the list of calls, so it
 * has to match the batchId "b1" that open passes in.
 */
const ROSTER = 'GET /api/teacher/batches/b1/students';
const END = 'POST /api/teacher/end-class';

/**
 * The default roster, whose order matters: present builds its expected list from it, and toEqual
 * compares arrays in order.
 */
const students = [
  { id: 's1', name: 'Asha Patil' },
  { id: 's2', name: 'Bilal Khan' },
  { id: 's3', name: 'Chitra Rao' },
];

/**
 * Renders the screen for batch b1 with both requests answered successfully unless a test passes
 * something else. The returned scope gives access to the fake API, for reading requests or
 * changing an answer later.
 */
async function open(roster: FakeAnswerInit = ok({ students }), end: FakeAnswerInit = ok({})) {
  const scope = await renderInScope(<TeacherEndClassScreen batchId="b1" batchName="Maths" />, {
    routes: { [ROSTER]: roster, [END]: end },
  });
  return scope;
}

/**
 * Replaces the whole text of the field; it does not append to what is there.
 */
const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Matches a row in either state, so the same call finds it before and after a tap. The colon after
 * the name keeps "Student 1" from matching "Student 10". The name goes into the pattern unescaped,
 * so it must hold no regex characters.
 */
const row = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${name}: (Present|Absent)$`) });
/**
 * Found by role alone, which works as long as the screen has a single checkbox: getByRole throws
 * when there are several.
 */
const toggleHomework = () => fireEvent.press(screen.getByRole('checkbox'));
const save = () => tap('End Class & Save');

beforeEach(() => {
  // Several tests compare the full list of go calls, so calls left from an earlier test would make
  // them fail.
  goMock.mockReset();
  // The roster schedules its next batch of rows a moment after each change: a clock of the
  // test's own keeps that batch from landing between two steps.
  jest.useFakeTimers();
});
afterEach(async () => {
  // Both clean-up steps run while the fake clock is still installed; real timers come back only
  // after them.
  await settleList();
  await hideFeedback();
  jest.useRealTimers();
});

/**
 * Lists every default student and marks those named: present('s2') gives s1 ABSENT, s2 PRESENT and
 * s3 ABSENT.
 */
const present = (...ids: string[]) =>
  students.map((s) => ({ studentId: s.id, status: ids.includes(s.id) ? 'PRESENT' : 'ABSENT' }));

// Each row holds a title, the roster data, the steps to take and the expected body without
// batchId, which the test adds itself. The roster is typed unknown so that rows can supply
// incomplete data.
test.each<[string, unknown, () => Promise<unknown>, Record<string, unknown>]>([
  [
    'everyone present right after the roster loads',
    { students },
    () => typeInto('Topic covered', 'Algebra'),
    { topic: 'Algebra', attendance: present('s1', 's2', 's3') },
  ],
  [
    '"All A" then one tap',
    { students },
    async () => {
      await tap('All A');
      // After "All A" everyone is absent, so this tap turns Bilal back to present and leaves one
      // present against two absent.
      await fireEvent.press(row('Bilal Khan'));
      expect(screen.getByText('1 present, 2 absent')).toBeOnTheScreen();
      await typeInto('Topic covered', 'Algebra');
    },
    { topic: 'Algebra', attendance: present('s2') },
  ],
  [
    'a topic with blanks around it',
    { students },
    () => typeInto('Topic covered', '  Quadratic Equations  '),
    { topic: 'Quadratic Equations', attendance: present('s1', 's2', 's3') },
  ],
  [
    'homework ticked with a padded title and no instructions',
    { students },
    async () => {
      await typeInto('Topic covered', 'Algebra');
      await toggleHomework();
      // The blanks around the title are expected to be trimmed, and instructions never typed are
      // sent as an empty description, not left out.
      await typeInto('Homework title', ' Exercise 4.1 ');
    },
    {
      topic: 'Algebra',
      attendance: present('s1', 's2', 's3'),
      homework: { title: 'Exercise 4.1', description: '' },
    },
  ],
  [
    'homework ticked with instructions',
    { students },
    async () => {
      await typeInto('Topic covered', 'Algebra');
      await toggleHomework();
      await typeInto('Homework title', 'Exercise 4.1');
      // The trailing blank and line break must go as well as the leading blank.
      await typeInto('Instructions (optional)', ' Odd questions only \n');
    },
    {
      topic: 'Algebra',
      attendance: present('s1', 's2', 's3'),
      homework: { title: 'Exercise 4.1', description: 'Odd questions only' },
    },
  ],
  [
    'homework ticked with a blank title',
    { students },
    async () => {
      await typeInto('Topic covered', 'Algebra');
      await toggleHomework();
      // A ticked box with only blanks as title counts as no homework: the save still goes through,
      // without a homework entry.
      await typeInto('Homework title', '   ');
    },
    { topic: 'Algebra', attendance: present('s1', 's2', 's3') },
  ],
  [
    'homework typed, then unticked',
    { students },
    async () => {
      await typeInto('Topic covered', 'Algebra');
      await toggleHomework();
      await typeInto('Homework title', 'Exercise 4.1');
      // Unticking has the last word, even though a valid title was typed before.
      await toggleHomework();
    },
    { topic: 'Algebra', attendance: present('s1', 's2', 's3') },
  ],
  [
    'an empty roster',
    { students: [] },
    () => typeInto('Topic covered', 'Algebra'),
    { topic: 'Algebra', attendance: [] },
  ],
  [
    'a student without an id and a roster without its list',
    { students: [{ name: 'Dev' }] },
    () => typeInto('Topic covered', 'Algebra'),
    { topic: 'Algebra', attendance: [{ studentId: '', status: 'PRESENT' }] },
  ],
])('saving with %s sends exactly that', async (_, roster, steps, body) => {
  const { api } = await open(ok(roster));
  await steps();
  await save();
  // Comparing the whole list, not just its first entry, also proves that a save sends exactly one
  // request.
  expect(api.requestsTo(END).map((r) => r.body)).toEqual([{ batchId: 'b1', ...body }]);
  expect(screen.getByText('Class ended and attendance recorded')).toBeOnTheScreen();
  expect(goMock.mock.calls).toEqual([['/home']]);
});

test('the header, the roster request, the count line and the haptics of each kind of tap', async () => {
  const light = jest.spyOn(haptic, 'light');
  const medium = jest.spyOn(haptic, 'medium');
  // Keeps the roster answer back until release is called, so the loading state can be seen first.
  const held = heldAnswer(ok({ students }));
  // The slash in the id must reach the path as %2F; sent raw, it would split the id into two path
  // segments and miss this route.
  const { api } = await renderInScope(<TeacherEndClassScreen batchId="a/7" batchName="Maths" />, {
    routes: { 'GET /api/teacher/batches/a%2F7/students': held.route },
  });
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await held.release();
  expect(api.calls).toEqual(['GET /api/teacher/batches/a%2F7/students']);
  expect(screen.getByText('Maths')).toBeOnTheScreen();
  expect(screen.getByText('3 students enrolled')).toBeOnTheScreen();
  expect(screen.getByText('3 present, 0 absent')).toBeOnTheScreen();

  await fireEvent.press(row('Asha Patil'));
  expect(screen.getByRole('button', { name: 'Asha Patil: Absent' })).toBeOnTheScreen();
  expect(screen.getByText('2 present, 1 absent')).toBeOnTheScreen();
  // Checked before "All P" is tapped: a single row gives the light haptic, a mark-all button the
  // medium one.
  expect(light).toHaveBeenCalledTimes(1);
  await tap('All P');
  expect(screen.getByText('3 present, 0 absent')).toBeOnTheScreen();
  expect(medium).toHaveBeenCalledTimes(1);
  // The spies sit on the shared haptic object, so they are taken off again for the tests that
  // follow.
  light.mockRestore();
  medium.mockRestore();
});

test('a blank topic is refused in the red box, which typing clears', async () => {
  const { api } = await open();
  await typeInto('Topic covered', '   ');
  // Blanks alone count as no topic, so the save is refused on the screen and no request leaves.
  await save();
  expect(screen.getByText('Enter the topic covered in class')).toBeOnTheScreen();
  expect(api.requestsTo(END)).toEqual([]);
  await typeInto('Topic covered', 'Algebra');
  expect(screen.queryByText('Enter the topic covered in class')).toBeNull();
});

// The same failure with and without an error text: the service's own words win, and the fixed
// sentence appears only when there are none.
test.each([
  [
    'the service text',
    { success: false, error: 'Attendance is locked for this date' },
    'Attendance is locked for this date',
  ],
  ['the fallback', { success: false }, 'Submission failed'],
])('a failed save shows %s and keeps everything typed and marked', async (_, failure, message) => {
  const { api } = await open(ok({ students }), failure);
  // One mark is changed from the default, so that keeping the marks can be told apart from
  // resetting them to all present.
  await fireEvent.press(row('Chitra Rao'));
  await typeInto('Topic covered', 'Algebra');
  await toggleHomework();
  await typeInto('Homework title', 'Exercise 4.1');
  await save();
  expect(screen.getByText(message)).toBeOnTheScreen();
  expect(goMock).not.toHaveBeenCalled();
  expect(screen.queryByText('Class ended and attendance recorded')).toBeNull();
  expect(screen.getByLabelText('Topic covered').props.value).toBe('Algebra');
  expect(screen.getByLabelText('Homework title').props.value).toBe('Exercise 4.1');
  expect(screen.getByText('2 present, 1 absent')).toBeOnTheScreen();

  // Only the answer changes; the screen stays mounted with its state, so the next save is a true
  // second try.
  api.answer(END, ok({}));
  await save();
  const bodies = api.requestsTo(END).map((r) => r.body);
  expect(bodies).toHaveLength(2);
  // Equal bodies show that topic, marks and homework all survived the failure, not just the fields
  // checked above.
  expect(bodies[1]).toEqual(bodies[0]);
  expect(goMock.mock.calls).toEqual([['/home']]);
});

// A roster that failed to load differs from one that loaded empty: the empty one can be saved with
// no attendance, this one must not be.
test.each([
  ['the service text', { success: false, error: 'Batch not found' }, 'Batch not found'],
  ['the fallback', { success: false }, 'Could not load students'],
])(
  'after a failed roster load (%s) the form stays, but a save sends nothing',
  async (_, failure, message) => {
    const { api } = await open(failure);
    expect(screen.getByText('0 students enrolled')).toBeOnTheScreen();
    expect(screen.getByText('0 present, 0 absent')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();

    await typeInto('Topic covered', 'Algebra');
    // Typing clears the message, but the failure itself is remembered, as the save below brings
    // the same message back.
    expect(screen.queryByText(message)).toBeNull();
    await save();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The one roster request is all that was sent: the save neither posted the class nor loaded
    // the roster again.
    expect(api.calls).toEqual([ROSTER]);
    expect(goMock).not.toHaveBeenCalled();
  },
);

test('"Tap to retry" reloads only the roster and keeps the typed topic and homework', async () => {
  const { api } = await open({ success: false, error: 'Network down' });
  await typeInto('Topic covered', 'Algebra');
  await toggleHomework();
  await typeInto('Homework title', 'Exercise 4');
  // Typing has hidden the failure by now, so this save brings it back before the retry, again
  // without sending anything.
  await save();
  expect(api.calls).toEqual([ROSTER]);

  api.answer(ROSTER, ok({ students }));
  await tap('Tap to retry');
  // The retry adds a second roster request and nothing else; the earlier blocked save is not sent
  // along with it.
  expect(api.calls).toEqual([ROSTER, ROSTER]);
  expect(screen.getByLabelText('Topic covered')).toHaveProp('value', 'Algebra');
  expect(screen.getByLabelText('Homework title')).toHaveProp('value', 'Exercise 4');
  expect(screen.getByText('3 students enrolled')).toBeOnTheScreen();
  expect(screen.queryByText('Network down')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Tap to retry' })).toBeNull();

  await save();
  // The students of the second load are all present by default, and the homework typed before the
  // retry goes out with them.
  expect(api.requestsTo(END).map((request) => request.body)).toEqual([
    {
      batchId: 'b1',
      topic: 'Algebra',
      attendance: present('s1', 's2', 's3'),
      homework: { title: 'Exercise 4', description: '' },
    },
  ]);
});

test('a long roster draws only its first rows, and a tap marks its own row', async () => {
  // Ids and names count from 1, so index 1499 is the "Student 1500" looked for below, far beyond
  // the first rows.
  const many = Array.from({ length: 2000 }, (_, i) => ({
    id: `s${i + 1}`,
    name: `Student ${i + 1}`,
  }));
  await open(ok({ students: many }));
  expect(screen.getByText('2000 students enrolled')).toBeOnTheScreen();
  expect(row('Student 1')).toBeOnTheScreen();
  expect(screen.queryByText('Student 1500')).toBeNull();
  await fireEvent.press(row('Student 2'));
  expect(screen.getByRole('button', { name: 'Student 2: Absent' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Student 1: Present' })).toBeOnTheScreen();
  // The count covers the whole roster, including rows not drawn: 2000 less the one marked absent.
  expect(screen.getByText('1999 present, 1 absent')).toBeOnTheScreen();
  // Asked again once the list has settled, to show that the far rows were not merely late.
  await settleList();
  expect(screen.queryByText('Student 1500')).toBeNull();
});
