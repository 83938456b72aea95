/*
 * Checks the announcements screen for a signed-in student: loading, searching, failing, opening a
 * notice by its id and following attachments. `open` mounts the screen with one answer for the
 * list and waits for it to settle; later steps may change that answer and load again. The three
 * notices are built to differ in what they leave out, so one list covers both full and default
 * cards. The recorded API calls show which actions send a request and which, like searching, do
 * not.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { FakeAnswer } from '@veltora/core/src/testing';

import { heldAnswer, ok, renderInScope, settle } from '../../testing/view-scope';
import { AnnouncementsScreen } from './announcements-screen';

jest.mock('../../config/navigation', () => ({ canPop: () => true, pop: jest.fn() }));

const USER = { id: 'u1', name: 'Ravi', role: 'STUDENT', coachingCentreId: 'c1' };
const LIST = 'GET /api/announcements';

/**
 * The id is a number on purpose, as the screen is given ids as text and must still find this
 * notice.
 */
const exam = {
  id: 7,
  title: 'Exam schedule',
  message: 'Unit tests begin on Monday.',
  createdAt: '2025-03-05T20:30:00Z',
  postedBy: { name: 'Arjun Deshpande', role: 'teacher' },
  attachmentUrl: 'https://files.example/schedule.pdf',
  pushSent: true,
};
/**
 * Has an unreadable date, an empty attachment and a null flag, so its card must show no date, no
 * link and no bell. Its message says "EXAMS", which lets a search for "exam" find it without a
 * match in the title.
 */
const holiday = {
  id: 'n-2',
  title: 'Holi holiday',
  message: 'The centre is closed. Revise for the EXAMS.',
  createdAt: 'soon',
  attachmentUrl: '',
  pushSent: null,
};
const untitled = { id: 'n-3', message: 'Fees are due by the 10th.' };
const notices = [exam, holiday, untitled];

async function open(answer: FakeAnswer, id?: string) {
  const scope = await renderInScope(<AnnouncementsScreen id={id} />, {
    user: USER,
    routes: { [LIST]: answer },
  });
  await settle();
  return scope;
}

/**
 * `queryByText` throws when a text is found twice, so this works only while no dialog repeats a
 * card's title.
 */
const titles = () =>
  ['Exam schedule', 'Holi holiday', 'Notice'].filter((title) => screen.queryByText(title));
const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search announcements...'), text);
/**
 * Calls the handler directly, as there is no pull gesture in the test renderer. The full list and
 * the empty view share this test id, so it works on both.
 */
const pullToRefresh = () =>
  act(async () => screen.getByTestId('announcement-list').props.refreshControl.props.onRefresh());
/**
 * The CLOSE button stands for the dialog, since cards have no such button.
 */
const dialog = () => screen.queryByRole('button', { name: 'CLOSE' });

beforeEach(() => jest.clearAllMocks());
// Gives `Linking` its own functions back after the tests that spy on them.
afterEach(() => jest.restoreAllMocks());

test('shows the skeleton, then one card per notice in the order received', async () => {
  const held = heldAnswer(ok(notices));
  const { api } = await open(held.route);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  // The search stays above whatever the body shows.
  expect(screen.getByLabelText('Search announcements...')).toBeOnTheScreen();

  // Until this point the request is pending, which is the only time the skeleton can be seen.
  await held.release();
  expect(titles()).toEqual(['Exam schedule', 'Holi holiday', 'Notice']);
  expect(api.calls).toEqual([LIST]);
});

test('a card shows the poster, the day the service stamped, the bell and the attachment only when given', async () => {
  await open(ok(notices));
  expect(screen.getByText('Arjun Deshpande')).toBeOnTheScreen();
  expect(screen.getByText('TEACHER')).toBeOnTheScreen();
  // 20:30 UTC is already 6 March in Kolkata; the notice was stamped on the 5th.
  expect(screen.getByText('5 Mar 2025')).toBeOnTheScreen();
  // One each: only the first notice was pushed, and only it has a link that is not empty.
  expect(screen.getAllByLabelText('Notification sent')).toHaveLength(1);
  expect(screen.getAllByRole('link', { name: 'View Attachment' })).toHaveLength(1);
  // Without a poster: "Admin" and "ADMIN"; an unreadable or missing date shows no date.
  expect(screen.getAllByText('Admin')).toHaveLength(2);
  expect(screen.getAllByText('ADMIN')).toHaveLength(2);
  expect(screen.queryByText('soon')).toBeNull();
  expect(screen.getByText('Notice')).toBeOnTheScreen();
});

// Blanks around the query and letter case must not matter: "  FEES" finds "Fees are due by the
// 10th." in the message of the notice without a title.
test.each([
  ['exam ', ['Exam schedule', 'Holi holiday']],
  ['  FEES', ['Notice']],
  ['holi', ['Holi holiday']],
  ['', ['Exam schedule', 'Holi holiday', 'Notice']],
])('searching %j keeps %j, without a request', async (query, expected) => {
  const { api } = await open(ok(notices));
  await search(query);
  expect(titles()).toEqual(expected);
  expect(api.calls).toEqual([LIST]);
});

test('a search that matches nothing shows the empty view; clearing it brings every notice back', async () => {
  await open(ok(notices));
  await search('timetable');
  expect(screen.getByText('No announcements')).toBeOnTheScreen();
  expect(
    screen.getByText('Check back later for any updates from coaching center administration.'),
  ).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(titles()).toEqual(['Exam schedule', 'Holi holiday', 'Notice']);
});

test('no notices at all shows the empty view', async () => {
  await open(ok([]));
  expect(screen.getByText('No announcements')).toBeOnTheScreen();
});

// A successful answer that holds no list must count as a failure, or a broken answer would look
// like an empty notice board.
test.each([
  ['an object', { items: [] }],
  ['a text', 'none'],
])('a success whose data is %s shows the error view, not "No announcements"', async (_, data) => {
  await open(ok(data));
  // Two matches, because the view's title and the fallback message below it have the same wording.
  expect(screen.getAllByText('Could not load announcements')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Tap to retry' })).toBeOnTheScreen();
  expect(screen.queryByText('No announcements')).toBeNull();
});

test('a failed load shows the error view; "Tap to retry" loads again and keeps the search', async () => {
  const { api } = await open({ success: false });
  expect(screen.getAllByText('Could not load announcements')).toHaveLength(2);
  // Typed while the error view is up; the text has to survive the retry and filter the new list.
  await search('exam');

  api.answer(LIST, ok(notices));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  await settle();
  expect(titles()).toEqual(['Exam schedule', 'Holi holiday']);
  expect(api.calls).toEqual([LIST, LIST]);
});

test.each([
  ['a number id by its text', '7', 'Exam schedule', 'Unit tests begin on Monday.'],
  ['a text id', 'n-3', 'Notice', 'Fees are due by the 10th.'],
])('the notice named by its id opens in a dialog: %s', async (_, id, title, message) => {
  await open(ok(notices), id);
  // The dialog opens on an animation frame after the load, so it has to be waited for.
  await waitFor(() => expect(dialog()).toBeOnTheScreen());
  const shown = screen.getByRole('header', { name: title });
  expect(shown).toBeOnTheScreen();
  // Once on the card and once in the dialog.
  expect(screen.getAllByText(message)).toHaveLength(2);

  await fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
  await waitFor(() => expect(dialog()).toBeNull());
});

test('the named notice opens once: a reload does not open it again', async () => {
  const { api } = await open(ok(notices), '7');
  await waitFor(() => expect(dialog()).toBeOnTheScreen());
  await fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
  await waitFor(() => expect(dialog()).toBeNull());

  await pullToRefresh();
  await settle();
  // Gives a stray animation frame time to fire; without the wait the check below could pass too
  // early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(api.calls).toEqual([LIST, LIST]);
  expect(dialog()).toBeNull();
});

// A load without the notice must not use up the one opening.
test('an id that matches nothing opens nothing, and a later load that holds it opens it', async () => {
  const { api } = await open(ok([holiday]), '7');
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(dialog()).toBeNull();

  api.answer(LIST, ok(notices));
  await pullToRefresh();
  await waitFor(() => expect(dialog()).toBeOnTheScreen());
  expect(screen.getByRole('header', { name: 'Exam schedule' })).toBeOnTheScreen();
});

// In the last two rows the device claims it can open the link, so it is the rule on schemes that
// stops them. The line break splits the word "javascript", which URL parsers would join again by
// dropping it.
test.each([
  ['can be opened', exam.attachmentUrl, true, [['https://files.example/schedule.pdf']]],
  ['cannot be opened', exam.attachmentUrl, false, []],
  ['is a script', 'java\nscript:alert(1)', true, []],
  ['is an Android intent', 'intent://pay#Intent;package=com.example.other;end', true, []],
])('an attachment that %s', async (_, attachmentUrl, canOpen, opened) => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await open(ok([{ ...exam, attachmentUrl }, holiday, untitled]));
  await fireEvent.press(screen.getByRole('link', { name: 'View Attachment' }));
  await settle();
  expect(openURL.mock.calls).toEqual(opened);
});

test('the dialog opens its attachment too', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await open(ok(notices), '7');
  await waitFor(() => expect(dialog()).toBeOnTheScreen());
  const links = screen.getAllByRole('link', { name: 'View Attachment' });
  expect(links).toHaveLength(2);
  // The first link belongs to the card, the second to the dialog.
  await fireEvent.press(links[1]);
  await settle();
  expect(openURL.mock.calls).toEqual([['https://files.example/schedule.pdf']]);
});
