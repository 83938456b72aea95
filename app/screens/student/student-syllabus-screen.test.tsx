/*
 * Checks the syllabus screen's small formatting functions directly, then renders the screen
 * against canned answers to see what a reload does. The rendered tests replace the route's answer
 * before pressing Refresh, and wait on `settle` so that the button is there to press and the new
 * state is there to read.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ok, refused, renderInScope, settle } from '../../testing/view-scope';
import {
  barFill,
  completionDateText,
  overallColor,
  StudentSyllabusScreen,
  unitCountText,
  whole,
} from './student-syllabus-screen';

jest.mock('../../config/navigation', () => ({ pop: jest.fn(), canPop: () => true }));

const SYLLABUS = 'GET /api/student/syllabus';

test.each<[number, string]>([
  [80, '#22C55E'],
  [79, '#FF6B35'],
  [40, '#FF6B35'],
  [39, '#6366F1'],
  [whole({ p: 66.9 }, 'p'), '#FF6B35'],
])('an overall %i per cent is %s', (p, color) => {
  expect(overallColor(p)).toBe(color);
});

// An empty record reads as 0, and a total of 0 gives an empty bar instead of the NaN that 0 / 0
// would produce.
test('figures are cut, bars are completed over total', () => {
  expect(whole({ p: 66.9 }, 'p')).toBe(66);
  expect(whole({}, 'p')).toBe(0);
  expect(barFill(3, 4)).toBe(0.75);
  expect(barFill(0, 0)).toBe(0);
});

// A time with a zone is shown by its UTC date and one without a zone by the date as written.
// Unreadable text and null both give no text.
test.each<[string | null, string]>([
  ['2025-03-05', '5 Mar'],
  ['2025-03-31T23:30:00.000Z', '31 Mar'],
  // Turned into UTC first: 1 April 02:00 at +05:30 is 31 March 20:30 UTC.
  ['2025-04-01T02:00:00.000+05:30', '31 Mar'],
  ['2025-03-05T10:00:00.000', '5 Mar'],
  ['yesterday', ''],
  [null, ''],
])('the completion date %p reads %p', (text, shown) => {
  expect(completionDateText(text)).toBe(shown);
});

test.each<[number, string]>([
  [0, '0 units'],
  [1, '1 unit'],
  [2, '2 units'],
])('%i units read %p', (count, text) => {
  expect(unitCountText(count)).toBe(text);
});

/**
 * Nine subjects are needed to reach the point where the colours start again. Each has one unit
 * with one completed topic, enough to open a card down to its last level.
 */
const record = {
  overall: { percentage: 50, completedTopics: 1, totalTopics: 2 },
  subjects: Array.from({ length: 9 }, (_, i) => ({
    subjectName: `Subject ${i + 1}`,
    completedTopics: 1,
    totalTopics: 2,
    percentage: 50,
    units: [
      {
        unitName: `Unit of ${i + 1}`,
        topics: [{ name: `Topic of ${i + 1}`, isCompleted: true, completedDate: '2025-03-05' }],
      },
    ],
  })),
};

test('the ninth subject takes the first colour; a reload closes open cards', async () => {
  const { api } = await renderInScope(<StudentSyllabusScreen />, {
    routes: { [SYLLABUS]: ok(record) },
  });
  await settle();
  // The style may be a nested array, so it is flattened and merged from left to right, letting
  // later entries win.
  const borderOf = (name: string) => {
    const style = screen.getByLabelText(`Subject ${name}`).props.style;
    return [style].flat(3).reduce((acc: object, s: object) => ({ ...acc, ...s }), {})
      .borderLeftColor;
  };
  expect(borderOf('Subject 9')).toBe(borderOf('Subject 1'));
  // Without this check, a screen that gave every subject the same colour would pass too.
  expect(borderOf('Subject 2')).not.toBe(borderOf('Subject 1'));

  // The subject has to be opened first, since its unit button is not there while the card is
  // closed.
  await fireEvent.press(screen.getByRole('button', { name: 'Subject 1' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Unit Unit of 1' }));
  expect(screen.getByLabelText('Topic of 1, completed')).toBeOnTheScreen();
  expect(screen.getByText('5 Mar')).toBeOnTheScreen();
  // The same record is sent again, so the cards close because of the reload and not because the
  // data changed.
  api.answer(SYLLABUS, ok(record));
  await fireEvent.press(screen.getByLabelText('Refresh'));
  await settle();
  // `queryByRole` returns null for a missing element, where `getByRole` would throw.
  expect(screen.queryByRole('button', { name: 'Unit Unit of 1' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Subject 1' })).toBeOnTheScreen();
});

test('no subjects: "No syllabus yet" even with overall figures; a failure keeps the line', async () => {
  const { api } = await renderInScope(<StudentSyllabusScreen />, {
    routes: { [SYLLABUS]: ok({ overall: { percentage: 40 } }) },
  });
  await settle();
  expect(screen.getByText('No syllabus yet')).toBeOnTheScreen();
  // Refused without a message, so the screen has to supply its own text.
  api.answer(SYLLABUS, refused());
  await fireEvent.press(screen.getByLabelText('Refresh'));
  await settle();
  // The title, and the message standing in for the missing error text.
  expect(screen.getAllByText('Could not load syllabus')).toHaveLength(2);
  expect(screen.getByText('Updated just now')).toBeOnTheScreen();
});
