/*
 * Checks where the splash screen sends each kind of session and when. The screen runs inside an
 * AppScope with a hand-made auth object, while navigation is mocked and time is driven by fake
 * timers. This lets the tests step to either side of the 800 ms wait and close the screen partway
 * through.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  type ApiService,
  AppScope,
  type AuthProvider,
  AuthStatus,
  type StorageService,
} from '@veltora/core';

import { go } from '../../config/navigation';
import { SplashScreen } from './splash-screen';

jest.mock('../../config/navigation', () => ({ go: jest.fn() }));

const goMock = jest.mocked(go);

/**
 * Only status and init are supplied, hence the cast through unknown. init resolves at once, so the
 * restore takes no time in tests that use this.
 */
function sessionIn(status: AuthStatus) {
  const init = jest.fn(async () => {});
  const auth = { status, init } as unknown as AuthProvider;
  return { auth, init };
}

async function showSplash(auth: AuthProvider) {
  return render(
    <AppScope auth={auth} api={{} as ApiService} storage={{} as StorageService}>
      <SplashScreen />
    </AppScope>,
  );
}

beforeEach(() => {
  // Installed before anything renders, so the timer that the splash starts is a fake one. Clearing
  // goMock keeps calls of an earlier test out of the counts.
  jest.useFakeTimers();
  goMock.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

test.each([
  [AuthStatus.authenticated, '/home'],
  [AuthStatus.needsCentreSelection, '/pick-centre'],
  [AuthStatus.needsNameSetup, '/login'],
  [AuthStatus.unauthenticated, '/discover'],
  [AuthStatus.unknown, '/discover'],
])(
  'with the session %s it replaces the stack with %s after 800 ms',
  async (status, destination) => {
    const { auth, init } = sessionIn(status);
    await showSplash(auth);
    expect(screen.getByText('Find the right coaching centre')).toBeTruthy();
    expect(init).toHaveBeenCalledTimes(1);

    // One millisecond short of the wait, then the last one: 799 + 1 = 800 pins the moment exactly.
    await act(() => jest.advanceTimersByTimeAsync(799));
    expect(goMock).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(goMock.mock.calls).toEqual([[destination]]);
  },
);

test('the wait starts only once the restore has finished', async () => {
  // Replaced by the promise's own resolver once init is called, which lets the test decide when
  // the restore ends.
  let finishRestore = () => {};
  const auth = {
    status: AuthStatus.authenticated,
    init: () => new Promise<void>((done) => (finishRestore = done)),
  } as unknown as AuthProvider;
  await showSplash(auth);

  // Far longer than 800 ms, so a wait that ran alongside the restore would already have navigated.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(goMock).not.toHaveBeenCalled();
  await act(async () => finishRestore());
  await act(() => jest.advanceTimersByTimeAsync(800));
  expect(goMock.mock.calls).toEqual([['/home']]);
});

test('a splash closed during the wait navigates nowhere', async () => {
  const { auth } = sessionIn(AuthStatus.authenticated);
  const view = await showSplash(auth);
  await act(() => jest.advanceTimersByTimeAsync(400));
  // Closed at 400 ms, halfway through; the 1000 ms that follow would carry a surviving timer past
  // its end.
  await view.unmount();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(goMock).not.toHaveBeenCalled();
});

test('a splash closed while the session is restored leaves no hold timer behind', async () => {
  let finishRestore = () => {};
  const auth = {
    status: AuthStatus.authenticated,
    init: () => new Promise<void>((done) => (finishRestore = done)),
  } as unknown as AuthProvider;
  const view = await showSplash(auth);
  await view.unmount();
  // Set up after the unmount, so only timers started from here on are recorded.
  const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
  try {
    await act(async () => finishRestore());
    // Filtered by the 800 ms delay, because other code may set timers of its own.
    expect(setTimeoutSpy.mock.calls.filter(([, ms]) => ms === 800)).toEqual([]);
  } finally {
    // In a finally block, so a failed expectation cannot leave the spy in place.
    setTimeoutSpy.mockRestore();
  }
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(goMock).not.toHaveBeenCalled();
});
