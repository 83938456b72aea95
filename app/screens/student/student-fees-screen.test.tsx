/*
 * Checks the fee statement at two levels: the exported helpers directly with tables of inputs,
 * then the rendered screen against canned answers for its one route. The screen tests settle after
 * rendering and after each reload, so the assertions see the finished load.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ok, refused, renderInScope, settle } from '../../testing/view-scope';
import { feeStatusLook, feeTotals, formatMonth, StudentFeesScreen } from './student-fees-screen';

// The page bar's navigation is replaced, so no real router is needed; canPop answers true
// throughout.
jest.mock('../../config/navigation', () => ({ pop: jest.fn(), canPop: () => true }));

const FEES = 'GET /api/student/fees';

test.each<[string, string]>([
  ['2024-03', 'Mar 2024'],
  ['2024-3', 'Mar 2024'],
  ['2024-03-15', 'Mar 2024'],
  ['2024-12', 'Dec 2024'],
  ['March', 'March'],
  ['2024-13', '2024-13'],
  ['2024-00', '2024-00'],
  ['2024-xx', '2024-xx'],
])('the month %p reads %p', (text, label) => {
  expect(formatMonth(text)).toBe(label);
});

test.each<[string, string]>([
  ['PAID', 'Paid ✓'],
  ['PARTIAL', 'Partial'],
  ['UNPAID', 'Unpaid'],
  ['paid', 'Unpaid'],
  ['', 'Unpaid'],
])('the status %p reads %p', (status, label) => {
  expect(feeStatusLook(status).label).toBe(label);
});

// 1500.75 and 0.9 become 1500 and 0; adding first would give 1501. The text '100' and the missing
// amountPaid count as 0.
test('amounts are cut before summing', () => {
  expect(
    feeTotals([
      { amountDue: 1500.75, amountPaid: 500.9 },
      { amountDue: 0.9, amountPaid: 0.9 },
      { amountDue: '100' },
    ]),
  ).toEqual({ totalDue: 1500, totalPaid: 500 });
});

// Due is 1500 + 1000 + 100 = 2600, paid is 500 + 900 + 200 = 1600, leaving 1000 outstanding.
test('rows, due lines and the outstanding figure from fractional amounts', async () => {
  await renderInScope(<StudentFeesScreen />, {
    routes: {
      [FEES]: {
        success: true,
        data: [
          { month: '2024-03', amountDue: 1500.75, amountPaid: 500.9, status: 'PARTIAL' },
          { month: '2024-04', amountDue: 1000, amountPaid: 900, status: 'PAID' },
          { month: '', amountDue: 100, amountPaid: 200, status: 'UNPAID' },
        ],
      },
    },
  });
  await settle();
  expect(screen.getByText('OUTSTANDING AMOUNT')).toBeOnTheScreen();
  expect(screen.getByLabelText('Outstanding ₹1000')).toBeOnTheScreen();
  expect(screen.getByText('₹2600')).toBeOnTheScreen();
  expect(screen.getByText('₹1600')).toBeOnTheScreen();
  expect(screen.getByText('₹500 paid of ₹1500')).toBeOnTheScreen();
  expect(screen.getByText('₹1000 due')).toBeOnTheScreen();
  // The PAID row still lacks 100, but its status hides the due line.
  expect(screen.queryByText('₹100 due')).toBeNull();
  // The overpaid row is not clamped: 100 - 200.
  expect(screen.getByText('₹-100 due')).toBeOnTheScreen();
  expect(screen.getByText('Fee')).toBeOnTheScreen();
  expect(screen.getByText('Updated just now')).toBeOnTheScreen();
});

test('an empty statement is cleared; a failed reload says "Updated just now" and retries', async () => {
  const { api } = await renderInScope(<StudentFeesScreen />, {
    routes: { [FEES]: ok([]) },
  });
  await settle();
  expect(screen.getByText('ALL FEES CLEARED ✓')).toBeOnTheScreen();
  expect(screen.getByText('You are all clear!')).toBeOnTheScreen();
  // Swaps the reply for the next request only after the first load has succeeded.
  api.answer(FEES, refused());
  await fireEvent.press(screen.getByLabelText('Refresh'));
  await settle();
  // The title, and the message standing in for the missing error text.
  expect(screen.getAllByText('Could not load fees')).toHaveLength(2);
  expect(screen.getByText('Updated just now')).toBeOnTheScreen();
});
