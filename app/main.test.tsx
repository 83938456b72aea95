/*
 * Drives the entry view through a failed start with a retry, a rejection with an empty message,
 * and a start-up begun before the first render. Sessions come from in-memory storage and a fake
 * API. Each test passes a start function of its own, because first runs are remembered by function
 * identity and a shared one would bring back an earlier test's outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthProvider } from '@veltora/core';
import { FakeApi, openMemoryStorage } from '@veltora/core/src/testing';

import { Main, startEarly } from './main';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/** A restored session without a signed-in person, as start-up makes one on a fresh install. */
async function signedOutSession() {
  const { storage } = await openMemoryStorage({});
  const api = new FakeApi({});
  const auth = new AuthProvider(api, storage, { init: async () => {} });
  await auth.init();
  return { storage, api, auth };
}

let logged: jest.SpyInstance;
beforeEach(() => {
  // The splash waits on timers of its own.
  jest.useFakeTimers();
  // Keeps the expected failure out of the test output while still recording the call for the
  // assertion on it.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  logged.mockRestore();
  jest.useRealTimers();
});

test('a start-up that fails shows why and starts again on "Try again"', async () => {
  const failure = new Error('The preferences store could not be opened');
  // Only the first call rejects; the retry begins a new run, which falls through to
  // signedOutSession.
  const start = jest
    .fn<ReturnType<typeof signedOutSession>, []>()
    .mockRejectedValueOnce(failure)
    .mockImplementation(signedOutSession);
  await render(<Main start={start} />);

  expect(await screen.findByText('Veltora could not start')).toBeTruthy();
  expect(screen.getByText('The preferences store could not be opened')).toBeTruthy();
  expect(logged).toHaveBeenCalledWith('[StartUp] The app could not start:', failure);

  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Find the right coaching centre')).toBeTruthy();
  expect(screen.queryByText('Veltora could not start')).toBeNull();
  expect(start).toHaveBeenCalledTimes(2);
});

test('a rejection without a message still names a reason', async () => {
  // The empty message is falsy after trimming, so the fixed sentence takes its place.
  await render(<Main start={() => Promise.reject(new Error(''))} />);
  expect(await screen.findByText('An unknown error stopped the start-up.')).toBeTruthy();
});

test('a start-up begun before the first render is the one the page waits for', async () => {
  let finish!: (session: Awaited<ReturnType<typeof signedOutSession>>) => void;
  const start = jest.fn(
    () =>
      new Promise<Awaited<ReturnType<typeof signedOutSession>>>((resolve) => {
        // Promise executors run synchronously, so startEarly has already set this before the test
        // calls it.
        finish = resolve;
      }),
  );
  startEarly(start);
  expect(start).toHaveBeenCalledTimes(1);

  await render(<Main start={start} />);
  expect(screen.queryByText('Find the right coaching centre')).toBeNull();
  finish(await signedOutSession());
  expect(await screen.findByText('Find the right coaching centre')).toBeTruthy();
  // Main found the early run under the same function, so start was not called again.
  expect(start).toHaveBeenCalledTimes(1);
});
