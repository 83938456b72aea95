/*
 * Tests the attendance page of one batch from load to submit, with a fixed clock and fake API
 * answers. Most checks compare `api.calls` or the posted bodies in full, so a request too many
 * fails as surely as one missing. The sheet for a day comes from a GET keyed by batch and date;
 * presses on the radios change marks on the page, and a submit posts them and reloads the day
 * shown. Held answers let the later tests change the day while a request is still running.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { datePickerTheme, pickDate, showMessageBar } from '@veltora/core';
import type { FakeAnswerInit } from '@veltora/core/src/testing';

import { AdminAttendanceMarkScreen } from './attendance-mark-screen';
import { bodiesTo, heldAnswer, ok, refused, renderView } from './people-test-scope';

// Replaces navigation, so the page renders without a navigator.
jest.mock('../../config/navigation', () => ({ pop: jest.fn(), push: jest.fn() }));
// Keeps the real library apart from two functions: the date picker, whose answer a test has to
// choose, and the message bar, whose text is read from its calls.
jest.mock('@veltora/core', () => ({
  ...jest.requireActual('@veltora/core'),
  pickDate: jest.fn(),
  showMessageBar: jest.fn(),
}));

const pickDateMock = jest.mocked(pickDate);
const messageBarMock = jest.mocked(showMessageBar);

// 5 March 2025, 2:30 pm in the users' zone.
const NOW = new Date(2025, 2, 5, 14, 30);
/**
 * The fake API is keyed by the full query, so a wrong batch or date would miss this answer. The
 * date is the local day of `NOW`, in which month 2 means March.
 */
const TODAY_SHEET = 'GET /api/attendance?batchId=b-1&date=2025-03-05';

/**
 * The three students cover a roll number that is set, one that is empty and one that is absent.
 */
const ravi = { studentId: 's1', name: 'Ravi Joshi', rollNumber: 1 };
const ananya = { studentId: 's2', name: 'Ananya Patil', rollNumber: '' };
const kabir = { studentId: 's3', name: 'Kabir Mehta' };

// The page takes today from the clock, so time is set before each render. `mockReset` also drops
// picked days still queued from an earlier test, which `mockClear` would leave in place.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  pickDateMock.mockReset();
  messageBarMock.mockReset();
});
afterEach(() => jest.useRealTimers());

/**
 * Batch b-1 is fixed here because the route keys name it; a test that needs another id renders the
 * page itself.
 */
function renderMark(routes: Record<string, unknown>, batchName = 'Class 10 Mathematics') {
  return renderView(
    <AdminAttendanceMarkScreen batchId="b-1" batchName={batchName} />,
    routes as Record<string, FakeAnswerInit>,
  );
}

/**
 * `data` is spread last, so a test adds flags to the three students or replaces the list.
 */
const sheet = (data: Record<string, unknown>) => ok({ students: [ravi, ananya, kabir], ...data });

/** The counters as a person reads them. */
function counters() {
  // The pattern is anchored and wants a number after the label, and `getByLabelText` throws unless
  // exactly one element matches. Each call therefore also proves that all four counters are there
  // once.
  return ['PRESENT', 'ABSENT', 'LEAVE', 'UNMARKED'].map(
    (label) => screen.getByLabelText(new RegExp(`^${label} \\d+$`)).props.accessibilityLabel,
  );
}

/** Icons draw as a one-glyph text in the icon font. */
function isIconGlyph(text: { props: { style?: unknown } }): boolean {
  // A text without a style or font family falls back to '' and counts as ordinary text.
  const family = StyleSheet.flatten(text.props.style as TextStyle)?.fontFamily ?? '';
  return /material/i.test(family);
}

/**
 * Uses a query rather than a get, so a missing bar gives null to compare instead of throwing.
 */
const submitBar = () => screen.queryByRole('button', { name: 'Submit Attendance' });

test('opens today for the batch, with the batch name and the day in the bar and strip', async () => {
  const { api } = await renderMark({ [TODAY_SHEET]: sheet({}) });
  expect(api.calls).toEqual([TODAY_SHEET]);
  expect(screen.getByText('Class 10 Mathematics')).toBeTruthy();
  expect(screen.getByText('Mark Attendance')).toBeTruthy();
  expect(screen.getByText('5 Mar 2025')).toBeTruthy();
  expect(screen.getByText('Roll: 1')).toBeTruthy();
  // An empty roll number shows no roll line.
  expect(screen.queryAllByText(/^Roll:/)).toHaveLength(1);
  expect(counters()).toEqual(['PRESENT 0', 'ABSENT 0', 'LEAVE 0', 'UNMARKED 3']);
});

// Unencoded, the "&" in this id would end the batch value and add a second date to the query.
// Encoded, it stays inside `batchId` as %26 and the "=" as %3D.
test('an id that is not a plain word is sent encoded in the query', async () => {
  const { api } = await renderView(
    <AdminAttendanceMarkScreen batchId="b&date=2020-01-01" batchName="Batch" />,
    { 'GET /api/attendance': sheet({}) },
  );
  expect(api.calls).toEqual(['GET /api/attendance?batchId=b%26date%3D2020-01-01&date=2025-03-05']);
});

describe('the sheet flags choose the banner, the list and the submit bar', () => {
  // The deadline is put in as the text received; without one the brackets read "(till )".
  const lockedText = (deadline: string) =>
    `The 1-hour edit window after class (till ${deadline}) has ended.`;

  // The columns are the case, the flags, the banner texts in order, whether the list shows and
  // whether the submit bar shows. A holiday or a lock takes the bar away but leaves the names. A
  // missed class takes the list away, and it has a banner only when the day is also locked, in
  // place of the usual lock text.
  test.each<[string, Record<string, unknown>, string[], boolean, boolean]>([
    ['no flag', {}, [], true, true],
    [
      'a holiday with a reason',
      { isHoliday: true, holidayReason: 'Diwali' },
      ['Holiday Today', 'Diwali'],
      true,
      false,
    ],
    [
      'a holiday with an empty reason',
      { isHoliday: true, holidayReason: '' },
      ['Holiday Today', ''],
      true,
      false,
    ],
    ['a holiday without a reason', { isHoliday: true }, ['Holiday Today'], true, false],
    [
      'a locked day',
      { isLocked: true, graceDeadline: '5 Mar, 10:30 AM' },
      ['Attendance Locked', lockedText('5 Mar, 10:30 AM')],
      true,
      false,
    ],
    [
      'a locked day without a deadline',
      { isLocked: true },
      ['Attendance Locked', lockedText('')],
      true,
      false,
    ],
    [
      'a class not held, locked',
      { isLocked: true, classMissed: true, graceDeadline: '10:30 AM' },
      [
        'Class Not Conducted',
        'This class was not taken. Attendance cannot be marked retroactively.',
      ],
      false,
      false,
    ],
    ['a class not held, not locked', { classMissed: true }, [], false, true],
    [
      'a locked holiday: lock banner first',
      { isHoliday: true, holidayReason: 'Diwali', isLocked: true, graceDeadline: '9 AM' },
      ['Attendance Locked', lockedText('9 AM'), 'Holiday Today', 'Diwali'],
      true,
      false,
    ],
  ])('%s', async (_, flags, bannerTexts, listShown, submitShown) => {
    await renderMark({ [TODAY_SHEET]: sheet(flags) });
    const banners = screen.queryAllByRole('alert');
    // The pattern /^/ matches any text, even an empty one, so an empty holiday reason is seen as
    // ''. That keeps it apart from the case without a reason, where no second text is drawn. Icon
    // glyphs are texts as well and have to be filtered out.
    const shown = banners.flatMap((banner) =>
      within(banner)
        .queryAllByText(/^/)
        .filter((text) => !isIconGlyph(text))
        .map((text) => String(text.props.children)),
    );
    // The order counts: a locked holiday must list the lock texts before the holiday texts.
    expect(shown).toEqual(bannerTexts);
    expect(screen.queryByText('Ravi Joshi') !== null).toBe(listShown);
    expect(submitBar() !== null).toBe(submitShown);
    // The counters stay whatever the state.
    expect(counters()).toHaveLength(4);
  });

  // The answer has no `students` key at all; the page treats that as an empty list and not as a
  // failed load.
  test('a sheet without students shows the empty state and no submit bar', async () => {
    await renderMark({ [TODAY_SHEET]: ok({ isHoliday: false }) });
    expect(screen.getByText('No students')).toBeTruthy();
    expect(screen.getByText('Add students to this batch first.')).toBeTruthy();
    expect(submitBar()).toBeNull();
  });
});

// Sneha's mark is left alone, Ravi goes from unmarked to absent, Ananya from present to leave, and
// Kabir stays unmarked. The body then holds three of the four: Kabir is left out, while Sneha's
// "HOLIDAY" goes back unchanged although the counters treat it as unmarked.
test('submits exactly the marked students, in list order, with marks received kept as they came', async () => {
  const held = { studentId: 's0', name: 'Sneha Gokhale', status: 'HOLIDAY' };
  const { api } = await renderMark({
    [TODAY_SHEET]: ok({ students: [held, ravi, { ...ananya, status: 'PRESENT' }, kabir] }),
    'POST /api/attendance': ok({ saved: 3 }),
  });
  // A received value outside the three buttons counts as unmarked.
  expect(counters()).toEqual(['PRESENT 1', 'ABSENT 0', 'LEAVE 0', 'UNMARKED 3']);

  await fireEvent.press(screen.getByRole('radio', { name: 'Ravi Joshi: Absent' }));
  await fireEvent.press(screen.getByRole('radio', { name: 'Ananya Patil: Leave' }));
  // The second press on the same choice must leave it selected: a radio here does not toggle off.
  await fireEvent.press(screen.getByRole('radio', { name: 'Ananya Patil: Leave' }));
  expect(screen.getByRole('radio', { name: 'Ananya Patil: Leave' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Ananya Patil: Present' })).not.toBeChecked();
  // The two still unmarked are Sneha and Kabir.
  expect(counters()).toEqual(['PRESENT 0', 'ABSENT 1', 'LEAVE 1', 'UNMARKED 2']);

  // Changed before the submit, so the reload gets a different sheet from the first load. If the
  // page kept its own marks instead of reloading, Kabir would still be listed below.
  api.answer(TODAY_SHEET, ok({ students: [{ ...ravi, status: 'ABSENT' }] }));
  await fireEvent.press(screen.getByRole('button', { name: 'Submit Attendance' }));

  expect(bodiesTo(api, 'POST /api/attendance')).toEqual([
    {
      batchId: 'b-1',
      date: '2025-03-05',
      records: [
        { studentId: 's0', status: 'HOLIDAY' },
        { studentId: 's1', status: 'ABSENT' },
        { studentId: 's2', status: 'INFORMED_LEAVE' },
      ],
    },
  ]);
  expect(messageBarMock).toHaveBeenCalledWith('Attendance submitted successfully');
  // Reloaded: what shows now is what the service holds.
  expect(api.calls).toEqual([TODAY_SHEET, 'POST /api/attendance', TODAY_SHEET]);
  expect(screen.queryByText('Kabir Mehta')).toBeNull();
  expect(screen.getByRole('radio', { name: 'Ravi Joshi: Absent' })).toBeChecked();
});

// Meera has no id and Dev has a null one, so neither row can carry a mark, and the "PRESENT"
// received for Dev is not shown. Ravi's id comes twice: both rows are drawn, but the body holds a
// single record for s1.
test('a row without a student id cannot be marked and is never sent; a repeated id keeps both rows', async () => {
  const meera = { name: 'Meera Iyer' };
  const dev = { studentId: null, name: 'Dev Kulkarni', status: 'PRESENT' };
  const { api } = await renderMark({
    [TODAY_SHEET]: ok({ students: [meera, dev, ravi, { ...ravi, name: 'Ravi J (again)' }] }),
    'POST /api/attendance': ok({ saved: 1 }),
  });
  expect(screen.getByText('Ravi J (again)')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Dev Kulkarni: Present' })).not.toBeChecked();

  const meeraPresent = screen.getByRole('radio', { name: 'Meera Iyer: Present' });
  expect(meeraPresent).toBeDisabled();
  await fireEvent.press(meeraPresent);
  expect(meeraPresent).not.toBeChecked();
  // Dev is checked again after the press on Meera, because marks stored under a missing id could
  // otherwise spread from one such row to the other.
  expect(screen.getByRole('radio', { name: 'Dev Kulkarni: Present' })).not.toBeChecked();

  await fireEvent.press(screen.getByRole('radio', { name: 'Ravi Joshi: Absent' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Submit Attendance' }));
  expect(bodiesTo(api, 'POST /api/attendance')).toEqual([
    { batchId: 'b-1', date: '2025-03-05', records: [{ studentId: 's1', status: 'ABSENT' }] },
  ]);
});

describe('a submit that cannot go through shows the error view and keeps the marks', () => {
  // The page refuses an empty submit itself, in the same error view a failed request gets, so the
  // only call recorded is the first load.
  test('nothing marked: no request is sent', async () => {
    const { api } = await renderMark({ [TODAY_SHEET]: sheet({}) });
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Attendance' }));
    expect(screen.getByText('Please mark attendance for at least one student')).toBeTruthy();
    expect(screen.getByText('Connection issue')).toBeTruthy();
    expect(api.calls).toEqual([TODAY_SHEET]);
  });

  // The text of the service is shown when there is one; otherwise a fixed text takes its place.
  test.each([
    [
      'the service refuses',
      refused('Attendance is locked for this date'),
      'Attendance is locked for this date',
    ],
    ['the answer has no text', refused(), 'Could not submit attendance'],
  ])('%s', async (_, answer, text) => {
    const { api } = await renderMark({ [TODAY_SHEET]: sheet({}), 'POST /api/attendance': answer });
    await fireEvent.press(screen.getByRole('radio', { name: 'Kabir Mehta: Present' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Attendance' }));

    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tap to retry' })).toBeTruthy();
    expect(messageBarMock).not.toHaveBeenCalled();
    // The bar stays; pressing it again resends the kept marks.
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Attendance' }));
    // Expected twice: once from the press that failed and once from the press made while the error
    // view was up.
    const sent = {
      batchId: 'b-1',
      date: '2025-03-05',
      records: [{ studentId: 's3', status: 'PRESENT' }],
    };
    expect(bodiesTo(api, 'POST /api/attendance')).toEqual([sent, sent]);

    // "Tap to retry" reloads the day, which drops the unsent marks.
    await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
    expect(screen.getByRole('radio', { name: 'Kabir Mehta: Present' })).not.toBeChecked();
  });
});

// The last case answers with success but without data, which has to count as a failed load and not
// as a sheet without students.
test.each<[string, FakeAnswerInit, string]>([
  ['a refusal', refused('Batch not found'), 'Batch not found'],
  ['a refusal without text', refused(), 'Could not load attendance details'],
  ['a success without data', ok(), 'Could not load attendance details'],
])(
  'a failed load (%s) shows the error view; "Tap to retry" loads again',
  async (_, answer, text) => {
    const { api } = await renderMark({ [TODAY_SHEET]: answer });
    expect(screen.getByText(text)).toBeTruthy();
    // The good answer is set before the press, so the retry succeeds where the first load did not.
    // Two equal calls prove that it asks for the same day again.
    api.answer(TODAY_SHEET, sheet({}));
    await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
    expect(screen.getByText('Ravi Joshi')).toBeTruthy();
    expect(api.calls).toEqual([TODAY_SHEET, TODAY_SHEET]);
  },
);

describe('changing the day', () => {
  const MARCH_3 = 'GET /api/attendance?batchId=b-1&date=2025-03-03';

  test('offers 1 January 2025 to now in the amber theme, and loads the picked day', async () => {
    const { api } = await renderMark({ [TODAY_SHEET]: sheet({}), [MARCH_3]: sheet({}) });
    pickDateMock.mockResolvedValueOnce(new Date(2025, 2, 3));
    await fireEvent.press(screen.getByRole('button', { name: 'Change Date' }));

    // `initial` is the day now selected. Until the first pick that is the clock's value, 14:30
    // included, and `last` is the same moment, so later days are not offered.
    expect(pickDateMock).toHaveBeenCalledWith({
      first: new Date(2025, 0, 1),
      last: NOW,
      initial: NOW,
      theme: datePickerTheme,
    });
    expect(screen.getByText('3 Mar 2025')).toBeTruthy();
    expect(api.calls).toEqual([TODAY_SHEET, MARCH_3]);
  });

  // The start value is 5 March at 14:30 and the pick is 5 March at 00:00. They differ as moments,
  // so the day loads a second time although the date is the same. A cancelled picker gives
  // undefined and leaves the single first call.
  test.each<[string, Date | undefined, boolean]>([
    [
      'today at midnight, after the start value carried the time of day',
      new Date(2025, 2, 5),
      true,
    ],
    ['cancelled', undefined, false],
  ])('picking %s', async (_, picked, reloads) => {
    const { api } = await renderMark({ [TODAY_SHEET]: sheet({}) });
    pickDateMock.mockResolvedValueOnce(picked);
    await fireEvent.press(screen.getByRole('button', { name: 'Change Date' }));
    expect(api.calls).toHaveLength(reloads ? 2 : 1);
  });

  // After the first pick the selected value is itself a midnight, so the second pick equals it and
  // no third call follows. The check on `initial` shows that the picker opens on the changed day
  // and no longer on today.
  test('picking the day already selected after a change does not reload', async () => {
    const { api } = await renderMark({ [TODAY_SHEET]: sheet({}), [MARCH_3]: sheet({}) });
    pickDateMock.mockResolvedValueOnce(new Date(2025, 2, 3));
    await fireEvent.press(screen.getByRole('button', { name: 'Change Date' }));
    pickDateMock.mockResolvedValueOnce(new Date(2025, 2, 3));
    await fireEvent.press(screen.getByRole('button', { name: 'Change Date' }));
    expect(pickDateMock.mock.calls[1][0].initial).toEqual(new Date(2025, 2, 3));
    expect(api.calls).toEqual([TODAY_SHEET, MARCH_3]);
  });

  // The two answers disagree on purpose: the late one has Ravi absent, adds Kabir and locks the
  // day. Any of these showing after the release would mean that an old answer had overwritten 3
  // March.
  test("a slow answer for the day left behind does not mix into the new day's marks", async () => {
    const slowToday = heldAnswer(
      ok({ students: [{ ...ravi, status: 'ABSENT' }, kabir], isLocked: true }),
    );
    const { api } = await renderMark({
      [TODAY_SHEET]: slowToday.answer,
      [MARCH_3]: ok({ students: [{ ...ravi, status: 'PRESENT' }, ananya] }),
    });
    pickDateMock.mockResolvedValueOnce(new Date(2025, 2, 3));
    await fireEvent.press(screen.getByRole('button', { name: 'Change Date' }));
    // Released only after the new day has loaded, which is the order that could do harm.
    await slowToday.release();

    expect(api.calls).toEqual([TODAY_SHEET, MARCH_3]);
    expect(screen.getByText('3 Mar 2025')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Ravi Joshi: Present' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Ravi Joshi: Absent' })).not.toBeChecked();
    expect(screen.queryByText('Kabir Mehta')).toBeNull();
    expect(screen.queryByText('Attendance Locked')).toBeNull();
    expect(counters()).toEqual(['PRESENT 1', 'ABSENT 0', 'LEAVE 0', 'UNMARKED 1']);
  });

  // The POST is held while the day changes from 5 to 3 March. Its body must still name 5 March,
  // with the mark made there.
  test('a day picked while a submit runs gets the reload, and the body is the one built at the press', async () => {
    const post = heldAnswer(ok({}));
    const { api } = await renderMark({
      [TODAY_SHEET]: sheet({}),
      [MARCH_3]: sheet({}),
      'POST /api/attendance': post.answer,
    });
    await fireEvent.press(screen.getByRole('radio', { name: 'Ravi Joshi: Present' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Attendance' }));
    pickDateMock.mockResolvedValueOnce(new Date(2025, 2, 3));
    await fireEvent.press(screen.getByRole('button', { name: 'Change Date' }));
    await post.release();

    expect(bodiesTo(api, 'POST /api/attendance')).toEqual([
      { batchId: 'b-1', date: '2025-03-05', records: [{ studentId: 's1', status: 'PRESENT' }] },
    ]);
    // 3 March is loaded twice, first by the pick and then by the reload after the submit, which
    // follows the day selected at that time and not the one submitted.
    expect(api.calls).toEqual([TODAY_SHEET, 'POST /api/attendance', MARCH_3, MARCH_3]);
    expect(screen.getByText('3 Mar 2025')).toBeTruthy();
  });
});

// Marks live only on the page until they are submitted. The reload brings Ravi back without a
// status, so his row returns to unmarked.
test('the refresh icon reloads the day and drops marks not sent', async () => {
  const { api } = await renderMark({ [TODAY_SHEET]: sheet({}) });
  await fireEvent.press(screen.getByRole('radio', { name: 'Ravi Joshi: Absent' }));
  await fireEvent.press(screen.getByLabelText('Refresh'));
  expect(api.calls).toEqual([TODAY_SHEET, TODAY_SHEET]);
  expect(screen.getByRole('radio', { name: 'Ravi Joshi: Absent' })).not.toBeChecked();
});
