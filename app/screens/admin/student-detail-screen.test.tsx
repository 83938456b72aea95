/*
 * Exercises the student page through its rendered output and the requests it makes: display and
 * fallbacks, reloads, the account switch, deactivation, the contact links and the edit sheet. The
 * page is rendered with a table of fake answers per route, mostly through showStudent, and a test
 * can swap an answer after the first load or hold it back to look at the state in between.
 * Navigation and link opening are mocked, so leaving the page or starting a call shows up as a
 * recorded call. The mocks are shared by the tests, which is why their calls are cleared before
 * each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { FakeAnswer } from '@veltora/core/src/testing';

import { pop } from '../../config/navigation';
import {
  messageBarColor,
  bodiesTo,
  clearFeedback,
  heldAnswer,
  ok,
  refused,
  renderView,
} from './people-test-scope';
import { StudentDetailScreen } from './student-detail-screen';

jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

/**
 * The same mock function the page imports, typed so that its calls can be cleared and counted.
 */
const popMock = jest.mocked(pop);
const path = '/api/admin/students/s1';

/**
 * The joining time is already 2 June in Kolkata, at 01:30, which makes a shifted date visible.
 * There is no test average, so that card has to show its fallback.
 */
const asha = {
  id: 's1',
  name: 'Asha Patil',
  mobile: '9876501234',
  parentMobile: '9765401234',
  email: 'asha@example.in',
  joinedAt: '2024-06-01T20:00:00Z',
  batch: 'Class 10 A',
  batches: [{ batch: { id: 'b2', name: 'Class 10 A' } }],
  attendancePercent: 87.5,
  feeStatus: 'PENDING',
  feeAmount: 1500,
  user: { isActive: true },
};

const batches = [
  { id: 'b1', name: 'Class 9 B' },
  { id: 'b2', name: 'Class 10 A' },
];

/**
 * The given routes are spread last, so a test can replace the student's or the batches' default
 * answer as well as add PATCH or DELETE.
 */
async function showStudent(record: unknown = asha, routes: Record<string, FakeAnswer> = {}) {
  return renderView(<StudentDetailScreen id="s1" />, {
    [`GET ${path}`]: ok(record),
    'GET /api/admin/batches': ok(batches),
    ...routes,
  });
}

let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;

beforeEach(() => {
  popMock.mockClear();
  // Both link functions are replaced, so a press on call or message records its URL and opens
  // nothing.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The platform module is one shared mock: forget the calls of earlier tests.
  canOpen.mockClear();
  openUrl.mockClear();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await clearFeedback();
});

test('shows the student: header, figures as received, details and the active switch', async () => {
  await showStudent();
  expect(screen.getAllByText('Asha Patil')).toHaveLength(2); // app bar and header
  expect(screen.getByText('Class 10 A')).toBeOnTheScreen();
  expect(screen.getByLabelText('Attendance: 87.5%')).toBeOnTheScreen();
  expect(screen.getByLabelText('Fee Status: PENDING')).toBeOnTheScreen();
  expect(screen.getByLabelText('Tests: --%')).toBeOnTheScreen();
  expect(screen.getByText('9765401234')).toBeOnTheScreen();
  expect(screen.getByText('asha@example.in')).toBeOnTheScreen();
  expect(screen.getByRole('switch', { name: 'Active Account' })).toHaveProp('value', true);
});

test('a sparse record shows its fallbacks', async () => {
  // With nothing but an id, the title falls back to "Student" while the header's name stays empty,
  // so that text is found exactly once.
  await showStudent({ id: 's1' });
  expect(screen.getByText('Student')).toBeOnTheScreen();
  expect(screen.getByText('No batch assigned')).toBeOnTheScreen();
  // The percent sign stays on the fallback, so the attendance and tests cards read "--%" and are
  // not part of the exact "--" matches counted below.
  expect(screen.getByLabelText('Attendance: --%')).toBeOnTheScreen();
  expect(screen.getByLabelText('Fee Status: --')).toBeOnTheScreen();
  // The fee status, phone, parent phone, e-mail and joining day.
  expect(screen.getAllByText('--')).toHaveLength(5);
});

// In the offset row, 01:00 on 2 June at +05:30 is 19:30 UTC on 1 June, so the day goes back by
// one. The text without a zone must not be moved at all.
test.each([
  // Kolkata is ahead of UTC: read as a local time, this would be 2 June.
  ['a UTC time late in the day', '1 Jun 2024', '2024-06-01T20:00:00Z'],
  ['a time with an offset, by its UTC day', '1 Jun 2024', '2024-06-02T01:00:00+05:30'],
  ['a time without a zone, as written', '1 Jun 2024', '2024-06-01T23:30:00'],
  ['a bare date', '1 Jun 2024', '2024-06-01'],
  ['no date-time', '--', 'soon'],
])('"Joined" for %s reads %s', async (_, shown, joinedAt) => {
  await showStudent({ ...asha, joinedAt });
  expect(screen.getByText(shown)).toBeOnTheScreen();
});

// The account flag sits in the nested user and wins even when the record's own flag says the
// opposite. An empty user object carries no flag and lets the record's decide.
test.each([
  ['the account flag over the record flag', { user: { isActive: false }, isActive: true }, false],
  ['the record flag without an account flag', { user: {}, isActive: false }, false],
  ['on when neither says', {}, true],
])('the switch follows %s', async (_, flags, on) => {
  await showStudent({ id: 's1', name: 'Asha', ...flags });
  expect(screen.getByRole('switch', { name: 'Active Account' })).toHaveProp('value', on);
});

test('without a record it says so and offers "Go back"', async () => {
  // Passing undefined selects the default record, but the route override replaces that answer, so
  // the first load is refused.
  await showStudent(undefined, { [`GET ${path}`]: refused('Not found') });
  expect(screen.getByText('Student not found')).toBeOnTheScreen();
  // The page's own wording stands in for the service's text, which must not leak through.
  expect(screen.queryByText('Not found')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(popMock).toHaveBeenCalledTimes(1);
});

test('a failed reload keeps the shown record, without a message', async () => {
  const { api } = await showStudent();
  // Swapped after the first load has been answered, so just the second read is refused.
  api.answer(`GET ${path}`, refused('Gone'));
  // The refresh handler is called through the scroll view's prop in place of a pull gesture, and
  // the async act lets the reload settle before the checks.
  await act(async () =>
    screen.getByTestId('student-detail').props.refreshControl.props.onRefresh(),
  );
  expect(api.requestsTo(`GET ${path}`)).toHaveLength(2);
  expect(screen.getByText('asha@example.in')).toBeOnTheScreen();
  expect(screen.queryByText('Gone')).toBeNull();
});

test('turning the switch off sends the flag and moves only once the reload answers', async () => {
  // Holding the reload's answer opens a gap between the accepted PATCH and the new record, in
  // which the switch can be observed.
  const reload = heldAnswer(ok({ ...asha, user: { isActive: false } }));
  const { api } = await showStudent(asha, { [`PATCH ${path}`]: ok() });
  api.answer(`GET ${path}`, reload.route);

  await fireEvent(screen.getByRole('switch', { name: 'Active Account' }), 'valueChange', false);
  expect(bodiesTo(api, `PATCH ${path}`)).toEqual([{ isActive: false }]);
  // The PATCH has been accepted, yet the switch still shows the old record's flag: its value comes
  // from the loaded record and not from the tap.
  expect(screen.getByRole('switch', { name: 'Active Account' })).toHaveProp('value', true);

  await reload.release();
  expect(screen.getByRole('switch', { name: 'Active Account' })).toHaveProp('value', false);
  // The order matters here: first load, change, then reload.
  expect(api.calls).toEqual([`GET ${path}`, `PATCH ${path}`, `GET ${path}`]);
});

test.each([
  ['the service text', refused('Account locked'), 'Account locked'],
  ['the fallback', refused(), 'Could not update status'],
])('a refused switch shows %s on red and reloads nothing', async (_, answer, message) => {
  // The GET would succeed again, so a reload after the refusal would show up as a third call in
  // the list below.
  const { api } = await showStudent(asha, { [`PATCH ${path}`]: answer });
  await fireEvent(screen.getByRole('switch', { name: 'Active Account' }), 'valueChange', false);
  expect(messageBarColor(message)).toBe('#D93025');
  expect(api.calls).toEqual([`GET ${path}`, `PATCH ${path}`]);
  expect(screen.getByRole('switch', { name: 'Active Account' })).toHaveProp('value', true);
});

test('deactivation asks first: cancelling sends nothing, confirming deletes and closes the view', async () => {
  const { api } = await showStudent(asha, { [`DELETE ${path}`]: ok() });
  await fireEvent.press(screen.getByRole('button', { name: 'Deactivate Profile' }));
  expect(
    screen.getByText(
      'Are you sure you want to deactivate this student? They will no longer be able to log in.',
    ),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Cancel'));
  // Cancelling leaves the first load as the sole request.
  expect(api.calls).toEqual([`GET ${path}`]);

  await fireEvent.press(screen.getByRole('button', { name: 'Deactivate Profile' }));
  await fireEvent.press(screen.getByText('Deactivate'));
  // A single DELETE without a body. The earlier cancelled dialog has not queued a second one.
  expect(bodiesTo(api, `DELETE ${path}`)).toEqual([undefined]);
  expect(screen.getByText('Student deactivated successfully')).toBeOnTheScreen();
  // Exactly one pop, called without arguments.
  expect(popMock.mock.calls).toEqual([[]]);
});

test('a refused deactivation shows its text on red and keeps the view', async () => {
  await showStudent(asha, { [`DELETE ${path}`]: refused() });
  await fireEvent.press(screen.getByRole('button', { name: 'Deactivate Profile' }));
  await fireEvent.press(screen.getByText('Deactivate'));
  expect(messageBarColor('Could not deactivate student')).toBe('#D93025');
  // The page must stay open, since the student is still active and the user may want to try again.
  expect(popMock).not.toHaveBeenCalled();
});

// An empty student number counts as present and therefore blocks the parent's number. The fallback
// applies just when the field is missing.
test.each<[string, Record<string, unknown>, string | null]>([
  ['the student', { mobile: '9876501234', parentMobile: '9765401234' }, '9876501234'],
  ['the parent when the student has no number', { parentMobile: '9765401234' }, '9765401234'],
  ['nobody when the student number is empty', { mobile: '', parentMobile: '9765401234' }, null],
  ['nobody without numbers', {}, null],
])('call and message reach %s', async (_, numbers, reached) => {
  await showStudent({ id: 's1', name: 'Asha', ...numbers });
  await fireEvent.press(screen.getByLabelText('Call student'));
  await fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
  // The presses start promises that nobody awaits. An empty async act lets them run on, so that
  // the recorded URLs are complete before the comparison.
  await act(async () => {});
  expect(openUrl.mock.calls).toEqual(reached ? [[`tel:${reached}`], [`sms:${reached}`]] : []);
  // Without a number the press stops before the platform is even asked whether it can open a link.
  if (!reached) expect(canOpen).not.toHaveBeenCalled();
});

describe('edit sheet', () => {
  // Needs a loaded record, because the pencil opens nothing before that. Scoping to the sheet
  // keeps the page's own texts, such as the student's name, out of the matches.
  const openSheet = async () => {
    await fireEvent.press(screen.getByLabelText('Edit student'));
    return within(screen.getByTestId('bottom-sheet'));
  };

  test('the pencil does nothing before the record has loaded', async () => {
    // The student's answer is held, so the pencil is pressed while the page has no record yet.
    const held = heldAnswer(ok(asha));
    await renderView(<StudentDetailScreen id="s1" />, { [`GET ${path}`]: held.route });
    await fireEvent.press(screen.getByLabelText('Edit student'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // Letting the load finish inside the test keeps its state update from arriving after the test
    // has ended.
    await held.release();
  });

  // Each row gives a record, the edits made in the sheet and the complete body expected. Comparing
  // the whole body also catches fields that should have been left out, such as batchIds for a
  // student without an enrolment.
  test.each<
    [string, Record<string, unknown>, (sheet: ReturnType<typeof within>) => Promise<void>, unknown]
  >([
    [
      'cleared optional fields go as null, the enrolled batch kept',
      asha,
      async (sheet) => {
        // Blanks alone count as cleared, the same as the empty text typed below, and both fields
        // are sent as null.
        await fireEvent.changeText(sheet.getByLabelText('PARENT PHONE NUMBER'), '  ');
        await fireEvent.changeText(sheet.getByLabelText('EMAIL ADDRESS'), '');
      },
      {
        name: 'Asha Patil',
        mobile: '9876501234',
        parentMobile: null,
        email: null,
        batchIds: ['b2'],
      },
    ],
    [
      'typed numbers are cleaned; no enrolment sends no batch',
      { id: 's1', name: 'Asha' },
      async (sheet) => {
        await fireEvent.changeText(sheet.getByLabelText('FULL NAME'), '  Asha Rao ');
        // The country prefix, space and hyphen are dropped, which leaves the ten digits
        // 9876501234.
        await fireEvent.changeText(sheet.getByLabelText('PHONE NUMBER'), '+91 98765-01234');
        await fireEvent.changeText(sheet.getByLabelText('PARENT PHONE NUMBER'), '97654 01234');
        await fireEvent.changeText(sheet.getByLabelText('EMAIL ADDRESS'), ' a@b.in ');
      },
      { name: 'Asha Rao', mobile: '9876501234', parentMobile: '9765401234', email: 'a@b.in' },
    ],
    [
      'an enrolment outside the loaded list is still sent',
      { ...asha, batches: [{ batchId: 77 }] },
      async (sheet) => {
        // Batch 77 is not among b1 and b2, so the field has no label to show and displays its
        // hint, while the selection itself is kept. It goes out as the text "77" although the
        // record holds a number.
        expect(sheet.getByRole('combobox', { name: 'Select Batch' })).toHaveAccessibilityValue({
          text: 'Select Batch',
        });
      },
      {
        name: 'Asha Patil',
        mobile: '9876501234',
        parentMobile: '9765401234',
        email: 'asha@example.in',
        batchIds: ['77'],
      },
    ],
    [
      'another chosen batch replaces the enrolled one',
      asha,
      async (sheet) => {
        await fireEvent.press(sheet.getByRole('combobox', { name: 'Select Batch' }));
        // Choosing b1 drops b2 from the body: the choice replaces the enrolment and does not add
        // to it.
        await fireEvent.press(screen.getByLabelText('Class 9 B'));
      },
      {
        name: 'Asha Patil',
        mobile: '9876501234',
        parentMobile: '9765401234',
        email: 'asha@example.in',
        batchIds: ['b1'],
      },
    ],
  ])('%s', async (_, record, edit, body) => {
    const { api } = await showStudent(record, { [`PATCH ${path}`]: ok() });
    const sheet = await openSheet();
    await edit(sheet);
    await fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    expect(bodiesTo(api, `PATCH ${path}`)).toEqual([body]);
    // Saved: the sheet closes and the record is read again.
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(api.requestsTo(`GET ${path}`)).toHaveLength(2);
  });

  // The first row expects both messages at once, so the check must not stop at the first bad
  // field. The last number has ten digits and fails for its leading 5 alone.
  test.each([
    ['an empty name and phone', '  ', '', ['Name is required', 'Phone number is required']],
    ['a short phone', 'Asha', '98765', ['Enter a valid 10-digit number']],
    ['a phone that is no mobile', 'Asha', '5876501234', ['Must start with 6, 7, 8, or 9']],
  ])('%s is refused before sending', async (_, name, phone, messages) => {
    const { api } = await showStudent(asha);
    const sheet = await openSheet();
    await fireEvent.changeText(sheet.getByLabelText('FULL NAME'), name);
    await fireEvent.changeText(sheet.getByLabelText('PHONE NUMBER'), phone);
    await fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    for (const message of messages) expect(sheet.getByText(message)).toBeOnTheScreen();
    // A failed check has to end the submit before the API is called.
    expect(api.requestsTo(`PATCH ${path}`)).toEqual([]);
  });

  test('a refused save shows its text in the sheet and keeps the input', async () => {
    const { api } = await showStudent(asha, { [`PATCH ${path}`]: refused() });
    const sheet = await openSheet();
    await fireEvent.changeText(sheet.getByLabelText('FULL NAME'), 'Asha P.');
    await fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    expect(sheet.getByText('Could not update student details')).toBeOnTheScreen();
    expect(sheet.getByLabelText('FULL NAME')).toHaveDisplayValue('Asha P.');
    // One read alone, from opening the page: a refused save must not trigger the reload that
    // follows a successful one.
    expect(api.requestsTo(`GET ${path}`)).toHaveLength(1);
  });

  test('while the batches load a skeleton stands in; a failed list offers nothing', async () => {
    // The list's answer is both held and a refusal, so one test covers the loading state and then
    // the failed one.
    const held = heldAnswer(refused());
    await showStudent(asha, { 'GET /api/admin/batches': held.route });
    const sheet = await openSheet();
    // No select field exists while the list is pending, because the skeleton takes its place.
    expect(sheet.queryByRole('combobox')).toBeNull();
    await held.release();
    await fireEvent.press(sheet.getByRole('combobox', { name: 'Select Batch' }));
    // The field returns after the failure but has no entries, so the known batch names cannot be
    // found.
    expect(screen.queryByLabelText('Class 9 B')).toBeNull();
  });
});
