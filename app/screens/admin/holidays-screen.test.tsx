/*
 * Runs the holidays screen against faked list, create and delete routes and checks the text of the
 * rows, the bodies sent and when the list is loaded again. showHolidays renders a given list with
 * both writes succeeding; a case that needs a refusal swaps the route with api.answer before it
 * presses. Reloads are read from api.calls, where each load adds one LIST entry. Lookups for the
 * form go through sheet, because the page's own add button is also called "Add Holiday".
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { pickDate } from '@veltora/core';

import {
  bodiesTo,
  clearFeedback,
  messageBarColor,
  ok,
  refused,
  renderView,
} from './people-test-scope';
import { AdminHolidaysScreen } from './holidays-screen';

jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));
// Only pickDate is replaced, so the confirmation, the bottom sheet and the date formatting run for
// real.
jest.mock('@veltora/core', () => ({
  ...jest.requireActual('@veltora/core'),
  pickDate: jest.fn(),
}));

const pickDateMock = jest.mocked(pickDate);

const LIST = 'GET /api/holidays';
const POST = 'POST /api/holidays';
const DELETE = 'DELETE /api/holidays';

/**
 * The day name and the reason differ, so the rows can show which of the two a weekly entry takes
 * as its title.
 */
const sunday = { id: 'h1', isRecurring: true, dayName: 'Sunday', reason: 'Sunday Off' };
const unnamedWeekly = { id: 'h2', isRecurring: true };
const republic = { id: 'h3', isRecurring: false, date: '2026-01-26' };
/**
 * 20:00 UTC on 25 January is already 26 January in a zone more than four hours ahead. The row must
 * still show the 25th, the day as written.
 */
const zoned = {
  id: 'h4',
  isRecurring: false,
  date: '2026-01-25T20:00:00Z',
  reason: 'Founders Day',
};
/**
 * The text 'true' is not the boolean true, and the next record has no flag; both must stay out of
 * the two sections.
 */
const textFlag = { id: 'h5', isRecurring: 'true', dayName: 'Saturday' };
const noFlag = { id: 'h6', dayName: 'Monday' };
/**
 * Has a reason and a date but no id, so it gets a row without a delete button.
 */
const idless = { isRecurring: false, reason: 'Old entry', date: '2026-02-01' };

async function showHolidays(
  holidays: unknown[] = [sunday, unnamedWeekly, republic, zoned, textFlag, noFlag],
) {
  return renderView(<AdminHolidaysScreen />, {
    [LIST]: ok(holidays),
    [POST]: ok({}),
    [DELETE]: ok({}),
  });
}

const row = (title: string) => within(screen.getByLabelText(title));
const sheet = () => within(screen.getByTestId('bottom-sheet'));
const openSheet = () => fireEvent.press(screen.getByLabelText('Add Holiday'));
const add = () => fireEvent.press(sheet().getByRole('button', { name: 'Add Holiday' }));

// Also drops a queued date that a case did not use up.
beforeEach(() => pickDateMock.mockReset());
afterEach(clearFeedback);

test('weekly rows show their day, one-off rows their reason and written day; odd flags are in neither', async () => {
  await showHolidays();
  expect(row('Sunday').getByText('Every week')).toBeOnTheScreen();
  expect(screen.queryByText('Sunday Off')).toBeNull();
  expect(row('Weekly Off').getByText('Every week')).toBeOnTheScreen();
  expect(row('Holiday').getByText('26 Jan 2026')).toBeOnTheScreen();
  expect(row('Founders Day').getByText('25 Jan 2026')).toBeOnTheScreen();
  expect(screen.queryByText('Saturday')).toBeNull();
  expect(screen.queryByText('Monday')).toBeNull();
});

test('an empty list shows both empty boxes and the add button', async () => {
  await showHolidays([]);
  expect(screen.getByText('No weekly offs scheduled.')).toBeOnTheScreen();
  expect(screen.getByText('No custom calendar holidays.')).toBeOnTheScreen();
  expect(screen.getByLabelText('Add Holiday')).toBeOnTheScreen();
});

test('a failed load keeps the add button usable', async () => {
  // Only the list route is given, and it fails. The add button must still open the sheet, so it
  // cannot depend on loaded data.
  await renderView(<AdminHolidaysScreen />, { [LIST]: refused('Session expired') });
  expect(screen.getByText('Session expired')).toBeOnTheScreen();
  await openSheet();
  expect(sheet().getByText('SELECT DATE')).toBeOnTheScreen();
});

describe('deleting', () => {
  test('asks first; "Delete" sends the id in the body and reloads', async () => {
    const { api } = await showHolidays([sunday, republic, idless]);
    await fireEvent.press(screen.getByLabelText('Delete Sunday'));
    await fireEvent.press(screen.getByText('Cancel'));
    // Cancelling leaves just the first load in the list, so no delete goes out before the question
    // is answered.
    expect(api.calls).toEqual([LIST]);
    await fireEvent.press(screen.getByLabelText('Delete Sunday'));
    await fireEvent.press(screen.getByText('Delete'));
    expect(bodiesTo(api, DELETE)).toEqual([{ id: 'h1' }]);
    // The order matters: the second load comes after the delete, so it can show the list without
    // the removed entry.
    expect(api.calls).toEqual([LIST, DELETE, LIST]);
    // An entry without an id offers no delete: there is nothing to name.
    expect(screen.queryByLabelText('Delete Old entry')).toBeNull();
  });

  test('a failed delete shows the red bar and keeps the row', async () => {
    const { api } = await showHolidays([sunday]);
    api.answer(DELETE, refused());
    await fireEvent.press(screen.getByLabelText('Delete Sunday'));
    await fireEvent.press(screen.getByText('Delete'));
    expect(messageBarColor('Could not delete holiday')).toBe('#D93025');
    // No second LIST: a failed delete does not reload, and the row stays because nothing was taken
    // out locally.
    expect(api.calls).toEqual([LIST, DELETE]);
    expect(screen.getByLabelText('Sunday')).toBeOnTheScreen();
  });
});

describe('the add sheet', () => {
  const reasonField = () => sheet().getByLabelText('REASON / LABEL');

  test('a weekly off with an empty reason sends the day name and shows it in the field', async () => {
    const { api } = await showHolidays([]);
    await openSheet();
    await fireEvent.press(sheet().getByRole('radio', { name: 'Weekly Off' }));
    await fireEvent.press(sheet().getByRole('combobox', { name: 'Weekly off day' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Wednesday' }));
    // Refused on purpose. A successful add would close the sheet, and the reason filled into the
    // field could not be read.
    api.answer(POST, refused());
    await add();
    const [body] = bodiesTo(api, POST) as Record<string, unknown>[];
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['isRecurring', 'dayOfWeek', 'reason']);
    // Wednesday is at index 3 of the weekday names, and that index is what is sent as dayOfWeek.
    expect(body).toEqual({ isRecurring: true, dayOfWeek: 3, reason: 'Wednesday' });
    // The failed add leaves the sheet open with the filled-in reason.
    expect(sheet().getByText('Could not create holiday')).toBeOnTheScreen();
    expect(reasonField().props.value).toBe('Wednesday');
  });

  // Only an exactly empty field takes the default. Three blanks count as typed text and are
  // trimmed to an empty reason.
  test.each<[string, string, string]>([
    ['empty', '', 'Public Holiday'],
    ['blanks only', '   ', ''],
    ['typed with blanks', '  Independence Day ', 'Independence Day'],
  ])('one date with a reason %s', async (_, typed, reason) => {
    const { api } = await showHolidays([]);
    await openSheet();
    // Queued before the press, since the press is what calls the picker.
    pickDateMock.mockResolvedValueOnce(new Date(2026, 7, 15));
    await fireEvent.press(sheet().getByRole('button', { name: 'Pick Date' }));
    await fireEvent.changeText(reasonField(), typed);
    await add();
    const [body] = bodiesTo(api, POST) as Record<string, unknown>[];
    expect(Object.keys(body)).toEqual(['isRecurring', 'date', 'reason']);
    expect(body).toEqual({ isRecurring: false, date: '2026-08-15', reason });
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // One load from opening the screen and one from the successful save.
    expect(api.calls.filter((call) => call === LIST)).toHaveLength(2);
  });

  test('one date without a date is refused; switching segments keeps the date and the line', async () => {
    const { api } = await showHolidays([]);
    await openSheet();
    await add();
    expect(sheet().getByText('Please select a date')).toBeOnTheScreen();
    await fireEvent.press(sheet().getByRole('radio', { name: 'Weekly Off' }));
    // Switching the segment does not clear the message, unlike a target switch on the fee form.
    expect(sheet().getByText('Please select a date')).toBeOnTheScreen();
    await fireEvent.press(sheet().getByRole('radio', { name: 'Specific Date' }));
    pickDateMock.mockResolvedValueOnce(new Date(2026, 7, 15));
    await fireEvent.press(sheet().getByRole('button', { name: 'Pick Date' }));
    await fireEvent.press(sheet().getByRole('radio', { name: 'Weekly Off' }));
    await fireEvent.press(sheet().getByRole('radio', { name: 'Specific Date' }));
    expect(sheet().getByText('15 Aug 2026')).toBeOnTheScreen();
    // The refused save at the start sent nothing, and picking or switching afterwards does not
    // post either.
    expect(api.requestsTo(POST)).toEqual([]);
  });
});
