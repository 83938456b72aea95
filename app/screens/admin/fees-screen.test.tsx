/*
 * Renders the fees screen against canned answers keyed by method and path, then checks what it
 * shows and which requests it sends. A key with a month query answers that month alone, while the
 * bare path serves whichever month is asked for. The clock stands in January 2027, so the first
 * load is for 2027-01 and tests pick another month to tell "chosen" from "current". Held answers
 * let a test decide when a reply arrives, which is how late and out-of-order replies are
 * exercised.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { VtColors } from '@veltora/core';
import type { FakeAnswerInit, FakeRequest } from '@veltora/core/src/testing';

import { pop } from '../../config/navigation';
import {
  AdminFeesScreen,
  collectionRate,
  collectionRateColor,
  feeMonths,
  monthLabel,
} from './fees-screen';
import {
  bodiesTo,
  clearFeedback,
  colorOf,
  heldAnswer,
  ok,
  refused,
  renderView,
} from './people-test-scope';

jest.mock('../../config/navigation', () => ({ pop: jest.fn() }));

/**
 * The query is part of the key, so a call log compared with these strings proves which month was
 * asked for, not just that a load took place.
 */
const defaultersOf = (month: string) => `GET /api/admin/fees/defaulters?month=${month}`;
const PAYMENT = 'POST /api/fees';

const kabir = {
  studentId: 's-kabir',
  studentName: 'Kabir Mehta',
  outstanding: 1500,
  mobile: '9822000103',
};
/**
 * The default totals give a rate of exactly 80%, since 6000 of 7500 was collected. Tests that care
 * about the figures pass their own.
 */
const month = (defaulters: unknown[], totals = { totalCollected: 6000, totalPending: 1500 }) =>
  ok({ ...totals, defaulters });

async function chooseMonth(label: string) {
  // Matched by its prefix because the rest of the button's name is the month currently shown,
  // which differs between calls.
  await fireEvent.press(screen.getByRole('button', { name: /^Month:/ }));
  // The menu shows its items once it has measured itself.
  await fireEvent.press(await screen.findByRole('menuitem', { name: label }));
}

async function openSheet(name: string) {
  // A row's accessible name is the student's name, so pressing by name opens that student's sheet.
  // The queries handed back are limited to the sheet, which keeps text on the screen behind it
  // from matching.
  await fireEvent.press(screen.getByRole('button', { name }));
  return within(screen.getByTestId('bottom-sheet'));
}

beforeEach(() => {
  // Only the clock is fixed: mid-January 2027 in Kolkata.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval'] });
  // This instant is 04:30 UTC on the 15th, so the local month is January whatever time zone the
  // tests run in.
  jest.setSystemTime(new Date('2027-01-15T10:00:00+05:30'));
  jest.mocked(pop).mockClear();
});
afterEach(async () => {
  // The real clock is put back even after a failed test, so the fixed date doesn't leak into later
  // work.
  jest.useRealTimers();
  await clearFeedback();
});

test('in January 2027 the months run from Sep 2026 to Mar 2027', () => {
  const months = feeMonths(new Date(2027, 0, 1));
  expect(months).toEqual([
    '2026-09',
    '2026-10',
    '2026-11',
    '2026-12',
    '2027-01',
    '2027-02',
    '2027-03',
  ]);
  expect(months.map(monthLabel)).toEqual([
    'Sep 2026',
    'Oct 2026',
    'Nov 2026',
    'Dec 2026',
    'Jan 2027',
    'Feb 2027',
    'Mar 2027',
  ]);
});

// The second case is 49.5% before rounding: it must become 50 and then take the colour of 50,
// amber, not the red of 49.5. The last case has a total of zero and must give 0 rather than NaN.
test.each<[number, number, number, string]>([
  [8000, 2000, 80, VtColors.successGreen],
  [99, 101, 50, VtColors.amber],
  [4900, 5100, 49, VtColors.errorRed],
  [0, 0, 0, VtColors.errorRed],
])('collected %d and pending %d: %d%%', (collected, pending, rate, color) => {
  expect(collectionRate(collected, pending)).toBe(rate);
  expect(collectionRateColor(collectionRate(collected, pending))).toBe(color);
});

test('the current month loads first; any month chosen, the shown one too, loads its own', async () => {
  const { api } = await renderView(<AdminFeesScreen />, {
    'GET /api/admin/fees/defaulters': month([kabir]),
  });
  expect(screen.getByRole('button', { name: 'Month: Jan 2027' })).toBeOnTheScreen();
  await chooseMonth('Nov 2026');
  expect(screen.getByRole('button', { name: 'Month: Nov 2026' })).toBeOnTheScreen();
  // Choosing the month already shown is not skipped, so it works as a reload; hence 2026-11
  // appears twice in the calls below.
  await chooseMonth('Nov 2026');
  await chooseMonth('Mar 2027');
  expect(api.calls).toEqual([
    defaultersOf('2027-01'),
    defaultersOf('2026-11'),
    defaultersOf('2026-11'),
    defaultersOf('2027-03'),
  ]);
});

test('of two months answered out of order, only the chosen one shows', async () => {
  // January's answer is held back while December, chosen later, is answered at once. When January
  // is released it is the older load and must be dropped, or Kabir would replace Tanvi under the
  // December label.
  const january = heldAnswer(month([kabir]));
  await renderView(<AdminFeesScreen />, {
    [defaultersOf('2027-01')]: january.route,
    [defaultersOf('2026-12')]: month([{ ...kabir, studentName: 'Tanvi Kulkarni' }]),
  });
  await chooseMonth('Dec 2026');
  expect(screen.getByRole('button', { name: 'Tanvi Kulkarni' })).toBeOnTheScreen();
  await january.release();
  expect(screen.getByRole('button', { name: 'Tanvi Kulkarni' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Kabir Mehta' })).toBeNull();
});

test('figures, rate, and each row with its amount and phone fallbacks', async () => {
  // Each row exercises one fallback: the older amount and phone fields, no amount at all, an empty
  // phone, and no phone. "Empty mobile" also has a parent's number, which must not be used,
  // because an empty string stops the search for a phone.
  await renderView(<AdminFeesScreen />, {
    'GET /api/admin/fees/defaulters': month(
      [
        { studentName: 'Fraction', outstanding: 1500.5, mobile: '9822000101' },
        { studentName: 'Older shape', pendingAmount: 1200, studentMobile: '9822000102' },
        { studentName: 'No amount', parentMobile: '9822000103' },
        { studentName: 'Empty mobile', outstanding: 1000, mobile: '', parentMobile: '9822000104' },
        { studentName: 'No phone', outstanding: 1500 },
      ],
      { totalCollected: 99, totalPending: 101 },
    ),
  });
  expect(screen.getByLabelText('Collected: ₹99')).toBeOnTheScreen();
  expect(screen.getByLabelText('Pending: ₹101')).toBeOnTheScreen();
  // 99 of 200 is 49.5%, so both the text and its colour come from the rounded 50.
  expect(colorOf('50%')).toBe(VtColors.amber);
  expect(screen.getByLabelText('5 defaulters')).toBeOnTheScreen();

  const row = (name: string) => within(screen.getByRole('button', { name }));
  expect(row('Fraction').getByText('₹1500.5')).toBeOnTheScreen();
  expect(row('Fraction').getByText('9822000101')).toBeOnTheScreen();
  expect(row('Older shape').getByText('₹1200')).toBeOnTheScreen();
  expect(row('Older shape').getByText('9822000102')).toBeOnTheScreen();
  expect(row('No amount').getByText('₹0')).toBeOnTheScreen();
  expect(row('No amount').getByText('9822000103')).toBeOnTheScreen();
  expect(row('Empty mobile').getByText('Tap to record payment')).toBeOnTheScreen();
  expect(row('No phone').getByText('Tap to record payment')).toBeOnTheScreen();
});

test('an empty month: ₹0 twice, 0% in red, the green box and no count', async () => {
  // The answer is a valid object with no fields, so missing totals must read as 0 and a missing
  // list as empty, without falling into the error view.
  await renderView(<AdminFeesScreen />, { 'GET /api/admin/fees/defaulters': ok({}) });
  expect(screen.getByLabelText('Collected: ₹0')).toBeOnTheScreen();
  expect(screen.getByLabelText('Pending: ₹0')).toBeOnTheScreen();
  expect(colorOf('0%')).toBe(VtColors.errorRed);
  expect(screen.getByText('All fees collected for this month!')).toBeOnTheScreen();
  expect(screen.queryByLabelText(/defaulters$/)).toBeNull();
});

// The first answer carries a message of its own, which is shown as it is. The second is a success
// without data, which the screen can't read as a record, so its own fallback text appears.
test.each([
  ['the service text', refused('Session expired'), 'Session expired'],
  ['the fallback', ok(), 'Could not load fee data'],
])('a failed load shows %s, and the month selector still works', async (_, answer, message) => {
  const { api } = await renderView(<AdminFeesScreen />, { [defaultersOf('2027-01')]: answer });
  expect(screen.getByText(message)).toBeOnTheScreen();
  // October gets its answer only now, after the January load has failed. The header lies outside
  // the part the error replaces, so the month button and Back can still be pressed.
  api.answer(defaultersOf('2026-10'), month([kabir]));
  await chooseMonth('Oct 2026');
  expect(screen.getByRole('button', { name: 'Kabir Mehta' })).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(pop).toHaveBeenCalled();
});

describe('recording a payment', () => {
  // Moves to December before opening the sheet, so a payment wrongly tied to the current month
  // would show up as 2027-01. Two loads have therefore run by the time this returns, January's and
  // December's, and the later counts of GET calls build on that.
  async function showDefaulter(payment: FakeAnswerInit | (() => Promise<FakeAnswerInit>) = ok()) {
    const view = await renderView(<AdminFeesScreen />, {
      'GET /api/admin/fees/defaulters': month([kabir]),
      [PAYMENT]: payment,
    });
    await chooseMonth('Dec 2026');
    const sheet = await openSheet('Kabir Mehta');
    return { ...view, sheet };
  }

  // 0.3 is above zero as typed but rounds to 0 rupees, so the amount has to be judged after
  // rounding.
  test.each<[string, string, string]>([
    ['only blanks', 'Amount is required', '   '],
    ['letters', 'Enter a valid amount', 'abc'],
    ['zero', 'Enter a valid amount', '0'],
    ['a negative amount', 'Enter a valid amount', '-5'],
    ['an amount that rounds to no rupee', 'Enter a valid amount', '0.3'],
  ])('%s is refused with "%s" and nothing is sent', async (_, message, amount) => {
    const { api, sheet } = await showDefaulter();
    await fireEvent.changeText(sheet.getByLabelText('AMOUNT PAID (Rs)'), amount);
    await fireEvent.press(sheet.getByRole('button', { name: 'Confirm Payment' }));
    expect(sheet.getByText(message)).toBeOnTheScreen();
    expect(api.requestsTo(PAYMENT)).toEqual([]);
  });

  test('the sheet starts empty for the month shown; a payment closes it and reloads that month', async () => {
    const { api, sheet } = await showDefaulter();
    expect(
      sheet.getByText('Recording payment for Kabir Mehta for the billing period of 2026-12.'),
    ).toBeOnTheScreen();
    expect(sheet.getByLabelText('AMOUNT PAID (Rs)')).toHaveDisplayValue('');

    await fireEvent.changeText(sheet.getByLabelText('AMOUNT PAID (Rs)'), '1499.5');
    await fireEvent.press(sheet.getByRole('combobox', { name: 'Payment method' }));
    await fireEvent.press(screen.getByLabelText('BANK TRANSFER'));
    await fireEvent.press(sheet.getByRole('button', { name: 'Confirm Payment' }));

    // The typed 1499.5 is sent as the whole number 1500, and the mode goes out as BANK_TRANSFER
    // although the option reads "BANK TRANSFER".
    expect(bodiesTo(api, PAYMENT)).toEqual([
      { studentId: 's-kabir', month: '2026-12', amountPaid: 1500, paymentMode: 'BANK_TRANSFER' },
    ]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // Only the last call is compared: the reload must ask for December, the month the sheet was
    // opened for, and not go back to January.
    expect(api.calls.slice(-1)).toEqual([defaultersOf('2026-12')]);
    expect(screen.queryByText(/successfully/)).toBeNull();
  });

  test('a refused payment keeps the sheet, its amount and mode, and reloads nothing', async () => {
    const { api, sheet } = await showDefaulter(refused());
    await fireEvent.changeText(sheet.getByLabelText('AMOUNT PAID (Rs)'), '900');
    await fireEvent.press(sheet.getByRole('combobox', { name: 'Payment method' }));
    await fireEvent.press(screen.getByLabelText('ONLINE (UPI/Card)'));
    await fireEvent.press(sheet.getByRole('button', { name: 'Confirm Payment' }));

    expect(sheet.getByText('Could not record fee payment')).toBeOnTheScreen();
    expect(sheet.getByLabelText('AMOUNT PAID (Rs)')).toHaveDisplayValue('900');
    expect(sheet.getByRole('combobox', { name: 'Payment method' })).toHaveAccessibilityValue({
      text: 'ONLINE (UPI/Card)',
    });
    // These two are the loads made before the sheet opened; a third would mean the refusal had
    // triggered a reload.
    expect(api.calls.filter((call) => call.startsWith('GET'))).toHaveLength(2);
  });

  test('a sheet dismissed while its payment runs: the late answer changes nothing', async () => {
    const held = heldAnswer(ok());
    const { api, sheet } = await showDefaulter(held.route);
    await fireEvent.changeText(sheet.getByLabelText('AMOUNT PAID (Rs)'), '1500');
    await fireEvent.press(sheet.getByRole('button', { name: 'Confirm Payment' }));
    // Closes the sheet while the payment is still waiting for its answer. The request has already
    // gone out, so one body is still expected, but its late success must not cause a third load.
    await clearFeedback();
    await held.release();
    expect(bodiesTo(api, PAYMENT)).toHaveLength(1);
    expect(api.calls.filter((call) => call.startsWith('GET'))).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Kabir Mehta' })).toBeOnTheScreen();
  });
});

test('a tab switch away and back makes the view anew on the current month, and it loads afresh', async () => {
  // Tab hands its state setter out to the test, which can then unmount and remount the screen from
  // outside.
  let setShown: (shown: boolean) => void = () => {};
  function Tab() {
    const [shown, set] = useState(true);
    setShown = set;
    return shown ? <AdminFeesScreen /> : null;
  }
  const answers: FakeRequest[] = [];
  const { api } = await renderView(<Tab />, {
    'GET /api/admin/fees/defaulters': (request) => {
      answers.push(request);
      // The total grows by 1000 with each answer, so the figure on screen tells which load it came
      // from: 1000 for the first, 2000 for December, 3000 for the load after the return.
      return month([kabir], { totalCollected: 1000 * answers.length, totalPending: 0 });
    },
  });
  await chooseMonth('Dec 2026');
  expect(screen.getByLabelText('Collected: ₹2000')).toBeOnTheScreen();

  // The two changes need separate act calls. Batched into one, false followed by true would end
  // where it began and the screen would never unmount.
  await act(async () => setShown(false));
  await act(async () => setShown(true));
  expect(screen.getByRole('button', { name: 'Month: Jan 2027' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Collected: ₹3000')).toBeOnTheScreen();
  expect(api.calls).toEqual([
    defaultersOf('2027-01'),
    defaultersOf('2026-12'),
    defaultersOf('2027-01'),
  ]);
});

// Each case is wrapped in one extra array, which test.each spreads into arguments: the data is a
// bare list holding Kabir in the first case and a plain string in the second. Neither is an object
// with fields, and reading it leniently would show the green "all collected" box for a month that
// was never understood.
test.each([[[kabir]], ['defaulters']])(
  'a success whose data is %p is the error view, not ₹0 and nothing due',
  async (data) => {
    await renderView(<AdminFeesScreen />, { 'GET /api/admin/fees/defaulters': ok(data) });
    expect(screen.getByText('Could not load fee data')).toBeOnTheScreen();
    expect(screen.queryByText('All fees collected for this month!')).toBeNull();
  },
);
