/*
 * Renders the schedule screen against faked routes and checks what it shows and which requests it
 * sends. Navigation and the time picker are mocked, while the rest of the core package stays real,
 * so the parsing of days and times is exercised too. A typical test renders with showSchedule,
 * opens a sheet through a helper, edits it, saves, and then reads the recorded calls or bodies.
 * Answers can be swapped between steps or held back, which is how retries, reloads and loading
 * states are reached.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pickTime, type TimeOfDay } from '@veltora/core';
import type { FakeRoutes } from '@veltora/core/src/testing';

import { push } from '../../config/navigation';
import { bodiesTo, clearFeedback, heldAnswer, ok, refused, renderView } from './people-test-scope';
import { AdminScheduleScreen } from './schedule-screen';

// By default push resolves at once, as if the opened form had returned immediately. A test that
// needs the form to stay open replaces this for one call.
jest.mock('../../config/navigation', () => ({
  pop: jest.fn(),
  push: jest.fn(async () => undefined),
}));
// Only pickTime is replaced, because a test cannot work the platform's own picker. Everything else
// comes from the actual module.
jest.mock('@veltora/core', () => ({
  ...jest.requireActual('@veltora/core'),
  pickTime: jest.fn(),
}));

const pushMock = jest.mocked(push);
const pickTimeMock = jest.mocked(pickTime);

/**
 * A method and path in one text serves both as the key of a faked route and as the entry found in
 * api.calls.
 */
const LIST = 'GET /api/admin/batches';
const TEACHERS = 'GET /api/admin/teachers';

/**
 * The two records carry the name in different places, at the top and under user. The second is
 * also inactive, and a case below shows that it can still be chosen.
 */
const teachers = [
  { id: 't-1', name: 'Arjun Deshpande' },
  { id: 't-2', user: { name: 'Nikhil Rao' }, isActive: false },
];

// Made by the create form: a timing text and short day names.
const maths = {
  id: 'b-1',
  name: 'Class 10 Mathematics',
  subject: 'Mathematics',
  teacherName: 'Arjun Deshpande',
  teacherId: 't-1',
  studentCount: 5,
  timing: '4:00 PM - 5:30 PM',
  days: ['Mon', 'Wed'],
};
// Saved by the schedule sheets: clock times and full day names.
const physics = {
  id: 'b-2',
  name: 'Class 12 Physics',
  subject: 'Physics',
  teacherId: null,
  startTime: '07:00',
  endTime: '08:30:00',
  daysOfWeek: ['tuesday', 'friday'],
};

/**
 * The given routes are spread last, so a test can replace the answer for the batches or the
 * teachers as well as add a PATCH route.
 */
function showSchedule(batches: unknown[] = [maths, physics], routes: FakeRoutes = {}) {
  return renderView(<AdminScheduleScreen />, {
    [LIST]: ok(batches),
    [TEACHERS]: ok(teachers),
    ...routes,
  });
}

/** Each day section shown, in order, with the batch names under it. */
function sections(): Record<string, string[]> {
  // Collects what is on screen into plain data, such as { MON: ['Class 10 Mathematics'] }, so that
  // one comparison covers the whole week.
  const shown: Record<string, string[]> = {};
  // Three capitals are required, which matches "schedule-MON" but not the scroll view's
  // "schedule-list". The queryAll form returns an empty array when nothing matches, so a blank
  // week gives {} instead of throwing.
  for (const section of screen.queryAllByTestId(/^schedule-[A-Z]{3}$/)) {
    const day = within(section).getByRole('header').props.children as string;
    // A row's accessibility label is the batch name. getAllByRole throws when it finds nothing, so
    // a day heading without rows would fail the test.
    shown[day] = within(section)
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel as string);
  }
  return shown;
}

/**
 * Builds a time in the picker's form: at(7) is 7 hours and 0 minutes, at(17, 5) is five past five
 * in the afternoon.
 */
const at = (hours: number, minutes = 0): TimeOfDay => ({ hours, minutes });
/**
 * A function rather than a stored value, so each call finds the sheet as it is now. Looking only
 * inside it keeps the page's own texts and buttons out of the match.
 */
const sheet = () => within(screen.getByTestId('bottom-sheet'));
const chip = (label: string) => sheet().getByLabelText(label);
const timeBox = (label: 'START TIME' | 'END TIME') => sheet().getByRole('button', { name: label });

/** Opens the sheet from the batch's first row (a batch has one row per day). */
async function openEditSheet(name: string) {
  // Class 10 Mathematics has a row under MON and one under WED, so a query for a single button
  // would throw. Either row opens the same batch.
  await fireEvent.press(screen.getAllByRole('button', { name })[0]);
  return sheet();
}

/**
 * The combobox is looked up inside the sheet, but its entries are looked up on the whole screen,
 * so the helper does not depend on where the menu is drawn.
 */
async function chooseIn(combobox: string, entry: string) {
  await fireEvent.press(sheet().getByRole('combobox', { name: combobox }));
  await fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

/**
 * The answer has to be queued before the press, since the press is what calls the picker. An
 * undefined time stands for a cancelled picker.
 */
async function pickIn(label: 'START TIME' | 'END TIME', time: TimeOfDay | undefined) {
  pickTimeMock.mockResolvedValueOnce(time);
  await fireEvent.press(timeBox(label));
}

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the resolving implementation from the mock
  // factory, which the screen awaits.
  pushMock.mockClear();
  // mockReset also drops queued answers, so one that a test did not use cannot leak into the next.
  pickTimeMock.mockReset();
});
afterEach(clearFeedback);

// The short and the full list are joined: "Both lists" has MON in one and wednesday in the other
// and shows under both. "Mixed forms" names Saturday twice yet gets one row there. Numbers, "Mo"
// and an empty text name no day, so that batch appears nowhere.
test('lists each batch under every day either of its lists names, in the service order', async () => {
  await showSchedule([
    maths,
    physics,
    { id: 'b-3', name: 'Both lists', days: ['MON'], daysOfWeek: ['wednesday'] },
    { id: 'b-4', name: 'Mixed forms', days: ['monday', 'Sat', 'sat'] },
    { id: 'b-5', name: 'Numbers and stubs', days: [3, 'Mo', ''], daysOfWeek: [1] },
    { id: 'b-6', name: 'No days' },
    { id: 'b-7', name: 'Capitalised', days: [], daysOfWeek: ['Sunday'] },
  ]);
  expect(sections()).toEqual({
    MON: ['Class 10 Mathematics', 'Both lists', 'Mixed forms'],
    TUE: ['Class 12 Physics'],
    WED: ['Class 10 Mathematics', 'Both lists'],
    FRI: ['Class 12 Physics'],
    SAT: ['Mixed forms'],
    SUN: ['Capitalised'],
  });
  expect(screen.queryByText('THU')).toBeNull();
});

test('within a day the service order holds, whatever the times', async () => {
  // Both copies keep the days of maths, Monday and Wednesday, and differ only in id, name and
  // timing. Late is passed first and must stay first although its time is later.
  const late = { ...maths, id: 'b-8', name: 'Late', timing: '8:00 PM - 9:00 PM' };
  const early = { ...maths, id: 'b-9', name: 'Early', timing: '7:00 AM - 8:00 AM' };
  await showSchedule([late, early]);
  expect(sections().MON).toEqual(['Late', 'Early']);
});

// Each case gives a title, the batch, the time text, the subject and teacher line, and the count.
// A missing subject reads "No Subject", while an empty one is kept, so that line starts with the
// space before the dot. A missing, null or blank timing reads "--".
test.each<[string, Record<string, unknown>, string, string, string]>([
  ['a full record', maths, '4:00 PM - 5:30 PM', 'Mathematics • Arjun Deshpande', '5'],
  [
    'no timing, subject, teacher or count',
    { name: 'Bare', days: ['Mon'] },
    '--',
    'No Subject • No Teacher',
    '0',
  ],
  [
    'an empty subject kept empty',
    { name: 'Bare', days: ['Mon'], subject: '', timing: null },
    '--',
    ' • No Teacher',
    '0',
  ],
  [
    'a blank timing',
    { name: 'Blank', days: ['Mon'], timing: '  ' },
    '--',
    'No Subject • No Teacher',
    '0',
  ],
])('a row with %s', async (_, batch, time, line, count) => {
  await showSchedule([batch]);
  const row = within(screen.getAllByRole('button', { name: String(batch.name) })[0]);
  expect(row.getByText(time)).toBeOnTheScreen();
  expect(row.getByText(line)).toBeOnTheScreen();
  expect(row.getByText(count)).toBeOnTheScreen();
  expect(row.getByText('students')).toBeOnTheScreen();
});

test('skeletons while loading; no batches at all shows the empty state', async () => {
  // Holding the answer keeps the load pending long enough to see the skeleton; releasing it lets
  // the empty list arrive.
  const held = heldAnswer(ok([]));
  await renderView(<AdminScheduleScreen />, { [LIST]: held.route });
  expect(screen.getByLabelText('Loading schedule')).toBeOnTheScreen();
  await held.release();
  expect(screen.getByText('No batches yet')).toBeOnTheScreen();
  expect(screen.getByText('Create a batch to see its schedule here.')).toBeOnTheScreen();
});

// The empty state depends on the number of batches, not on the number of day sections. One batch
// without days is therefore enough to keep it away.
test('batches on no day give a blank week rather than the empty state', async () => {
  await showSchedule([{ id: 'b-6', name: 'No days', days: [] }]);
  expect(sections()).toEqual({});
  expect(screen.queryByText('No batches yet')).toBeNull();
});

// The first case carries a message from the service and the second carries none, which brings out
// the screen's own text.
test.each([
  ['the service text', refused('Centre suspended'), 'Centre suspended'],
  ['the fallback', refused(), 'Could not load the schedule'],
])('a failed load shows %s in the error view, never an empty week', async (_, answer, text) => {
  const { api } = await showSchedule([], { [LIST]: answer });
  expect(screen.getByText('Connection issue')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByText('No batches yet')).toBeNull();

  // The good answer must be in place before the retry is pressed, since the press sends the
  // request.
  api.answer(LIST, ok([maths]));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  expect(sections()).toEqual({ MON: ['Class 10 Mathematics'], WED: ['Class 10 Mathematics'] });
});

test('a failed reload after a good one shows the error view, not the old week', async () => {
  const { api } = await showSchedule();
  api.answer(LIST, refused('Offline'));
  // Calls the refresh handler straight from the list's refreshControl prop in place of a pull
  // gesture. The act wrapper lets the resulting state updates settle before the checks.
  await act(async () => screen.getByTestId('schedule-list').props.refreshControl.props.onRefresh());
  expect(screen.getByText('Offline')).toBeOnTheScreen();
  expect(sections()).toEqual({});
});

test('"Create New Batch" opens the form and reloads when it returns, not before', async () => {
  // Filled in by the Promise executor, which runs only when the screen calls push. The exclamation
  // mark tells TypeScript that it will be set by the time it is used.
  let closeForm!: (result: unknown) => void;
  pushMock.mockImplementationOnce(() => new Promise((resolve) => (closeForm = resolve)));
  const { api } = await showSchedule();
  await fireEvent.press(screen.getByLabelText('Add to schedule'));
  await fireEvent.press(screen.getByText('Create New Batch'));
  expect(pushMock.mock.calls).toEqual([['/admin/add-batch']]);
  // While the form is up the week is not read again.
  expect(api.calls).toEqual([LIST]);

  // The form returns nothing here, as when the user leaves without saving, and the second read
  // still follows.
  await act(async () => closeForm(undefined));
  expect(api.calls).toEqual([LIST, LIST]);
});

describe('edit sheet', () => {
  // This record has only a timing text and no clock times, so both boxes show their placeholder
  // and the PATCH leaves both times out. The short names Mon and Wed are sent as monday and
  // wednesday.
  test('a batch from the create form opens without times and with its days as full names', async () => {
    const { api } = await showSchedule([maths], { 'PATCH /api/admin/batches/b-1': ok() });
    const edit = await openEditSheet('Class 10 Mathematics');
    expect(edit.getByText('Batch: Class 10 Mathematics')).toBeOnTheScreen();
    expect(timeBox('START TIME')).toHaveAccessibilityValue({ text: 'Pick start' });
    expect(timeBox('END TIME')).toHaveAccessibilityValue({ text: 'Pick end' });
    // The middle chip guards against a sheet that selects everything: TUE must be off while MON
    // and WED are on.
    expect(['MON', 'TUE', 'WED'].map((day) => chip(day).props.accessibilityState.selected)).toEqual(
      [true, false, true],
    );
    expect(edit.getByRole('combobox', { name: 'Select teacher' })).toHaveAccessibilityValue({
      text: 'Arjun Deshpande',
    });

    await fireEvent.press(edit.getByRole('button', { name: 'Save Schedule' }));
    expect(bodiesTo(api, 'PATCH /api/admin/batches/b-1')).toEqual([
      { daysOfWeek: ['monday', 'wednesday'], teacherId: 't-1' },
    ]);
    // Saved: the sheet closes and the week is read again.
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(api.calls.filter((call) => call === LIST)).toHaveLength(2);
  });

  // A case's own step, run after the sheet has opened and before "Save Schedule" is pressed.
  type Edit = (sheet: ReturnType<typeof within>) => Promise<void>;

  // Each case gives a title, the batch, the edit and the exact body expected. Where a batch has
  // both day lists, daysOfWeek wins: Fri, friday, wed and 3 become friday, friday, wednesday, so
  // the repeat stays, the number is dropped and the Mon of the short list is ignored.
  test.each<[string, Record<string, unknown>, Edit, unknown]>([
    [
      'clock times read as shown, seconds dropped',
      physics,
      async () => {
        expect(timeBox('START TIME')).toHaveAccessibilityValue({ text: '07:00 AM' });
        // The stored end is "08:30:00"; the seconds disappear both here and in the body, which
        // carries "08:30".
        expect(timeBox('END TIME')).toHaveAccessibilityValue({ text: '08:30 AM' });
      },
      { startTime: '07:00', endTime: '08:30', daysOfWeek: ['tuesday', 'friday'], teacherId: null },
    ],
    [
      'a picked start and a cancelled end',
      { ...physics, endTime: undefined },
      async () => {
        await pickIn('START TIME', at(17, 5));
        // Cancelling leaves the end unset, so the body has a startTime of "17:05" and no endTime
        // key.
        await pickIn('END TIME', undefined);
        expect(timeBox('START TIME')).toHaveAccessibilityValue({ text: '05:05 PM' });
      },
      { startTime: '17:05', daysOfWeek: ['tuesday', 'friday'], teacherId: null },
    ],
    [
      'a clock text of another form as no time',
      { ...physics, startTime: '9:00 AM', endTime: '0930' },
      async () => {
        // Neither "9:00 AM" nor "0930" is read as a clock time, so the placeholder shows and both
        // keys are missing from the body.
        expect(timeBox('START TIME')).toHaveAccessibilityValue({ text: 'Pick start' });
      },
      { daysOfWeek: ['tuesday', 'friday'], teacherId: null },
    ],
    [
      'a day taken off and on again moving to the end',
      physics,
      async () => {
        // The list goes from tuesday, friday to friday, then friday, sunday, then friday, sunday,
        // tuesday. A day switched on joins at the end, not in calendar order.
        await fireEvent.press(chip('TUE'));
        await fireEvent.press(chip('SUN'));
        await fireEvent.press(chip('TUE'));
      },
      {
        startTime: '07:00',
        endTime: '08:30',
        daysOfWeek: ['friday', 'sunday', 'tuesday'],
        teacherId: null,
      },
    ],
    [
      'every day taken off, sent without complaint',
      physics,
      async () => {
        // With both days off, the edit sheet sends an empty list. The add sheet differs and asks
        // for at least one day.
        await fireEvent.press(chip('TUE'));
        await fireEvent.press(chip('FRI'));
      },
      { startTime: '07:00', endTime: '08:30', daysOfWeek: [], teacherId: null },
    ],
    [
      'full names preferred over short ones, kept in list order with repeats',
      { ...maths, days: ['Mon'], daysOfWeek: ['Fri', 'friday', 'wed', 3] },
      async () => {},
      { daysOfWeek: ['friday', 'friday', 'wednesday'], teacherId: 't-1' },
    ],
    [
      'another teacher, even an inactive one, and then none',
      { ...maths, teacherId: 9 },
      async (edit) => {
        // A teacher not among those listed shows the hint.
        expect(edit.getByRole('combobox', { name: 'Select teacher' })).toHaveAccessibilityValue({
          text: 'Select teacher',
        });
        // Passing through "Unassigned" shows that the choice can be cleared and made again; the
        // last pick, t-2, is the one sent.
        await chooseIn('Select teacher', 'Nikhil Rao');
        await chooseIn('Select teacher', 'Unassigned');
        await chooseIn('Select teacher', 'Nikhil Rao');
      },
      { daysOfWeek: ['monday', 'wednesday'], teacherId: 't-2' },
    ],
  ])('sends %s', async (_, batch, edit, body) => {
    // The same text registers the route and later picks out the recorded bodies, so a request to
    // another batch's path would not be counted.
    const path = `PATCH /api/admin/batches/${String(batch.id)}`;
    const { api } = await showSchedule([batch], { [path]: ok() });
    const sheetShown = await openEditSheet(String(batch.name));
    await edit(sheetShown);
    await fireEvent.press(sheetShown.getByRole('button', { name: 'Save Schedule' }));
    expect(bodiesTo(api, path)).toEqual([body]);
  });

  // The start is 07:00, so its picker opens at 7. The end is unset and opens at the fallback of
  // 10, then at 11 once 11 has been picked. The last cancel must not disturb that.
  test('the pickers open at the time shown, or at 9:00 and 10:00', async () => {
    await showSchedule([{ ...physics, endTime: undefined }]);
    await openEditSheet('Class 12 Physics');
    await pickIn('START TIME', undefined);
    await pickIn('END TIME', at(11));
    await pickIn('END TIME', undefined);
    expect(pickTimeMock.mock.calls).toEqual([
      [{ initial: at(7) }],
      [{ initial: at(10) }],
      [{ initial: at(11) }],
    ]);
  });

  test.each([
    ['the service text', refused('Teacher is busy then'), 'Teacher is busy then'],
    ['the fallback', refused(), 'Could not update batch schedule'],
  ])('a refused save shows %s in the sheet and keeps the input', async (_, answer, text) => {
    const { api } = await showSchedule([physics], { 'PATCH /api/admin/batches/b-2': answer });
    const edit = await openEditSheet('Class 12 Physics');
    // Changes the draft first, so that the check after the refusal can tell kept input from a
    // sheet reset to the stored days.
    await fireEvent.press(chip('SAT'));
    await fireEvent.press(edit.getByRole('button', { name: 'Save Schedule' }));
    expect(edit.getByText(text)).toBeOnTheScreen();
    expect(chip('SAT').props.accessibilityState.selected).toBe(true);
    expect(api.calls.filter((call) => call === LIST)).toHaveLength(1);
  });

  test('a batch without an id is refused in the sheet, not sent to the list', async () => {
    // Takes the id out by destructuring; the rest is the same batch without one.
    const { id: _, ...withoutId } = physics;
    const { api } = await showSchedule([withoutId]);
    const edit = await openEditSheet('Class 12 Physics');
    await fireEvent.press(edit.getByRole('button', { name: 'Save Schedule' }));
    expect(edit.getByText('Could not update batch schedule')).toBeOnTheScreen();
    // The refusal is made on the screen's side, so the message is its own fallback text and no
    // PATCH is recorded.
    expect(api.calls.filter((call) => call.startsWith('PATCH'))).toEqual([]);
  });
});

describe('add sheet', () => {
  // The path of the physics batch, b-2, which the saves in this group use unless they name
  // another.
  const PATCH = 'PATCH /api/admin/batches/b-2';

  async function openAddSheet() {
    await fireEvent.press(screen.getByLabelText('Add to schedule'));
    await fireEvent.press(screen.getByText('Schedule Existing Batch'));
    return sheet();
  }

  test('loads the batches and the teachers at once, each behind its own skeleton', async () => {
    const { api } = await showSchedule();
    // These answers are swapped in after the page's first load has finished, so only the sheet's
    // own requests are held back.
    const batches = heldAnswer(ok([maths, physics]));
    const staff = heldAnswer(ok(teachers));
    api.answer(LIST, batches.route).answer(TEACHERS, staff.route);
    const add = await openAddSheet();
    expect(add.getByText('Schedule Batch')).toBeOnTheScreen();
    // The slice drops the page's first read. Both sides are sorted because the two requests may
    // start in either order.
    expect(api.calls.slice(1).sort()).toEqual([LIST, TEACHERS].sort());
    expect(add.getByLabelText('Loading batches')).toBeOnTheScreen();
    expect(add.getByLabelText('Loading teachers')).toBeOnTheScreen();

    // Releasing the teachers first shows that their skeleton ends without waiting for the batches.
    await staff.release();
    expect(add.getByLabelText('Loading batches')).toBeOnTheScreen();
    expect(add.queryByLabelText('Loading teachers')).toBeNull();
    await batches.release();
    expect(add.getByRole('combobox', { name: 'Select batch' })).toBeOnTheScreen();
  });

  test('asks for a batch, then for a day, before sending anything', async () => {
    // The days of physics are emptied on purpose; otherwise picking it would bring Tuesday and
    // Friday, and the question about days would not come up.
    const { api } = await showSchedule([maths, { ...physics, daysOfWeek: [] }]);
    const add = await openAddSheet();
    await fireEvent.press(add.getByRole('button', { name: 'Save Schedule' }));
    expect(add.getByText('Please select a batch')).toBeOnTheScreen();

    await chooseIn('Select batch', 'Class 12 Physics');
    // The message went with its cause.
    expect(add.queryByText('Please select a batch')).toBeNull();
    await fireEvent.press(add.getByRole('button', { name: 'Save Schedule' }));
    expect(add.getByText('Please select at least one active day')).toBeOnTheScreen();
    await fireEvent.press(chip('MON'));
    expect(add.queryByText('Please select at least one active day')).toBeNull();
    // By now both refusals have been seen and a day is chosen, yet no save was pressed after that,
    // so no PATCH may exist.
    expect(api.requests.filter((request) => request.method === 'PATCH')).toEqual([]);
  });

  // The openers are wrapped in functions because the table is built before anything is rendered.
  // The last value says whether a batch must still be picked, which only the add sheet needs.
  test.each([
    ['the add sheet', () => openAddSheet(), true],
    ['the edit sheet', () => openEditSheet('Class 12 Physics'), false],
  ])('%s sends one save at a time, its button disabled meanwhile', async (_, open, pick) => {
    const held = heldAnswer(ok());
    const { api } = await showSchedule([physics], { [PATCH]: held.route });
    const sheet = await open();
    if (pick) await chooseIn('Select batch', 'Class 12 Physics');
    await fireEvent.press(sheet.getByRole('button', { name: 'Save Schedule' }));
    const saving = sheet.getByRole('button', { name: 'Save Schedule' });
    expect(saving).toBeDisabled();
    // A second press while the first request is still held. Only one body may be recorded once it
    // has been released.
    await fireEvent.press(saving);
    await held.release();
    expect(bodiesTo(api, PATCH)).toHaveLength(1);
  });

  // Physics fills 07:00 and 08:30. Maths has no clock times, so those two stay and are sent for
  // b-1, while its days and teacher replace the ones from physics.
  test('a picked batch brings its times, days and teacher; one without times keeps those shown', async () => {
    const { api } = await showSchedule([physics, maths], {
      'PATCH /api/admin/batches/b-1': ok(),
    });
    const add = await openAddSheet();
    await chooseIn('Select batch', 'Class 12 Physics');
    expect(timeBox('START TIME')).toHaveAccessibilityValue({ text: '07:00 AM' });
    expect(chip('TUE').props.accessibilityState.selected).toBe(true);

    await chooseIn('Select batch', 'Class 10 Mathematics');
    expect(timeBox('START TIME')).toHaveAccessibilityValue({ text: '07:00 AM' });
    expect(timeBox('END TIME')).toHaveAccessibilityValue({ text: '08:30 AM' });
    expect(chip('TUE').props.accessibilityState.selected).toBe(false);
    expect(add.getByRole('combobox', { name: 'Select teacher' })).toHaveAccessibilityValue({
      text: 'Arjun Deshpande',
    });

    await fireEvent.press(add.getByRole('button', { name: 'Save Schedule' }));
    expect(bodiesTo(api, 'PATCH /api/admin/batches/b-1')).toEqual([
      {
        startTime: '07:00',
        endTime: '08:30',
        daysOfWeek: ['monday', 'wednesday'],
        teacherId: 't-1',
      },
    ]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // The three reads are the page's first load, the sheet's own batch list and the reload after
    // the save.
    expect(api.calls.filter((call) => call === LIST)).toHaveLength(3);
  });

  test.each([
    ['the service text', refused('Batch is archived'), 'Batch is archived'],
    ['the fallback', refused(), 'Could not schedule batch'],
  ])('a refused save shows %s in the sheet', async (_, answer, text) => {
    await showSchedule([physics], { [PATCH]: answer });
    const add = await openAddSheet();
    await chooseIn('Select batch', 'Class 12 Physics');
    await fireEvent.press(add.getByRole('button', { name: 'Save Schedule' }));
    expect(add.getByText(text)).toBeOnTheScreen();
    // A refusal must leave the sheet open, so the user can change something and save again.
    expect(screen.getByTestId('bottom-sheet')).toBeOnTheScreen();
  });
});
