/*
 * Renders the batch list against one faked route and checks what each state shows: loading, cards,
 * empty and failed. The card cases vary one record at a time to pin down which rows appear and
 * what a tap passes to navigation. Most cases go through open, while the skeleton case holds its
 * answer back to see the screen before the data arrives.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { push } from '../../config/navigation';
import { heldAnswer, ok, renderInScope } from '../../testing/view-scope';
import { TeacherClassPrepScreen } from './class-prep-screen';

// pop is faked along with push because the screen imports both from this module.
jest.mock('../../config/navigation', () => ({ push: jest.fn(), pop: jest.fn() }));

const pushMock = jest.mocked(push);
const BATCHES = 'GET /api/teacher/batches';

/** The batch cards, leaving out the bar's back arrow. */
const cards = () =>
  screen.getAllByRole('button').filter((button) => button.props.accessibilityLabel !== 'Back');

/**
 * Takes an unknown answer and casts it, so that failures and odd records can be passed as easily
 * as good ones.
 */
const open = (answer: unknown) =>
  renderInScope(<TeacherClassPrepScreen />, {
    routes: { [BATCHES]: answer as ReturnType<typeof ok> },
  });

// mockReset also drops the return value, so it is set again before each case. The promise never
// resolves, like a class screen that stays open, which shows that the card does not depend on its
// result.
beforeEach(() => pushMock.mockReset().mockReturnValue(new Promise(() => undefined)));

test('shows the skeleton, then one card per batch in the order received', async () => {
  const held = heldAnswer(
    ok([
      {
        id: 'b1',
        name: 'Class 10 Maths',
        batchName: 'Maths - Evening',
        time: '4:00 PM',
        studentCount: 1,
      },
      { id: 'b2', name: 'Class 11 Chemistry' },
      { id: 'b3' },
    ]),
  );
  await renderInScope(<TeacherClassPrepScreen />, { routes: { [BATCHES]: held.route } });
  expect(screen.getByLabelText('Loading batches')).toBeOnTheScreen();

  // Until this release the request is pending, which keeps the skeleton on screen for the check
  // above.
  await held.release();
  expect(cards().map((card) => card.props.accessibilityLabel)).toEqual([
    'Maths - Evening',
    'Class 11 Chemistry',
    '',
  ]);
  // The count stays plural, and a missing one is 0.
  expect(screen.getByText('1 students')).toBeOnTheScreen();
  // Both b2 and b3 arrive without a count, hence two matches.
  expect(screen.getAllByText('0 students')).toHaveLength(2);
});

test.each<[string, unknown, string | null, string | null]>([
  ['no topic, no progress', {}, null, null],
  ['a topic', { lastTopic: 'Polynomials' }, 'Polynomials', null],
  ['an empty topic and zero progress', { lastTopic: '', syllabusProgress: 0 }, null, null],
  ['a negative progress', { syllabusProgress: -5 }, null, null],
  ['40 per cent', { syllabusProgress: 40 }, null, '40%'],
  ['above 100, as received', { syllabusProgress: 130 }, null, '130%'],
])('a card with %s', async (_, keys, topic, progress) => {
  await open(ok([{ id: 'b1', name: 'Maths', ...(keys as object) }]));
  // A partial match is needed because the topic itself is nested in the same text.
  expect(screen.queryByText('Last topic: ', { exact: false }) !== null).toBe(topic !== null);
  if (topic) expect(screen.getByText(topic)).toBeOnTheScreen();
  const bar = screen.queryByLabelText('Syllabus progress');
  expect(bar !== null).toBe(progress !== null);
  // For '130%' parseInt gives 130, so the bar has to report 100 while the text still reads 130%.
  if (progress) {
    expect(screen.getByText(progress)).toBeOnTheScreen();
    // The bar is clamped, the number is not.
    expect(bar?.props.accessibilityValue.now).toBe(Math.min(100, Number.parseInt(progress, 10)));
  }
});

test.each([
  [
    'the display name',
    { id: 7, name: 'Maths', batchName: 'Maths - Evening' },
    { batchId: '7', batchName: 'Maths - Evening' },
  ],
  ['the plain name', { id: 'b2', name: 'Chemistry' }, { batchId: 'b2', batchName: 'Chemistry' }],
  // A batch without an id has no roster: its card opens nothing.
  ['neither id nor name', {}, null],
])('a tapped card with %s', async (_, batch, extra) => {
  await open(ok([batch]));
  await fireEvent.press(cards()[0]);
  // Comparing the whole call list also proves that one tap pushes once, and that id 7 is passed on
  // as the text '7'.
  expect(pushMock.mock.calls).toEqual(extra === null ? [] : [['/teacher/end-class', extra]]);
});

test('an empty answer says so, without an action', async () => {
  await open(ok([]));
  expect(screen.getByText('No classes today')).toBeOnTheScreen();
  expect(screen.getByText('Your scheduled classes will appear here.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Tap to retry' })).toBeNull();
});

test.each([
  ['the service text', { success: false, error: 'Centre suspended' }, 'Centre suspended'],
  ['the fallback for a success without data', ok(), 'Could not load batches'],
])('a failed load shows %s and "Tap to retry" loads again', async (_, failure, message) => {
  const { api } = await open(failure);
  // The title and the message can be the same sentence, as in the fallback case, so a query for a
  // single match would throw.
  expect(screen.getAllByText('Could not load batches').length).toBeGreaterThan(0);
  expect(screen.getAllByText(message).length).toBeGreaterThan(0);
  // The route is changed before the tap, so the cards can only come from a second request.
  api.answer(BATCHES, ok([{ id: 'b1', name: 'Maths' }]));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  expect(screen.getByRole('button', { name: 'Maths' })).toBeOnTheScreen();
  expect(api.calls).toEqual([BATCHES, BATCHES]);
});
