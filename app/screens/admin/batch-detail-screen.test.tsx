/*
 * Renders the admin batch screen against canned service answers and checks what it shows, which
 * requests it sends and where it navigates. Answers are keyed by method and path, and the recorded
 * calls use the same strings, so one constant serves both to set an answer and to check a request.
 * Most tests go through showBatch, which supplies good answers that a test can override by key;
 * tests of waiting states hold an answer open and release it later. The navigation module is
 * mocked, so opening a student or closing the view is seen as a call on a mock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeAnswer } from '@veltora/core/src/testing';

import { pop, push } from '../../config/navigation';
import { AdminBatchDetailScreen } from './batch-detail-screen';
import {
  messageBarColor,
  bodiesTo,
  clearFeedback,
  heldAnswer,
  ok,
  refused,
  renderView,
} from './people-test-scope';

jest.mock('../../config/navigation', () => ({
  pop: jest.fn(),
  push: jest.fn(async () => undefined),
}));

/**
 * jest.mocked returns the same function with mock typings; these are the very mocks the screen
 * calls.
 */
const popMock = jest.mocked(pop);
const pushMock = jest.mocked(push);

/**
 * The id b-7 in these keys must match the id prop given to the screen, because the screen builds
 * its paths from that prop.
 */
const BATCH = 'GET /api/admin/batches/b-7';
const SYLLABUS = 'GET /api/syllabus?batchId=b-7';
const PATCH = 'PATCH /api/admin/batches/b-7';
const DELETE = 'DELETE /api/admin/batches/b-7';

/**
 * The three students differ on purpose: one has an id and a roll number, one has an id but an
 * empty roll number, and one has a numeric roll number but no id. The row test depends on these
 * differences.
 */
const maths = {
  id: 'b-7',
  name: 'Class 10 Mathematics',
  subject: 'Mathematics',
  description: 'Board exam preparation',
  capacity: 30,
  timing: '4:00 PM - 5:30 PM',
  days: ['Mon', 'Wed'],
  teacherId: 't-1',
  teacher: { name: 'Arjun Deshpande' },
  status: 'ACTIVE',
  isActive: true,
  students: [
    { id: 's-1', name: 'Ravi Joshi', rollNumber: '1' },
    { id: 's-2', name: 'Ananya Patil', rollNumber: '' },
    { name: 'Kabir Mehta', rollNumber: 3 },
  ],
};

/**
 * Takes unknown so that tests can pass missing or malformed progress. The screen reads nothing but
 * progress from this answer.
 */
const syllabus = (progress: unknown) => ok({ grouped: {}, topics: [], progress });
/**
 * Completed 3 + 1 = 4 over total 10 + 2 = 12 gives 33.3, shown as 33%. Averaging the two subjects
 * (30% and 50%) would give 40%, so the figure also proves that topics are summed first.
 */
const oneThird = { Algebra: { total: 10, completed: 3 }, Geometry: { total: 2, completed: 1 } };

/**
 * The second teacher is inactive and has a name only under user, so finding "Nikhil Rao" in the
 * picker covers both cases at once.
 */
const teachers = [
  { id: 't-1', name: 'Arjun Deshpande', isActive: true },
  { id: 't-2', user: { name: 'Nikhil Rao' }, isActive: false },
];

/**
 * The extra routes are spread last, so a test's answer replaces the default under the same key.
 */
async function showBatch(batch: unknown = maths, routes: Record<string, FakeAnswer> = {}) {
  return renderView(<AdminBatchDetailScreen id="b-7" />, {
    [BATCH]: ok(batch),
    [SYLLABUS]: syllabus(oneThird),
    'GET /api/admin/teachers': ok(teachers),
    ...routes,
  });
}

/**
 * A function, not a value, because the bar can be looked up only once a test has rendered the
 * screen.
 */
const coverage = () => screen.getByLabelText('Overall Coverage');

// mockClear forgets the recorded calls but keeps the implementation, so push still returns its
// promise in the next test.
beforeEach(() => {
  popMock.mockClear();
  pushMock.mockClear();
});
afterEach(clearFeedback);

test('reads the batch, then its syllabus, and shows both', async () => {
  // Holding the batch answer freezes the load between its two requests, which makes the loading
  // state and the order of calls observable.
  const batch = heldAnswer(ok(maths));
  const { api } = await renderView(<AdminBatchDetailScreen id="b-7" />, {
    [BATCH]: batch.route,
    [SYLLABUS]: syllabus(oneThird),
  });
  // With no batch yet the title falls back to "Batch Details".
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.getByText('Batch Details')).toBeOnTheScreen();
  // The syllabus waits for the batch's answer.
  expect(api.calls).toEqual([BATCH]);

  await batch.release();
  expect(api.calls).toEqual([BATCH, SYLLABUS]);
  // One match means that the name is not repeated in the details card, whose heading is the
  // subject.
  expect(screen.getAllByText('Class 10 Mathematics')).toHaveLength(1); // the app bar title
  // A string query matches the whole text, so the title "Class 10 Mathematics" does not count
  // here.
  expect(screen.getByText('Mathematics')).toBeOnTheScreen();
  expect(screen.getByText('Board exam preparation')).toBeOnTheScreen();
  expect(screen.getByLabelText('Teacher: Arjun Deshpande')).toBeOnTheScreen();
  expect(screen.getByLabelText('Timing: 4:00 PM - 5:30 PM')).toBeOnTheScreen();
  expect(screen.getByLabelText('Days: Mon, Wed')).toBeOnTheScreen();
  expect(screen.getByText('33%')).toBeOnTheScreen();
  expect(screen.getByText('STUDENTS (3)')).toBeOnTheScreen();
});

// The last row succeeds but carries no data. The screen treats that as a failure, and since there
// is no error text it shows the fallback.
test.each([
  ['the service text', refused('Batch not found'), 'Batch not found'],
  ['the fallback', refused(), 'Could not load batch details'],
  ['the fallback for a success without data', ok(), 'Could not load batch details'],
])('a failed batch read shows %s; "Tap to retry" reads both again', async (_, answer, text) => {
  const { api } = await showBatch(maths, { [BATCH]: answer });
  expect(screen.getByText('Connection issue')).toBeOnTheScreen();
  expect(screen.getByText(text)).toBeOnTheScreen();
  // The syllabus is still asked for after the failed batch read.
  expect(api.calls).toEqual([BATCH, SYLLABUS]);

  // The good answer must be in place before the press, because the press starts the new load at
  // once.
  api.answer(BATCH, ok(maths));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  // The call list keeps growing over the test, so the first pair is still in it.
  expect(api.calls).toEqual([BATCH, SYLLABUS, BATCH, SYLLABUS]);
  expect(screen.getByText('Board exam preparation')).toBeOnTheScreen();
});

// Each row gives the progress map, the printed figure and the bar's value. Worked cases: 1 of 8 is
// 12.5, rounded to 13; 2.9 of 4.9 is cut to 2 of 4, so 50; 11 of 10 prints 110% while the bar
// stops at 100; the text '4' counts as 0, which leaves 0 of 8.
test.each<[string, unknown, string, number]>([
  ['no progress at all', undefined, '0%', 0],
  ['an empty progress map', {}, '0%', 0],
  ['totals that are all zero', { Algebra: { total: 0, completed: 0 } }, '0%', 0],
  ['completed over total, summed over subjects', oneThird, '33%', 33],
  ['a half, rounded up', { Algebra: { total: 8, completed: 1 }, Trig: { total: 0 } }, '13%', 13],
  ['fractions cut off before summing', { Algebra: { total: 4.9, completed: 2.9 } }, '50%', 50],
  [
    'more completed than total, the bar full',
    { Algebra: { total: 10, completed: 11 } },
    '110%',
    100,
  ],
  [
    'missing and mistyped figures as 0',
    { A: { total: 4 }, B: { completed: '4', total: 4 } },
    '0%',
    0,
  ],
])('coverage of %s', async (_, progress, figure, bar) => {
  await showBatch(maths, { [SYLLABUS]: syllabus(progress) });
  expect(screen.getByText(figure)).toBeOnTheScreen();
  // The bar is checked apart from the text because the two differ once coverage passes 100%.
  expect(coverage()).toHaveAccessibilityValue({ now: bar });
});

test('a failed syllabus read keeps the coverage shown so far, silently', async () => {
  const { api } = await showBatch();
  expect(screen.getByText('33%')).toBeOnTheScreen();

  // The batch answer changes together with the refused syllabus. The new description then proves
  // that the refresh took effect, so the unchanged 33% is a kept value and not just an old screen.
  api.answer(SYLLABUS, refused('Syllabus offline'));
  api.answer(BATCH, ok({ ...maths, description: 'Revised plan' }));
  // The pull gesture is replaced by calling the handler on the refreshControl prop. It runs inside
  // act so that the resulting state updates are applied before the checks.
  await act(async () => screen.getByTestId('batch-detail').props.refreshControl.props.onRefresh());
  expect(screen.getByText('Revised plan')).toBeOnTheScreen();
  expect(screen.getByText('33%')).toBeOnTheScreen();
  expect(screen.queryByText('Syllabus offline')).toBeNull();
});

// Either sign is enough to make a batch archived: the status, or isActive being false. Without
// both, it counts as active.
test.each<[string, Record<string, unknown>, string, boolean]>([
  ['an active batch', { status: 'ACTIVE', isActive: true }, 'ACTIVE', true],
  ['one with neither flag', {}, 'ACTIVE', true],
  ['an archived status', { status: 'ARCHIVED' }, 'ARCHIVED', false],
  ['an inactive flag', { status: 'ACTIVE', isActive: false }, 'ARCHIVED', false],
])(
  '%s: its badge, and the archive button only while active',
  async (_, flags, badge, archivable) => {
    // Both flags are taken out of the fixture first; otherwise the row with neither flag would
    // inherit ACTIVE and true from it.
    const { status: _s, isActive: _a, ...rest } = maths;
    await showBatch({ ...rest, ...flags });
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Archive Batch' }) !== null).toBe(archivable);
  },
);

// The two lists hold the row labels that must be present and those that must be absent. An empty
// timing must drop its row entirely, not leave a bare "Timing: ".
test.each<[string, Record<string, unknown>, string[], string[]]>([
  [
    'a teacher known only by account, no description, an empty timing',
    { teacher: { user: { name: 'Nikhil Rao' } }, description: '', timing: '' },
    ['Teacher: Nikhil Rao', 'Days: Mon, Wed'],
    ['Timing: '],
  ],
  [
    'no teacher, days only in full names',
    { teacher: undefined, days: undefined, daysOfWeek: ['monday', 'friday'] },
    ['Teacher: No teacher assigned', 'Days: monday, friday'],
    [],
  ],
  [
    'short names preferred over full names, an empty list not replaced',
    { days: [], daysOfWeek: ['monday'] },
    ['Teacher: Arjun Deshpande'],
    ['Days: monday', 'Days: '],
  ],
])('details with %s', async (_, changes, shown, hidden) => {
  // A change of undefined still overrides the fixture's value, which is how the second row removes
  // the teacher and the short day names.
  await showBatch({ ...maths, ...changes });
  for (const label of shown) expect(screen.getByLabelText(label)).toBeOnTheScreen();
  for (const label of hidden) expect(screen.queryByLabelText(label)).toBeNull();
  // The description has no label of its own, so its absence is checked by text.
  if (changes.description === '') expect(screen.queryByText('Board exam preparation')).toBeNull();
});

// With only an id in the record, the title, subject and student list must each fall back without
// failing on the absent fields.
test('a sparse batch shows its fallbacks', async () => {
  await showBatch({ id: 'b-7' });
  expect(screen.getByText('Batch Details')).toBeOnTheScreen();
  expect(screen.getByText('No Subject')).toBeOnTheScreen();
  expect(screen.getByText('STUDENTS (0)')).toBeOnTheScreen();
  expect(screen.getByText('No students enrolled in this batch.')).toBeOnTheScreen();
});

test('student rows: roll line only when there is one; only a row with an id opens', async () => {
  await showBatch();
  expect(screen.getByText('Roll Number: 1')).toBeOnTheScreen();
  // This roll number is the number 3 in the fixture, so numbers are shown as well as texts.
  expect(screen.getByText('Roll Number: 3')).toBeOnTheScreen();
  expect(screen.queryByText('Roll Number: ')).toBeNull();

  // Both rows are pressed, but Kabir Mehta has no id and his row is disabled, so a single push for
  // s-2 is expected.
  await fireEvent.press(screen.getByRole('button', { name: 'Ananya Patil' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Kabir Mehta' }));
  expect(pushMock.mock.calls).toEqual([['/admin/student/s-2']]);
});

describe('archive', () => {
  // Pressing the page's button only opens the question; the dialog's own "Archive" button is what
  // sends the request.
  const askToArchive = () => fireEvent.press(screen.getByRole('button', { name: 'Archive Batch' }));

  test('asks first: cancelling sends nothing, confirming deletes and closes the view', async () => {
    const { api } = await showBatch(maths, { [DELETE]: ok() });
    await askToArchive();
    expect(
      screen.getByText(
        'Are you sure you want to archive this batch? It will be marked as inactive.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));
    // The list still holds just the two reads of the first load, so cancelling neither deleted nor
    // reloaded anything.
    expect(api.calls).toEqual([BATCH, SYLLABUS]);
    expect(popMock).not.toHaveBeenCalled();

    await askToArchive();
    await fireEvent.press(screen.getByText('Archive'));
    // One undefined entry means exactly one DELETE, sent without a body.
    expect(bodiesTo(api, DELETE)).toEqual([undefined]);
    expect(screen.getByText('Batch archived successfully')).toBeOnTheScreen();
    // One call with no arguments: the view is closed once, and no result is handed back.
    expect(popMock.mock.calls).toEqual([[]]);
  });

  test('the page is covered while the request runs, and a second tap sends nothing', async () => {
    const held = heldAnswer(ok());
    const { api } = await showBatch(maths, { [DELETE]: held.route });
    await askToArchive();
    await fireEvent.press(screen.getByText('Archive'));
    expect(screen.getByLabelText('Archiving')).toBeOnTheScreen();
    // Hidden elements are included so that the button is found even while the overlay covers the
    // page.
    await fireEvent.press(
      screen.getByRole('button', { name: 'Archive Batch', includeHiddenElements: true }),
    );
    // No "Cancel" on screen means that the second tap did not even open the question again.
    expect(screen.queryByText('Cancel')).toBeNull();

    await held.release();
    // Counted after the release, so a request queued behind the first one would show up too.
    expect(api.requestsTo(DELETE)).toHaveLength(1);
    expect(screen.queryByLabelText('Archiving')).toBeNull();
  });

  test.each([
    ['the service text', refused('Batch has unpaid fees'), 'Batch has unpaid fees'],
    ['the fallback', refused(), 'Could not archive batch'],
  ])('a refusal shows %s on red and keeps the view', async (_, answer, text) => {
    await showBatch(maths, { [DELETE]: answer });
    await askToArchive();
    await fireEvent.press(screen.getByText('Archive'));
    // The colour tells an error message from the ordinary one, which the text alone would not
    // prove.
    expect(messageBarColor(text)).toBe('#D93025');
    expect(popMock).not.toHaveBeenCalled();
    // The button is back and the batch still active, so the user can try again.
    expect(screen.getByRole('button', { name: 'Archive Batch' })).toBeOnTheScreen();
  });
});

describe('edit sheet', () => {
  // Returns queries limited to the sheet, because the page behind it can hold the same texts. The
  // picker's entries are looked up on the whole screen instead.
  const openSheet = async () => {
    await fireEvent.press(screen.getByLabelText('Edit batch'));
    return within(screen.getByTestId('bottom-sheet'));
  };

  test('the pencil does nothing before the batch has loaded', async () => {
    const held = heldAnswer(ok(maths));
    await renderView(<AdminBatchDetailScreen id="b-7" />, {
      [BATCH]: held.route,
      [SYLLABUS]: syllabus(oneThird),
    });
    await fireEvent.press(screen.getByLabelText('Edit batch'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // Lets the pending load finish inside the test, so no state update is left over for later.
    await held.release();
  });

  test('starts from the batch and offers every teacher, inactive ones too', async () => {
    await showBatch();
    const sheet = await openSheet();
    expect(sheet.getByLabelText('BATCH NAME')).toHaveDisplayValue('Class 10 Mathematics');
    expect(sheet.getByLabelText('SUBJECT')).toHaveDisplayValue('Mathematics');
    // The batch holds the number 30; the field edits text, so it is compared as '30'.
    expect(sheet.getByLabelText('CAPACITY (MAX STUDENTS)')).toHaveDisplayValue('30');
    expect(sheet.getByLabelText('DESCRIPTION')).toHaveDisplayValue('Board exam preparation');
    const picker = sheet.getByRole('combobox', { name: 'Select Teacher' });
    // The picker finds this name by matching the batch's teacherId t-1 against the loaded
    // teachers.
    expect(picker).toHaveAccessibilityValue({ text: 'Arjun Deshpande' });
    await fireEvent.press(picker);
    for (const entry of ['Unassigned', 'Arjun Deshpande', 'Nikhil Rao']) {
      expect(screen.getByLabelText(entry)).toBeOnTheScreen();
    }
  });

  // Each row gives the batch, the text typed per field label, the teacher to pick (null leaves the
  // picker alone) and the full body expected. In the third row the batch already has capacity
  // 1000, yet typing '1,000' sends null: unreadable input does not fall back to the old number. In
  // the last row the numeric teacherId 42 goes out as the text '42'.
  test.each<[string, Record<string, unknown>, Record<string, string>, string | null, unknown]>([
    [
      'blank subject and description go as null, a capacity of letters too',
      maths,
      { SUBJECT: '  ', DESCRIPTION: '', 'CAPACITY (MAX STUDENTS)': 'abc' },
      null,
      {
        name: 'Class 10 Mathematics',
        subject: null,
        description: null,
        capacity: null,
        teacherId: 't-1',
      },
    ],
    [
      'texts trimmed, a whole capacity read, another teacher chosen',
      maths,
      { 'BATCH NAME': ' Class 10 A ', SUBJECT: ' Algebra ', 'CAPACITY (MAX STUDENTS)': ' 40 ' },
      'Nikhil Rao',
      {
        name: 'Class 10 A',
        subject: 'Algebra',
        description: 'Board exam preparation',
        capacity: 40,
        teacherId: 't-2',
      },
    ],
    [
      'a capacity with a fraction or separator is no number; unassigning sends null',
      { ...maths, capacity: 1000 },
      { 'CAPACITY (MAX STUDENTS)': '1,000' },
      'Unassigned',
      {
        name: 'Class 10 Mathematics',
        subject: 'Mathematics',
        description: 'Board exam preparation',
        capacity: null,
        teacherId: null,
      },
    ],
    [
      'a sparse batch sends its five keys',
      { id: 'b-7', name: 'Foundation', teacherId: 42 },
      {},
      null,
      { name: 'Foundation', subject: null, description: null, capacity: null, teacherId: '42' },
    ],
  ])('%s', async (_, batch, typed, teacher, body) => {
    const { api } = await showBatch(batch, { [PATCH]: ok() });
    const sheet = await openSheet();
    // Fields not listed keep the values the sheet started with, and these are sent as well.
    for (const [label, text] of Object.entries(typed)) {
      await fireEvent.changeText(sheet.getByLabelText(label), text);
    }
    if (teacher) {
      await fireEvent.press(sheet.getByRole('combobox', { name: 'Select Teacher' }));
      await fireEvent.press(screen.getByLabelText(teacher));
    }
    await fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    expect(bodiesTo(api, PATCH)).toEqual([body]);
    // Saved: the sheet closes without a message and both records are read again.
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // Only the last two calls are compared, since the first load, the teacher list and the PATCH
    // come before them.
    expect(api.calls.slice(-2)).toEqual([BATCH, SYLLABUS]);
  });

  test('a blank name is refused before sending', async () => {
    const { api } = await showBatch(maths, { [PATCH]: ok() });
    const sheet = await openSheet();
    // Three spaces are not an empty string, so this also proves that the name is trimmed before
    // the check.
    await fireEvent.changeText(sheet.getByLabelText('BATCH NAME'), '   ');
    await fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    expect(sheet.getByText('Batch name is required')).toBeOnTheScreen();
    expect(api.requestsTo(PATCH)).toEqual([]);
  });

  test.each([
    ['the service text', refused('Name already taken'), 'Name already taken'],
    ['the fallback', refused(), 'Could not update batch details'],
  ])('a refused save shows %s in the sheet and keeps the input', async (_, answer, text) => {
    const { api } = await showBatch(maths, { [PATCH]: answer });
    const sheet = await openSheet();
    await fireEvent.changeText(sheet.getByLabelText('BATCH NAME'), 'Class 10 B');
    await fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    expect(sheet.getByText(text)).toBeOnTheScreen();
    expect(sheet.getByLabelText('BATCH NAME')).toHaveDisplayValue('Class 10 B');
    // One read of the batch in total: a refused save does not trigger the reload that a successful
    // one does.
    expect(api.requestsTo(BATCH)).toHaveLength(1);
  });

  test('while teachers load a skeleton stands in; a failed list keeps the batch teacher', async () => {
    // Held first and refused on release, so one test covers both the waiting picker and the failed
    // list.
    const held = heldAnswer(refused());
    const { api } = await showBatch(maths, {
      'GET /api/admin/teachers': held.route,
      [PATCH]: ok(),
    });
    const sheet = await openSheet();
    expect(sheet.getByLabelText('Loading teachers')).toBeOnTheScreen();
    await held.release();
    const picker = sheet.getByRole('combobox', { name: 'Select Teacher' });
    // The batch's teacher is not among the entries, so the hint shows.
    expect(picker).toHaveAccessibilityValue({ text: 'Select Teacher' });
    await fireEvent.press(picker);
    expect(screen.getByLabelText('Unassigned')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Arjun Deshpande')).toBeNull();

    await fireEvent.press(sheet.getByRole('button', { name: 'Save Changes' }));
    // The id comes from the batch and not from the picker's entries, so saving without the list
    // must not unassign the teacher.
    expect(bodiesTo(api, PATCH)).toEqual([expect.objectContaining({ teacherId: 't-1' })]);
  });
});
