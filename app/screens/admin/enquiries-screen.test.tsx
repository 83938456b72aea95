/*
 * Drives the enquiry list and its follow-up sheet by pressing and typing against scripted answers,
 * and tests the path and search functions directly. A helper renders the screen with three
 * enquiries and a save that succeeds, then waits for the first load to finish. The api records its
 * calls in order, which lets the tests prove both that a load happened and that none did. The
 * overlap test renders for itself, since it has to act while the first answer is still held back.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeAnswerInit } from '@veltora/core/src/testing';

import { settle } from '../../testing/view-scope';
import {
  AdminEnquiriesScreen,
  type EnquiryFilter,
  enquiriesPath,
  filterEnquiries,
} from './enquiries-screen';
import { bodiesTo, clearFeedback, heldAnswer, ok, refused, renderView } from './people-test-scope';

jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

const LIST = 'GET /api/admin/enquiries';
const PUT = 'PUT /api/admin/enquiries';

/**
 * 20:45 UTC is already the next day in a zone 3 hours 15 minutes or more ahead, so this time shows
 * whether the date gets shifted.
 */
const aarav = {
  id: 'e1',
  name: 'Aarav Kulkarni',
  mobile: '9822011223',
  course: '10th',
  message: 'Weekend batches?',
  status: 'NEW',
  notes: 'Call back',
  createdAt: '2026-03-08T20:45:00Z',
};
/**
 * Has no course, message, notes or date, so the card must fall back or leave them out.
 */
const divya = { id: 'e2', name: 'Divya Nair', mobile: '9890045678', status: 'CONTACTED' };
/**
 * Has neither name nor status, so it appears as "Anonymous" and "NEW".
 */
const bare = { id: 'e3', mobile: '9011122233', course: 'College' };

afterEach(clearFeedback);

/**
 * Takes a ready answer or a function that yields one later. Saving succeeds by default; a test
 * that needs a failure replaces the answer after opening.
 */
async function open(
  answer: FakeAnswerInit | (() => Promise<FakeAnswerInit>) = ok([aarav, divya, bare]),
) {
  const scope = await renderView(<AdminEnquiriesScreen />, { [LIST]: answer, [PUT]: ok() });
  await settle();
  return scope;
}

/**
 * Finds a card by its accessible name, which is the person's name alone.
 */
const card = (name: string) => screen.getByRole('button', { name });
const search = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Search by name, phone or course...'), text);

test('a card shows the name, status, phone, written day and course, with defaults', async () => {
  await open();
  // Limits the search to one card, because NEW also appears on the nameless card and as a filter
  // chip.
  const first = within(card('Aarav Kulkarni'));
  expect(first.getByText('NEW')).toBeOnTheScreen();
  expect(first.getByText('9822011223')).toBeOnTheScreen();
  // The day as written, though it is already 9 March in the centre's zone.
  expect(first.getByText('8 Mar 2026')).toBeOnTheScreen();
  expect(first.getByText('Course: 10th')).toBeOnTheScreen();
  expect(within(card('Divya Nair')).getByText('Course: General Inquiry')).toBeOnTheScreen();
  expect(within(card('Anonymous')).getByText('NEW')).toBeOnTheScreen();
});

test.each<[EnquiryFilter, string]>([
  ['ALL', '/api/admin/enquiries'],
  ['NOT_INTERESTED', '/api/admin/enquiries?status=NOT_INTERESTED'],
])('the filter %s asks for %s', (filter, path) => {
  expect(enquiriesPath(filter)).toBe(path);
});

test('a chip loads its status; the chosen chip does nothing', async () => {
  const { api } = await open();
  await fireEvent.press(screen.getByLabelText('CONTACTED'));
  await settle();
  // The second press is on the chip already chosen, so the list of calls below must not grow.
  await fireEvent.press(screen.getByLabelText('CONTACTED'));
  await settle();
  expect(api.calls).toEqual([LIST, `${LIST}?status=CONTACTED`]);
});

test('of two overlapping loads the selected filter wins', async () => {
  // Holds back the answer for "ALL" until after the one for CLOSED has been shown.
  const slow = heldAnswer(ok([aarav]));
  const { api } = await renderView(<AdminEnquiriesScreen />, {
    [LIST]: slow.answer,
    [`${LIST}?status=CLOSED`]: ok([divya]),
  });
  await fireEvent.press(screen.getByLabelText('CLOSED'));
  await settle();
  // The older answer arrives last. It must be dropped, or Aarav would replace Divya under the
  // CLOSED chip.
  await slow.release();
  expect(api.calls).toEqual([LIST, `${LIST}?status=CLOSED`]);
  expect(card('Divya Nair')).toBeOnTheScreen();
  expect(screen.queryByText('Aarav Kulkarni')).toBeNull();
});

// The digit 9 occurs in all three phone numbers, and a search of blanks counts as none, so both
// rows keep the full list in its order. "college" matches a course, not a name.
test.each<[string, string[]]>([
  ['98220', ['Aarav Kulkarni']],
  ['  98220 ', ['Aarav Kulkarni']],
  ['DIVYA', ['Divya Nair']],
  ['college', ['Anonymous']],
  ['9', ['Aarav Kulkarni', 'Divya Nair', 'Anonymous']],
  ['   ', ['Aarav Kulkarni', 'Divya Nair', 'Anonymous']],
])('the search %j finds %j', (text, names) => {
  expect(
    filterEnquiries([aarav, divya, bare], text).map(
      (e) => (e as { name?: string }).name ?? 'Anonymous',
    ),
  ).toEqual(names);
});

test.each<[string, unknown[], string, string]>([
  ['a search that matches nothing', [aarav], 'zzz', 'Try adjusting your search criteria.'],
  // The hint follows the field as typed, blanks and all.
  ['a search of blanks over an empty status', [], '  ', 'Try adjusting your search criteria.'],
  ['an empty status', [], '', 'No leads registered in this status category.'],
])('%s says so', async (_, enquiries, text, message) => {
  const { api } = await open(ok(enquiries));
  await search(text);
  expect(screen.getByText('No enquiries found')).toBeOnTheScreen();
  expect(screen.getByText(message)).toBeOnTheScreen();
  // Typing narrows the list already loaded, so the first request stays the only one.
  expect(api.calls).toEqual([LIST]);
});

test('a failed load shows the connection view and retries', async () => {
  const { api } = await open(refused());
  expect(screen.getByText('Connection issue')).toBeOnTheScreen();
  expect(screen.getByText('Could not load enquiries')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Tap to retry'));
  // The refusal is still in place, so only the second request matters here, not its result.
  expect(api.calls).toEqual([LIST, LIST]);
});

test('the sheet saves the chosen status and trimmed notes, then closes and reloads', async () => {
  const { api } = await open();
  await fireEvent.press(card('Aarav Kulkarni'));
  expect(screen.getByText('Weekend batches?')).toBeOnTheScreen();
  expect(screen.getByLabelText('FOLLOW-UP NOTES')).toHaveProp('value', 'Call back');
  await fireEvent.press(screen.getByRole('combobox', { name: 'Update status' }));
  // The menu draws above the chips, so its entry is the last of that name.
  await fireEvent.press(screen.getAllByLabelText('INTERESTED').at(-1)!);
  // Blanks are trimmed to an empty string that is still sent, so the stored "Call back" gets
  // overwritten and not kept.
  await fireEvent.changeText(screen.getByLabelText('FOLLOW-UP NOTES'), '   ');
  await fireEvent.press(screen.getByText('Save Changes'));
  await settle();
  expect(bodiesTo(api, PUT)).toEqual([{ id: 'e1', status: 'INTERESTED', notes: '' }]);
  expect(screen.queryByText('Save Changes')).toBeNull();
  // The order matters: the list is asked for again only after the save.
  expect(api.calls).toEqual([LIST, PUT, LIST]);
});

test('a failed save keeps the sheet open with its input; the next press can succeed', async () => {
  const { api } = await open();
  // Replaced after opening, so the list itself has loaded normally and only the save fails.
  api.answer(PUT, refused());
  await fireEvent.press(card('Anonymous'));
  expect(screen.getByText('No message provided.')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByLabelText('FOLLOW-UP NOTES'), 'Wrong number');
  await fireEvent.press(screen.getByText('Save Changes'));
  await settle();
  expect(screen.getByText('Could not save updates')).toBeOnTheScreen();
  expect(screen.getByLabelText('FOLLOW-UP NOTES')).toHaveProp('value', 'Wrong number');
  api.answer(PUT, ok());
  await fireEvent.press(screen.getByText('Save Changes'));
  await settle();
  // Two equal bodies show that the failed attempt changed neither the status nor the notes.
  expect(bodiesTo(api, PUT)).toEqual([
    { id: 'e3', status: 'NEW', notes: 'Wrong number' },
    { id: 'e3', status: 'NEW', notes: 'Wrong number' },
  ]);
  expect(screen.queryByText('Save Changes')).toBeNull();
});
