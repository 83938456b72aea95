/*
 * Checks the report card in two ways: `gradeBand` and `historyRow` are called directly with
 * figures around their limits, and the whole screen is rendered against a canned report, then
 * against an answer of the wrong shape. The direct tests pin rounding and colours, while the
 * rendered ones pin how the figures are cut to whole numbers and labelled.
 */
import { screen } from '@testing-library/react-native';

import { ok, renderInScope, settle } from '../../testing/view-scope';
import { gradeBand, historyRow, StudentReportCardScreen } from './student-report-card-screen';

jest.mock('../../config/navigation', () => ({ pop: jest.fn(), canPop: () => true }));

// Takes both sides of each limit, so moving one by a single point fails a row.
test.each<[number, string, string, string]>([
  [90, 'A+', 'Outstanding 🏆', '#22C55E'],
  [89, 'A', 'Excellent ⭐', '#22C55E'],
  [80, 'A', 'Excellent ⭐', '#22C55E'],
  [79, 'B', 'Good 👍', '#F59E0B'],
  [70, 'B', 'Good 👍', '#F59E0B'],
  [69, 'C', 'Average', '#F59E0B'],
  [60, 'C', 'Average', '#F59E0B'],
  [59, 'D', 'Below Average', '#EF4444'],
  [50, 'D', 'Below Average', '#EF4444'],
  [49, 'F', 'Needs Improvement', '#EF4444'],
  [0, 'F', 'Needs Improvement', '#EF4444'],
])('%i per cent is %s', (p, letter, label, color) => {
  expect(gradeBand(p)).toEqual({ letter, label, color });
});

// In the half-mark row the per cent comes from the unrounded 45.5 out of 50, which is 91; rounding
// to 46 first would give 92. The 79.5 row shows that the colour follows the rounded figure, since
// 79 would be amber.
test.each<[string, unknown, number, string, string]>([
  [
    'marksObtained when scoredMarks is absent',
    { marksObtained: 18, totalMarks: 20 },
    90,
    '#22C55E',
    '18 / 20 marks',
  ],
  [
    'scoredMarks first',
    { scoredMarks: 12, marksObtained: 18, totalMarks: 20 },
    60,
    '#F59E0B',
    '12 / 20 marks',
  ],
  [
    'a half rounded away from zero',
    { scoredMarks: 45.5, totalMarks: 50 },
    91,
    '#22C55E',
    '46 / 50 marks',
  ],
  ['a total of 0', { scoredMarks: 5, totalMarks: 0 }, 0, '#EF4444', '5 / 0 marks'],
  ['no marks and no total', {}, 0, '#EF4444', '0 / 100 marks'],
  [
    '79.5 per cent rounds up to 80',
    { scoredMarks: 15.9, totalMarks: 20 },
    80,
    '#22C55E',
    '16 / 20 marks',
  ],
])('a history row with %s', (_, entry, percentage, color, marksText) => {
  expect(historyRow(entry)).toMatchObject({ percentage, color, marksText });
});

// 89.99 is cut to 89 and so earns A, not A+. The two counts have different sources: "Tests Taken"
// is the length of `tests`, including the absent one, while "2 of 3" comes from `testSummary`,
// with 2.7 cut to 2.
test('the figures: attendance cut and coloured at 75, absent tests counted as taken', async () => {
  await renderInScope(<StudentReportCardScreen />, {
    routes: {
      'GET /api/student/report-card': {
        success: true,
        data: {
          overallPercentage: 89.99,
          testSummary: { attempted: 2.7, totalTests: 3 },
          attendance: { percentage: 74.9 },
          homework: { completionRate: 50.5 },
          tests: [
            {
              name: 'Algebra',
              subject: 'Maths',
              scoredMarks: 42,
              totalMarks: 50,
              date: '2025-03-05',
            },
            { testName: 'Stats', isAbsent: true, totalMarks: 30 },
          ],
        },
      },
    },
  });
  await settle();
  expect(screen.getByLabelText('Attendance 74%')).toBeOnTheScreen();
  expect(screen.getByLabelText('Homework 50%')).toBeOnTheScreen();
  expect(screen.getByLabelText('Tests Taken 2')).toBeOnTheScreen();
  expect(screen.getByText('A')).toBeOnTheScreen();
  expect(screen.getByText('Excellent ⭐')).toBeOnTheScreen();
  expect(screen.getByText('2 of 3 tests attempted')).toBeOnTheScreen();
  expect(screen.getByText('Absent')).toBeOnTheScreen();
  expect(screen.getByText('42 / 50 marks')).toBeOnTheScreen();
});

test('a failed load offers a retry under the header', async () => {
  // The request succeeds, but its data is a list where the screen needs an object, and that ends
  // as a failed load.
  await renderInScope(<StudentReportCardScreen />, {
    routes: { 'GET /api/student/report-card': ok([]) },
  });
  await settle();
  // String matches are exact by default, so this finds the title only and not the longer message
  // checked next.
  expect(screen.getByText('Could not load report')).toBeOnTheScreen();
  expect(screen.getByText('Could not load report card')).toBeOnTheScreen();
  expect(screen.getByText('Report Card')).toBeOnTheScreen();
});
