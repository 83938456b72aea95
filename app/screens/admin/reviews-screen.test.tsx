/*
 * Checks the admin page on which reviews are read, answered and reported, by rendering it against
 * canned answers for two tabs and one PATCH. The cases share a short path: `open` renders and
 * settles the page, `card` finds one review, and `answerPrompt` completes the dialog that a card's
 * button has opened. What follows is read from the recorded requests and from the cards. The
 * canned lists do not change with a PATCH, so a case that expects a new reply on a card must swap
 * the list's answer itself.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeAnswerInit } from '@veltora/core/src/testing';

import { settle } from '../../testing/view-scope';
import {
  bodiesTo,
  clearFeedback,
  heldAnswer,
  messageBarColor,
  ok,
  refused,
  renderView,
  settleList,
} from './people-test-scope';
import { AdminReviewsScreen, starFilled } from './reviews-screen';

// babel-jest lifts this above the imports, so modules that import `pop` from there get the stub
// and need no navigator.
jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

/**
 * The tab is part of the query, so each list has its own answer and the call log tells which tab
 * asked.
 */
const ALL = 'GET /api/admin/reviews?tab=all';
const REPORTED = 'GET /api/admin/reviews?tab=reported';
const PATCH = 'PATCH /api/admin/reviews';

/**
 * The two names differ on purpose: the cases find this card as "Ananya Rao", which shows that the
 * student's name goes before the author's.
 */
const ananya = {
  id: 'r1',
  studentName: 'Ananya Rao',
  authorName: 'Ananya R.',
  rating: 4.5,
  courseName: 'Class 10 Mathematics',
  text: 'Doubts are cleared patiently.',
  isVerified: true,
  adminReply: '',
};
/**
 * Without a `studentName` the card goes by the author. The lower case name shows that the avatar
 * letter is capitalised, and the existing reply turns the button into "Edit Reply".
 */
const kabir = {
  id: 'r2',
  authorName: 'kabir',
  rating: 3.2,
  text: 'Timings change.',
  adminReply: 'Fixed now.',
};
/**
 * Listed in both tabs, and the only review here with a `status`, which takes the report button off
 * its card.
 */
const spam = { id: 'r3', authorName: 'Spam', rating: 1, text: 'Buy!', status: 'FLAGGED' };

const stats = {
  avgRating: 4.1,
  total: 12,
  replyRate: 50,
  breakdown: [{ star: 5, count: 3 }],
};

afterEach(clearFeedback);

/**
 * `routes` is spread last, so a case names only the answers that differ from these.
 */
async function open(routes: Record<string, FakeAnswerInit | (() => Promise<FakeAnswerInit>)> = {}) {
  const scope = await renderView(<AdminReviewsScreen />, {
    [ALL]: ok({ reviews: [ananya, kabir, spam], stats }),
    [REPORTED]: ok({ reviews: [spam], stats }),
    [PATCH]: ok(),
    ...routes,
  });
  // An answer that a case holds back is still pending after this.
  await settle();
  return scope;
}

/**
 * Throws when the card is not drawn, so checks for a missing card use `queryByLabelText` instead.
 */
const card = (name: string) => screen.getByLabelText(`Review by ${name}`);

test('the first tab shows the statistics and one card per review', async () => {
  const { api } = await open();
  expect(api.calls).toEqual([ALL]);
  expect(screen.getByText('4.1 ⭐')).toBeOnTheScreen();
  expect(screen.getByText('Avg Rating (12 reviews)')).toBeOnTheScreen();
  expect(screen.getByText('50%')).toBeOnTheScreen();
  // 3 of 12 reviews give five stars: a quarter of the bar.
  expect(screen.getByTestId('breakdown-0')).toHaveStyle({ width: '25%' });
  // Searches are limited to one card, because texts such as "Reply" and "Report" occur on several.
  const first = within(card('Ananya Rao'));
  expect(first.getByText('A')).toBeOnTheScreen();
  expect(first.getByText('Class 10 Mathematics')).toBeOnTheScreen();
  expect(first.getByLabelText('Verified student')).toBeOnTheScreen();
  expect(within(card('kabir')).getByText('K')).toBeOnTheScreen();
  expect(within(card('kabir')).getByText('Fixed now.')).toBeOnTheScreen();
  expect(within(card('kabir')).getByText('Edit Reply')).toBeOnTheScreen();
  // A flagged review offers the reply only.
  expect(within(card('Spam')).getByText('Reply')).toBeOnTheScreen();
  expect(within(card('Spam')).queryByText('Report')).toBeNull();
  expect(within(card('Ananya Rao')).getByText('Report')).toBeOnTheScreen();
});

// A total of 0 would leave the breakdown bars dividing by zero, so it has to count as no
// statistics, while the reviews below still show.
test.each([
  ['no stats', undefined],
  ['a total of 0', { ...stats, total: 0 }],
])('with %s there is no statistics card', async (_, given) => {
  await open({ [ALL]: ok({ reviews: [ananya], stats: given }) });
  expect(screen.queryByText('Response Rate')).toBeNull();
  expect(card('Ananya Rao')).toBeOnTheScreen();
});

// A star that is only begun counts as filled: 3.2 fills four and 4.5 all five, while exactly 3
// stops at three.
test.each<[number, boolean[]]>([
  [4.5, [true, true, true, true, true]],
  [3.2, [true, true, true, true, false]],
  [3, [true, true, true, false, false]],
  [0, [false, false, false, false, false]],
])('a rating of %s fills the stars %j', (rating, filled) => {
  expect([0, 1, 2, 3, 4].map((i) => starFilled(i, rating))).toEqual(filled);
});

test('the second tab loads once when the switch settles, without the statistics', async () => {
  const { api } = await open();
  await fireEvent.press(screen.getByRole('tab', { name: 'REPORTED / FLAGGED' }));
  await settle();
  // A second REPORTED entry here would mean that one switch had started its load twice.
  expect(api.calls).toEqual([ALL, REPORTED]);
  expect(card('Spam')).toBeOnTheScreen();
  expect(screen.queryByText('Response Rate')).toBeNull();
  // The tab already shown does nothing.
  await fireEvent.press(screen.getByRole('tab', { name: 'REPORTED / FLAGGED' }));
  await settle();
  expect(api.calls).toEqual([ALL, REPORTED]);
});

// Both tabs get an empty list; the row picks the tab, and only the line under the heading differs.
test.each([
  [0, 'Reviews from your public profile page will appear here.'],
  [1, 'No flagged or reported reviews.'],
])('an empty tab %i says so', async (tab, message) => {
  await open({ [ALL]: ok({ reviews: [] }), [REPORTED]: ok({ reviews: [] }) });
  if (tab === 1) {
    await fireEvent.press(screen.getByRole('tab', { name: 'REPORTED / FLAGGED' }));
    await settle();
  }
  expect(screen.getByText('No reviews found')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
});

test('a failed load offers a retry; only the newest load is shown', async () => {
  const slow = heldAnswer(ok({ reviews: [ananya] }));
  // This first rendering serves the error text alone; the `open` below renders the page anew with
  // its own answers.
  await open({ [ALL]: refused() });
  expect(screen.getByText('Could not load reviews')).toBeOnTheScreen();
  const { api } = await open({ [ALL]: slow.answer, [REPORTED]: ok({ reviews: [spam] }) });
  await fireEvent.press(screen.getByRole('tab', { name: 'REPORTED / FLAGGED' }));
  await settle();
  // The first tab's answer arrives only now, after the second tab's list is on screen. It is a
  // success, yet it must not replace the newer list.
  await slow.release();
  expect(api.calls).toEqual([ALL, REPORTED]);
  expect(card('Spam')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Review by Ananya Rao')).toBeNull();
});

/**
 * Null cancels the dialog without typing; any other text is typed and confirmed. The label pattern
 * fits both dialogs, so replies and reports share this helper.
 */
async function answerPrompt(text: string | null, confirm: string) {
  if (text !== null)
    await fireEvent.changeText(
      screen.getByLabelText(/Reason for reporting|Enter your reply/),
      text,
    );
  // The dialog draws above the view, so its action is the last of that name.
  await fireEvent.press(screen.getAllByText(text === null ? 'Cancel' : confirm).at(-1)!);
  await settle();
}

test('a reply is sent trimmed after the dialog has closed, then the list reloads', async () => {
  const { api } = await open();
  await fireEvent.press(within(card('kabir')).getByText('Edit Reply'));
  expect(screen.getByText('Post Admin Reply')).toBeOnTheScreen();
  expect(screen.getByLabelText('Enter your reply...')).toHaveProp('value', 'Fixed now.');
  await answerPrompt('  Thank you!  ', 'Submit');
  expect(screen.queryByText('Post Admin Reply')).toBeNull();
  // The two spaces on either side of the typed text must not reach the service.
  expect(bodiesTo(api, PATCH)).toEqual([{ id: 'r2', action: 'reply', reply: 'Thank you!' }]);
  expect(screen.getByText('Reply posted successfully')).toBeOnTheScreen();
  // The opening load and the reload after the reply.
  expect(api.calls.filter((call) => call === ALL)).toHaveLength(2);
});

test.each([
  ['a blank reason', '   '],
  ['a cancelled dialog', null],
])('%s sends nothing', async (_, text) => {
  const { api } = await open();
  await fireEvent.press(within(card('Ananya Rao')).getByText('Report'));
  await answerPrompt(text, 'Report');
  expect(bodiesTo(api, PATCH)).toEqual([]);
  // Nothing was changed, so the list is not loaded again either.
  expect(api.calls).toEqual([ALL]);
});

test('a failed report keeps its text for the next try of that review', async () => {
  const { api } = await open({ [PATCH]: refused() });
  await fireEvent.press(within(card('Ananya Rao')).getByText('Report'));
  await answerPrompt('Not a student of ours', 'Report');
  expect(bodiesTo(api, PATCH)).toEqual([
    { id: 'r1', action: 'report', reason: 'Not a student of ours' },
  ]);
  expect(messageBarColor('Could not report review')).toBe('#D93025');
  // Still only the opening load: a refused report does not trigger the reload that a success does.
  expect(api.calls.filter((call) => call === ALL)).toHaveLength(1);

  // The kept text belongs to the review, not to the dialog: r1 gets it back here, while r2 further
  // down starts empty.
  await fireEvent.press(within(card('Ananya Rao')).getByText('Report'));
  expect(screen.getByLabelText('Reason for reporting (min 5 chars)...')).toHaveProp(
    'value',
    'Not a student of ours',
  );
  await answerPrompt(null, 'Report');
  // Another review's dialog starts empty.
  await fireEvent.press(within(card('kabir')).getByText('Report'));
  expect(screen.getByLabelText('Reason for reporting (min 5 chars)...')).toHaveProp('value', '');
  await answerPrompt(null, 'Report');
});

test('a long list draws only its first cards, and a reply shows on its own card', async () => {
  // Only index 1, "Reviewer 2", can carry a reply, and that is the card answered below.
  const many = (replied: string) =>
    Array.from({ length: 3000 }, (_, i) => ({
      id: `r${i + 1}`,
      authorName: `Reviewer ${i + 1}`,
      rating: 4,
      text: `Review ${i + 1}`,
      adminReply: i === 1 ? replied : '',
    }));
  const { api } = await open({ [ALL]: ok({ reviews: many(''), stats }) });
  expect(card('Reviewer 1')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Review by Reviewer 1500')).toBeNull();

  // Set before the reply is sent, because the reload that follows the PATCH reads this answer.
  api.answer(ALL, ok({ reviews: many('See you in class.'), stats }));
  await fireEvent.press(within(card('Reviewer 2')).getByText('Reply'));
  expect(screen.getByText('Post Admin Reply')).toBeOnTheScreen();
  await answerPrompt('See you in class.', 'Submit');
  expect(bodiesTo(api, PATCH)).toEqual([{ id: 'r2', action: 'reply', reply: 'See you in class.' }]);
  expect(within(card('Reviewer 2')).getByText('See you in class.')).toBeOnTheScreen();
  expect(within(card('Reviewer 2')).getByText('Edit Reply')).toBeOnTheScreen();
  expect(within(card('Reviewer 1')).getByText('Reply')).toBeOnTheScreen();
  // Looks once more after the list has had time to add rows, since the reload could have made it
  // draw further down.
  await settleList();
  expect(screen.queryByLabelText('Review by Reviewer 1500')).toBeNull();
});
