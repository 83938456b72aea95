/*
 * Exercises the teacher detail screen from the outside: a test renders it with the id `t-route`
 * against a table of canned answers keyed by method and path, acts as a user would, then reads the
 * screen and the recorded requests. Most tests start from `showTeacher`, which has the first load
 * answered; those that care about the time before an answer hold it with `heldAnswer` and release
 * it later. Expectations on `api.calls` compare the whole request log in order, so an extra or
 * missing reload fails them too. The mocked `pop` is shared by the tests and stands for leaving
 * the view.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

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
import { AdminTeacherDetailScreen } from './teacher-detail-screen';

// With `pop` replaced, closing the view becomes a recorded call and the rendered screen stays in
// place for further checks. Jest hoists this call above the imports, so the screen gets the mock
// as well.
jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

const popMock = jest.mocked(pop);
// The path's id and the record's own id differ on purpose: each request names the one it should.
const path = '/api/admin/teachers/t-route';
/**
 * The edit sheet's save goes here when the record has an id; the load, the switch and the
 * deactivation use `path`.
 */
const ownPath = '/api/admin/teachers/t-own';

/**
 * The batches cover the count texts: 1 gives "1 student", 2 gives "2 students", and the third,
 * with neither count nor subject, gives "0 students". Chemistry is both a subject and a batch's
 * subject, so it appears twice on the screen.
 */
const kavita = {
  id: 't-own',
  user: { name: 'Kavita Menon', mobile: '9876504321', isActive: true },
  subjects: ['Physics', 'Chemistry'],
  batches: [
    { name: 'Class 10 A', subject: 'Physics', _count: { students: 1 } },
    { name: 'Class 11', subject: 'Chemistry', _count: { students: 2 } },
    { name: 'Crash course' },
  ],
  attendanceMarkingDays: 18,
};

/**
 * `routes` is spread last, so a test can add requests or replace the load's own answer. Passing
 * `undefined` as the record selects the default, which is why the failed-load test must override
 * the GET route as well.
 */
async function showTeacher(record: unknown = kavita, routes = {}) {
  return renderView(<AdminTeacherDetailScreen id="t-route" />, {
    [`GET ${path}`]: ok(record),
    ...routes,
  });
}

/**
 * A function rather than a stored element, so each use finds the switch as it is after the latest
 * render.
 */
const activeSwitch = () => screen.getByRole('switch', { name: 'Active Account' });

// Calls to the shared mock would otherwise add up from test to test and spoil the exact counts
// below.
beforeEach(() => popMock.mockClear());
afterEach(clearFeedback);

// Holding the answer keeps the screen without a record while the pencil is pressed. After the
// release the name appears twice, as the bar's title and in the header.
test('before the first answer the title is "Teacher" and the pencil does nothing', async () => {
  const held = heldAnswer(ok(kavita));
  await renderView(<AdminTeacherDetailScreen id="t-route" />, { [`GET ${path}`]: held.route });
  expect(screen.getByText('Teacher')).toBeOnTheScreen();
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('Edit teacher'));
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  await held.release();
  expect(screen.getAllByText('Kavita Menon')).toHaveLength(2);
});

test('shows the account, the log figure, subjects and batches with their counts', async () => {
  await showTeacher();
  expect(screen.getByText('9876504321')).toBeOnTheScreen();
  // The colour is checked along with the word, since both are chosen from the same flag.
  expect(screen.getByText('Active')).toHaveStyle({ color: '#2D8B4E' });
  expect(screen.getByText('18 d')).toBeOnTheScreen();
  // A badge each, and the subject line of the batch that teaches it.
  expect(screen.getAllByText('Chemistry')).toHaveLength(2);
  expect(screen.getByText('ASSIGNED BATCHES (3)')).toBeOnTheScreen();
  expect(screen.getByText('1 student')).toBeOnTheScreen();
  expect(screen.getByText('2 students')).toBeOnTheScreen();
  expect(screen.getByText('0 students')).toBeOnTheScreen();
  expect(activeSwitch()).toHaveProp('value', true);
});

// The fallback word stands in both places where a name would, hence two matches. A missing `user`
// also means a missing flag, which counts as active, so the switch is on.
test('a bare record shows its fallbacks', async () => {
  await showTeacher({ id: 't-own' });
  expect(screen.getAllByText('Teacher')).toHaveLength(2);
  expect(screen.getByText('0 d')).toBeOnTheScreen();
  expect(screen.getByText('No subjects listed')).toBeOnTheScreen();
  expect(screen.getByText('ASSIGNED BATCHES (0)')).toBeOnTheScreen();
  expect(screen.getByText('No batches currently assigned.')).toBeOnTheScreen();
  expect(activeSwitch()).toHaveProp('value', true);
});

// The first load's failure text is deliberately absent: without a record the view shows its own
// fixed sentence instead of what the service said.
test('a failed first load says "Teacher not found"; "Go back" closes the view', async () => {
  await showTeacher(undefined, { [`GET ${path}`]: refused('Server down') });
  expect(screen.getByText('Teacher not found')).toBeOnTheScreen();
  expect(screen.queryByText('Server down')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(popMock).toHaveBeenCalledTimes(1);
});

test('a failed reload keeps the record on screen', async () => {
  const { api } = await showTeacher();
  // The answer is changed after the first load has succeeded, so just the reload fails.
  api.answer(`GET ${path}`, refused());
  // The refresh handler is called directly from the list's prop, as no pull gesture is simulated.
  // Awaiting it inside `act` lets the reload and its renders finish before the checks.
  await act(async () =>
    screen.getByTestId('teacher-detail').props.refreshControl.props.onRefresh(),
  );
  expect(api.requestsTo(`GET ${path}`)).toHaveLength(2);
  expect(screen.getByText('18 d')).toBeOnTheScreen();
});

test('turning the switch off sends the flag to the path id, then shows the reloaded status', async () => {
  const { api } = await showTeacher(kavita, { [`PATCH ${path}`]: ok() });
  // Set between the first load and the switch, so "Inactive" can come from the second GET. The
  // PATCH answer carries no record.
  api.answer(`GET ${path}`, ok({ ...kavita, user: { ...kavita.user, isActive: false } }));
  await fireEvent(activeSwitch(), 'valueChange', false);
  expect(bodiesTo(api, `PATCH ${path}`)).toEqual([{ isActive: false }]);
  expect(screen.getByText('Inactive')).toHaveStyle({ color: '#D93025' });
  expect(activeSwitch()).toHaveProp('value', false);
});

// A refusal leaves the switch at the record's value, and the single GET shows that no reload
// follows a failed change.
test.each([
  ['the service text', refused('Teacher has classes today'), 'Teacher has classes today'],
  ['the fallback', refused(), 'Could not update status'],
])('a refused switch shows %s on red; the record stays', async (_, answer, message) => {
  const { api } = await showTeacher(kavita, { [`PATCH ${path}`]: answer });
  await fireEvent(activeSwitch(), 'valueChange', false);
  expect(messageBarColor(message)).toBe('#D93025');
  expect(activeSwitch()).toHaveProp('value', true);
  expect(api.requestsTo(`GET ${path}`)).toHaveLength(1);
});

// The log after "Cancel" still holds the load alone, which proves that opening the question sends
// nothing. The second round confirms and adds exactly one DELETE.
test('deactivation asks first, also for an inactive teacher, and deletes the path id', async () => {
  const inactive = { ...kavita, user: { ...kavita.user, isActive: false } };
  const { api } = await showTeacher(inactive, { [`DELETE ${path}`]: ok() });
  await fireEvent.press(screen.getByRole('button', { name: 'Deactivate Profile' }));
  expect(
    screen.getByText(
      'Are you sure you want to deactivate this teacher? they will no longer be able to log in.',
    ),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Cancel'));
  expect(api.calls).toEqual([`GET ${path}`]);

  await fireEvent.press(screen.getByRole('button', { name: 'Deactivate Profile' }));
  await fireEvent.press(screen.getByText('Deactivate'));
  expect(api.calls).toEqual([`GET ${path}`, `DELETE ${path}`]);
  expect(screen.getByText('Teacher deactivated successfully')).toBeOnTheScreen();
  // One call with an empty argument list: the view closes once and hands no result back.
  expect(popMock.mock.calls).toEqual([[]]);
});

test('a refused deactivation shows its text on red and the view stays', async () => {
  await showTeacher(kavita, { [`DELETE ${path}`]: refused() });
  await fireEvent.press(screen.getByRole('button', { name: 'Deactivate Profile' }));
  await fireEvent.press(screen.getByText('Deactivate'));
  expect(messageBarColor('Could not deactivate teacher')).toBe('#D93025');
  expect(popMock).not.toHaveBeenCalled();
});

// The PATCH stays unanswered while the button is pressed, so the screen is still busy with the
// first change.
test('while the switch is being sent, deactivation neither asks nor sends', async () => {
  const held = heldAnswer(ok());
  const { api } = await showTeacher(kavita, { [`PATCH ${path}`]: held.route });
  await fireEvent(activeSwitch(), 'valueChange', false);
  // Behind the busy layer, which a person cannot tap through; a tap that gets there does nothing.
  await fireEvent.press(
    screen.getByRole('button', { name: 'Deactivate Profile', includeHiddenElements: true }),
  );
  // A string matches the whole text, so the "Deactivate Profile" button is not counted here; a
  // match would be the confirming button of the question.
  expect(screen.queryByText('Deactivate', { includeHiddenElements: true })).toBeNull();
  await held.release();
  expect(api.requestsTo(`DELETE ${path}`)).toEqual([]);
});

// The reverse of the test before: here the DELETE is pending and the switch event must leave no
// PATCH in the log, even after the release.
test('while deactivation is being sent, the switch sends nothing', async () => {
  const held = heldAnswer(ok());
  const { api } = await showTeacher(kavita, { [`DELETE ${path}`]: held.route });
  await fireEvent.press(screen.getByRole('button', { name: 'Deactivate Profile' }));
  await fireEvent.press(screen.getByText('Deactivate'));
  await fireEvent(
    screen.getByRole('switch', { name: 'Active Account', includeHiddenElements: true }),
    'valueChange',
    false,
  );
  await held.release();
  expect(api.calls).toEqual([`GET ${path}`, `DELETE ${path}`]);
});

describe('edit sheet', () => {
  // Queries are limited to the sheet, because the screen behind it shows the same name and number.
  const openSheet = async () => {
    await fireEvent.press(screen.getByLabelText('Edit teacher'));
    return within(screen.getByTestId('bottom-sheet'));
  };

  test('starts from the record: the name, the phone and the subjects joined', async () => {
    await showTeacher();
    const sheet = await openSheet();
    expect(sheet.getByLabelText('FULL NAME')).toHaveDisplayValue('Kavita Menon');
    expect(sheet.getByLabelText('PHONE NUMBER')).toHaveDisplayValue('9876504321');
    expect(sheet.getByLabelText('SUBJECTS (COMMA SEPARATED)')).toHaveDisplayValue(
      'Physics, Chemistry',
    );
  });

  // In the first row "+91 98765-04321" loses its prefix, blank and hyphen and becomes
  // "9876504321", while " Physics , ,Chemistry,, Math " splits at the commas, is trimmed, and
  // drops its two empty pieces. In the second, the empty text must give `[]` rather than a list
  // holding one empty text.
  test.each<[string, string, string, string, unknown]>([
    [
      'trimmed subjects without empty pieces, in order',
      ' Kavita M ',
      '+91 98765-04321',
      ' Physics , ,Chemistry,, Math ',
      { name: 'Kavita M', mobile: '9876504321', subjects: ['Physics', 'Chemistry', 'Math'] },
    ],
    [
      'an empty subjects text as an empty list',
      'Kavita',
      '98765 04321',
      '',
      { name: 'Kavita', mobile: '9876504321', subjects: [] },
    ],
  ])('saves %s to the record id and reloads', async (_, name, phone, subjects, body) => {
    const { api } = await showTeacher(kavita, { [`PATCH ${ownPath}`]: ok() });
    const sheet = await openSheet();
    await fireEvent.changeText(sheet.getByLabelText('FULL NAME'), name);
    await fireEvent.changeText(sheet.getByLabelText('PHONE NUMBER'), phone);
    await fireEvent.changeText(sheet.getByLabelText('SUBJECTS (COMMA SEPARATED)'), subjects);
    await fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    expect(bodiesTo(api, `PATCH ${ownPath}`)).toEqual([body]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // The save names the record's id, yet the reload after it still names the page's id.
    expect(api.calls).toEqual([`GET ${path}`, `PATCH ${ownPath}`, `GET ${path}`]);
  });

  test('a record without its own id saves to the page id, not to the list', async () => {
    // Takes `id` out of a copy, leaving the shared fixture intact for the other tests.
    const { id: _, ...withoutId } = kavita;
    const { api } = await showTeacher(withoutId, { [`PATCH ${path}`]: ok() });
    const sheet = await openSheet();
    await fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    expect(api.calls).toEqual([`GET ${path}`, `PATCH ${path}`, `GET ${path}`]);
  });

  // Both inputs fail the check made before sending, so the log holds nothing but the load.
  test.each([
    ['a blank name', '   ', '9876504321', 'Name is required'],
    ['a short phone', 'Kavita', '98765', 'Enter a valid 10-digit number'],
  ])('%s is refused under its field', async (_, name, phone, message) => {
    const { api } = await showTeacher();
    const sheet = await openSheet();
    await fireEvent.changeText(sheet.getByLabelText('FULL NAME'), name);
    await fireEvent.changeText(sheet.getByLabelText('PHONE NUMBER'), phone);
    await fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    expect(sheet.getByText(message)).toBeOnTheScreen();
    expect(api.calls).toEqual([`GET ${path}`]);
  });

  // The sheet must stay open with what was typed: "Maths" replaces the record's subjects and has
  // to survive the refusal, as does the name nobody touched.
  test.each([
    ['the service text', refused('Mobile already in use'), 'Mobile already in use'],
    ['the fallback', refused(), 'Could not update teacher details'],
  ])('a refused save shows %s and keeps every entry', async (_, answer, message) => {
    await showTeacher(kavita, { [`PATCH ${ownPath}`]: answer });
    const sheet = await openSheet();
    await fireEvent.changeText(sheet.getByLabelText('SUBJECTS (COMMA SEPARATED)'), 'Maths');
    await fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    expect(sheet.getByText(message)).toBeOnTheScreen();
    expect(sheet.getByLabelText('SUBJECTS (COMMA SEPARATED)')).toHaveDisplayValue('Maths');
    expect(sheet.getByLabelText('FULL NAME')).toHaveDisplayValue('Kavita Menon');
  });
});
