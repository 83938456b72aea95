/*
 * Drives the payment sheet of the student page against a fake API: the amount it starts with, the
 * input it refuses, the body it posts, and what follows a success or a refusal. The tests go
 * through openPayment, which renders the page with canned answers, opens the sheet and hands back
 * the request log with queries scoped to the sheet. The clock is pinned before each test, because
 * the billing month comes from the current date.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { bodiesTo, clearFeedback, ok, refused, renderView } from './people-test-scope';
import { StudentDetailScreen } from './student-detail-screen';

jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

const path = '/api/admin/students/s1';

/**
 * The record's fields are spread after the name, so a test adds just the figures it cares about.
 * The fees answer is a success unless a test passes a refusal.
 */
async function openPayment(record: Record<string, unknown>, fees = ok()) {
  const { api } = await renderView(<StudentDetailScreen id="s1" />, {
    [`GET ${path}`]: ok({ name: 'Asha Patil', ...record }),
    'POST /api/fees': fees,
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Record Fee Payment' }));
  return { api, sheet: within(screen.getByTestId('bottom-sheet')) };
}

beforeEach(() => {
  // Only the clock is fixed: ten past midnight on 1 April in Kolkata, still March in UTC.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval'] });
  // In UTC this is 18:40 on 31 March, so a month read in UTC would come out as 2026-03 and fail
  // the 2026-04 expectations below.
  jest.setSystemTime(new Date('2026-04-01T00:10:00+05:30'));
});
afterEach(async () => {
  jest.useRealTimers();
  await clearFeedback();
});

// Row one leaves 3000 - 1000 = 2000, which wins over the fee of 1500. Row two leaves 0, so the fee
// of 1200 is offered instead.
test.each<[string, string, Record<string, unknown>]>([
  [
    'what is outstanding',
    '2000',
    { feeAmount: 1500, feeSummary: { totalDue: 3000, totalPaid: 1000 } },
  ],
  [
    'the fee when nothing is outstanding',
    '1200',
    { feeAmount: 1200, feeSummary: { totalDue: 3000, totalPaid: 3000 } },
  ],
  ['the fee rounded, halves up', '2500', { feeAmount: 2499.5 }],
  ['nothing without fee figures', '0', {}],
])('the amount starts at %s: %s', async (_, amount, record) => {
  const { sheet } = await openPayment(record);
  expect(sheet.getByLabelText('AMOUNT PAID (Rs)')).toHaveDisplayValue(amount);
  expect(
    sheet.getByText('Recording payment for Asha Patil for the billing period of 2026-04.'),
  ).toBeOnTheScreen();
});

// Blank text counts as missing rather than invalid. "12abc" must be refused whole, not read as 12,
// and 0.4 is above zero but rounds to 0.
test.each<[string, string, string]>([
  ['an empty amount', 'Amount is required', '  '],
  ['zero', 'Enter a valid amount', '0'],
  ['a negative amount', 'Enter a valid amount', '-50'],
  ['no number', 'Enter a valid amount', '12abc'],
  ['an amount that rounds to nothing', 'Enter a valid amount', '0.4'],
])('%s is refused with "%s" and nothing is sent', async (_, message, amount) => {
  const { api, sheet } = await openPayment({ feeAmount: 1200 });
  await fireEvent.changeText(sheet.getByLabelText('AMOUNT PAID (Rs)'), amount);
  await fireEvent.press(sheet.getByRole('button', { name: 'Confirm Payment' }));
  expect(sheet.getByText(message)).toBeOnTheScreen();
  expect(api.requestsTo('POST /api/fees')).toEqual([]);
});

test('an untouched amount of nothing is refused', async () => {
  // Without fee figures the field opens at 0, so confirming straight away must fail the same check
  // as a typed zero.
  const { api, sheet } = await openPayment({});
  await fireEvent.press(sheet.getByRole('button', { name: 'Confirm Payment' }));
  expect(sheet.getByText('Enter a valid amount')).toBeOnTheScreen();
  expect(api.requestsTo('POST /api/fees')).toEqual([]);
});

// A null mode leaves the method as the sheet opens, which is sent as CASH. The label and the code
// sent can differ: "BANK TRANSFER" goes out as BANK_TRANSFER.
test.each<[string, string, string | null, number, string]>([
  ['the prefilled amount in cash', '1200', null, 1200, 'CASH'],
  ['a fraction rounded, online', '2500.6', 'ONLINE (UPI/Card)', 2501, 'ONLINE'],
  ['a half rounded up, by bank transfer', ' 2500.5 ', 'BANK TRANSFER', 2501, 'BANK_TRANSFER'],
  ['some other way', '300', 'OTHER', 300, 'OTHER'],
])('sends %s', async (_, amount, mode, amountPaid, paymentMode) => {
  const { api, sheet } = await openPayment({ feeAmount: 1200 });
  await fireEvent.changeText(sheet.getByLabelText('AMOUNT PAID (Rs)'), amount);
  if (mode) {
    await fireEvent.press(sheet.getByRole('combobox', { name: 'Payment method' }));
    // The option is looked up on the whole screen, so the test does not depend on the list being
    // mounted inside the sheet.
    await fireEvent.press(screen.getByLabelText(mode));
  }
  await fireEvent.press(sheet.getByRole('button', { name: 'Confirm Payment' }));
  // The route's id, the current month.
  expect(bodiesTo(api, 'POST /api/fees')).toEqual([
    { studentId: 's1', month: '2026-04', amountPaid, paymentMode },
  ]);
  expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  // One read from opening the page and one from the reload after saving.
  expect(api.requestsTo(`GET ${path}`)).toHaveLength(2);
});

test.each([
  ['the service text', refused('Month is closed'), 'Month is closed'],
  ['the fallback', refused(), 'Could not record fee payment'],
])('a refused payment shows %s and keeps amount and mode', async (_, answer, message) => {
  const { api, sheet } = await openPayment({ feeAmount: 1200 }, answer);
  await fireEvent.changeText(sheet.getByLabelText('AMOUNT PAID (Rs)'), '900');
  await fireEvent.press(sheet.getByRole('combobox', { name: 'Payment method' }));
  await fireEvent.press(screen.getByLabelText('OTHER'));
  await fireEvent.press(sheet.getByRole('button', { name: 'Confirm Payment' }));

  expect(sheet.getByText(message)).toBeOnTheScreen();
  expect(sheet.getByLabelText('AMOUNT PAID (Rs)')).toHaveDisplayValue('900');
  expect(sheet.getByRole('combobox', { name: 'Payment method' })).toHaveAccessibilityValue({
    text: 'OTHER',
  });
  // Still the first read alone: a refusal must not reload the page behind the sheet.
  expect(api.requestsTo(`GET ${path}`)).toHaveLength(1);

  // Pressed again, the same record goes out once more.
  await fireEvent.press(sheet.getByRole('button', { name: 'Confirm Payment' }));
  // The second request shows that a refusal leaves the button usable for another try.
  expect(bodiesTo(api, 'POST /api/fees')).toHaveLength(2);
});
