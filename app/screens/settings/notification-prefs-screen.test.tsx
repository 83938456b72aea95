/*
 * Checks the notification preferences screen against a fake service: what it shows while loading,
 * how an answer sets the switches, and what a save sends. Each test opens the screen through open,
 * which registers the fake answers and lets the load settle. The tests then read the screen by
 * role and label, and compare the recorded calls to prove that no extra request was made.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { FakeAnswer } from '@veltora/core/src/testing';

import { heldAnswer, hideFeedback, ok, renderInScope, settle } from '../../testing/view-scope';
import { NotificationPrefsScreen } from './notification-prefs-screen';

// Jest hoists this above the imports, so the screen gets the fake navigation. canPop is true,
// which gives the page bar its back action.
jest.mock('../../config/navigation', () => ({ canPop: () => true, pop: jest.fn() }));

const USER = { id: 'u1', name: 'Ravi', role: 'STUDENT', coachingCentreId: 'c1' };
/**
 * Method and path together form the key under which an answer is registered and a call is
 * recorded.
 */
const LOAD = 'GET /api/app/notification-prefs';
const SAVE = 'POST /api/app/notification-prefs';
/**
 * In the order of the rows on screen, so position 1 in every expected array is "Fees" and position
 * 4 is "Tests".
 */
const TITLES = ['Homework', 'Fees', 'Attendance', 'Announcements', 'Tests'];

/**
 * The save route is registered only when a test supplies one; tests that never save leave it out.
 */
async function open(load: FakeAnswer, save?: FakeAnswer) {
  const scope = await renderInScope(<NotificationPrefsScreen />, {
    user: USER,
    routes: { [LOAD]: load, ...(save ? { [SAVE]: save } : {}) },
  });
  await settle();
  return scope;
}

const switchOf = (title: string) => screen.getByRole('switch', { name: title });
/**
 * Reads the value prop of each switch, which is the state the screen passes down.
 */
const switches = () => TITLES.map((title) => switchOf(title).props.value as boolean);
const saveButton = () => screen.getByRole('button', { name: 'Save' });

// Clears the feedback a test has shown, so that a message cannot be found by the next one.
afterEach(hideFeedback);

test('a spinner and no "Save" until the preferences answer', async () => {
  // Held back so that the loading state can be examined before the answer arrives.
  const held = heldAnswer(ok({}));
  await open(held.route);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  expect(screen.queryByRole('switch')).toBeNull();

  await held.release();
  expect(switches()).toEqual([true, true, true, true, true]);
  expect(saveButton()).toBeOnTheScreen();
});

// Only a strict false turns a switch off. The text "false" is a non-empty string, so attendance
// stays on in the second case.
test.each([
  ['only "fees" false', { fees: false }, [true, false, true, true, true]],
  [
    'null, 0 and "false" are on',
    { homework: null, tests: 0, attendance: 'false' },
    [true, true, true, true, true],
  ],
  [
    'two false',
    { announcements: false, tests: false, fees: true },
    [true, true, true, false, false],
  ],
])('the switches follow the service: %s', async (_, record, expected) => {
  await open(ok(record));
  expect(switches()).toEqual(expected);
});

test('saving sends all five choices in order, one save at a time, and keeps them on screen', async () => {
  const held = heldAnswer({ success: true });
  const { api } = await open(ok({ fees: false }), held.route);
  await fireEvent(switchOf('Attendance'), 'valueChange', false);
  // Flipping a switch changes local state only; nothing is sent until "Save" is pressed.
  expect(api.calls).toEqual([LOAD]);

  await fireEvent.press(saveButton());
  expect(saveButton()).toBeDisabled();
  // A second press while the first save is still held must not send another request; the single
  // body expected below proves it.
  await fireEvent.press(saveButton());
  // A switch changed during the save goes with the next one.
  await fireEvent(switchOf('Tests'), 'valueChange', false);
  await held.release();

  // Compared as JSON text, because comparing objects would not notice a change in key order.
  const bodies = api.requestsTo(SAVE).map((r) => JSON.stringify(r.body));
  expect(bodies).toEqual([
    '{"homework":true,"fees":false,"attendance":false,"announcements":true,"tests":true}',
  ]);
  expect(screen.getByText('Preferences saved')).toBeOnTheScreen();
  expect(saveButton()).toBeEnabled();
  // "Tests" is off here although the body above says true: it was switched after the body had been
  // built, and the finished save did not reset it.
  expect(switches()).toEqual([true, false, false, true, false]);
  expect(api.calls).toEqual([LOAD, SAVE]);
});

test.each([
  [
    'with the service text',
    { success: false, error: 'No internet connection' },
    'No internet connection',
  ],
  ['without text', { success: false }, 'Failed to save preferences'],
])('a failed save %s says so, keeps the choices and does not reload', async (_, answer, text) => {
  const { api } = await open(ok({}), answer);
  await fireEvent(switchOf('Homework'), 'valueChange', false);
  await fireEvent.press(saveButton());
  await settle();

  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByText('Preferences saved')).toBeNull();
  // The choice made before the failed save survives, so the person can press "Save" again.
  expect(switches()).toEqual([false, true, true, true, true]);
  expect(saveButton()).toBeEnabled();
  expect(api.calls).toEqual([LOAD, SAVE]);
});

test('a failed load shows the error view with no switches to save; "Tap to retry" loads them', async () => {
  const { api } = await open({ success: false, error: 'Request timed out' });
  expect(screen.getByText('Could not load preferences')).toBeOnTheScreen();
  expect(screen.getByText('Request timed out')).toBeOnTheScreen();
  expect(screen.queryByRole('switch')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

  // Replaces the failing answer before the retry, so the second load succeeds.
  api.answer(LOAD, ok({ tests: false }));
  await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
  await settle();
  expect(switches()).toEqual([true, true, true, true, false]);
  expect(api.calls).toEqual([LOAD, LOAD]);
});

test.each([
  ['a list', [{ homework: false }]],
  ['a text', 'on'],
  ['a number', 1],
])('a success whose data is %s shows the error view, not defaults to save', async (_, data) => {
  await open(ok(data));
  // Two matches, because the error title and the fallback message have the same wording.
  expect(screen.getAllByText('Could not load preferences')).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Tap to retry' })).toBeOnTheScreen();
  expect(screen.queryByRole('switch')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
});
