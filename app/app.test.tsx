/*
 * Runs the whole app against a fake API and in-memory storage, and checks which location and page
 * show, which requests went out and how promises settle. Each test calls startApp, which restores
 * a session or none, renders the root view and, unless told otherwise, moves the fake clock past
 * the splash. The test then acts through presses, go, push, pop, a session change or an emitted
 * notification. Location and stack are read from the navigation module, which is shared by the
 * tests rather than created for each one. The hooks around each test put the clock, the log sink
 * and the overlays back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppScope,
  AuthProvider,
  DebugTag,
  dismissOverlays,
  showBottomSheet,
  type PushData,
  setDebugLogSink,
  type TapStream,
} from '@veltora/core';
import { FakeApi, openMemoryStorage } from '@veltora/core/src/testing';

import { VeltoraApp } from './app';
import { canPop, currentLocation, go, navigationRef, pop, push } from './config/navigation';
import { createRouter } from './config/router';

// Jest's Babel plugin lifts this call above the imports, so the app already gets the mock when it
// is loaded. The factory loads what it needs itself, as it runs before this module's own imports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const admin = { id: 'u1', name: 'Asha Rao', activeRole: 'ADMIN', coachingCentreId: 'c1' };
const teacher = { id: 'u2', name: 'Vikram', activeRole: 'TEACHER', coachingCentreId: 'c1' };
/**
 * Without a coachingCentreId this person is sent from "/home" to "/discover", which the home guard
 * tests rely on.
 */
const noCentre = { id: 'u3', name: 'Meera', activeRole: 'STUDENT' };
const student = { id: 'u4', name: 'Riya', activeRole: 'STUDENT', coachingCentreId: 'c1' };
const parent = { id: 'u5', name: 'Kiran', activeRole: 'PARENT', coachingCentreId: 'c1' };

/**
 * Tapped notifications under the test's control. emit calls the listeners at once, so a test wraps
 * it in act while the app is mounted.
 */
function tapStream(): TapStream & { emit(data: PushData): void } {
  const listeners = new Set<(data: PushData) => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(data) {
      // Goes over a copy, so a listener that subscribes or unsubscribes during the call does not
      // change this round.
      for (const listener of [...listeners]) listener(data);
    },
  };
}

/** Starts the app as start-up would, with `user` restored (or nobody), and lets the splash move on. */
async function startApp(user?: Record<string, unknown>, { skipSplash = true } = {}) {
  // Tokens are stored only when there is a user to restore; with empty storage the app starts with
  // nobody signed in.
  const { storage } = await openMemoryStorage(
    user ? { secure: { vt_access_token: 'access-1', vt_refresh_token: 'refresh-1' } } : {},
  );
  const api = new FakeApi({ 'GET /api/app/auth/me': { success: true, data: user } });
  const auth = new AuthProvider(api, storage, { init: async () => {} });
  // Awaited before the render, so the first frame already knows whether there is a session.
  await auth.init();
  const taps = tapStream();
  const view = await render(
    <AppScope storage={storage} api={api} auth={auth}>
      <VeltoraApp taps={taps} />
    </AppScope>,
  );
  // The async form also lets promises run between timers, so the splash's navigation is complete
  // when startApp returns. With skipSplash false the location is still "/".
  if (skipSplash) await act(() => jest.advanceTimersByTimeAsync(800));
  return { auth, api, taps, view };
}

/** Makes `user` the session's user, as a centre selection does. */
async function becomes(api: FakeApi, auth: AuthProvider, user: Record<string, unknown>) {
  // The answer decides who the user becomes, not the arguments below: for a person without a
  // centre "c1" is still asked for, yet the profile that comes back has none.
  api.answer('POST /api/app/auth/select-centre', {
    success: true,
    data: { accessToken: 'access-2', user },
  });
  await act(async () => {
    await auth.selectCentre('c1', String(user.activeRole), String(user.id));
  });
}

/**
 * Hidden elements do not match by default, so this finds the title of the page on top and throws
 * when only a covered page has it.
 */
const pageTitle = (name: string) => screen.getByRole('header', { name });

const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

let logLines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  logLines = [];
  setDebugLogSink((line) => {
    // Lines of other tags are dropped, so a test can compare the whole list exactly.
    if (line.startsWith(DebugTag.notificationClick)) logLines.push(line);
  });
});

afterEach(async () => {
  // Runs before the real clock returns, so a timer that closing an overlay may start stays on the
  // fake one.
  await act(async () => dismissOverlays());
  setDebugLogSink(undefined);
  jest.useRealTimers();
});

describe('start and the home guard', () => {
  test.each([
    ['an administrator of a centre', '/home', 'Your Centre', admin],
    ['a person without a centre', '/discover', 'Veltora', noCentre],
    ['nobody signed in', '/discover', 'Veltora', undefined],
  ])('the splash takes %s to %s', async (_who, location, title, user) => {
    await startApp(user);
    expect(currentLocation()).toBe(location);
    expect(pageTitle(title)).toBeTruthy();
  });

  test('the dashboard follows the active role in place, without a navigation', async () => {
    const { api, auth } = await startApp(admin);
    expect(tabLabels()).toEqual(['Dashboard', 'Discover', 'Students', 'Fees', 'More', 'Profile']);

    // The teacher also has a centre, so "/home" stays open and has no redirect to follow: the
    // stack is left alone and only the content of the page changes.
    await becomes(api, auth, teacher);
    // The teacher's dashboard greets the teacher by name.
    expect(pageTitle('Vikram')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Your Centre' })).toBeNull();
    expect(tabLabels()).toEqual(['Dashboard', 'Discover', 'More', 'Profile']);
    expect(currentLocation()).toBe('/home');
  });

  test.each([
    ['the session ends', (auth: AuthProvider) => auth.logout()],
    [
      'the new profile has no centre',
      (auth: AuthProvider, api: FakeApi) => becomes(api, auth, noCentre),
    ],
  ])('on "/home", when %s, the person lands on "/discover"', async (_what, change) => {
    const { api, auth } = await startApp(admin);
    await act(async () => {
      await change(auth, api);
    });
    // After sign-out this is "/discover" and not "/login", because resolve asks a route's own
    // redirect before it looks at the sign-in rule. For the profile without a centre the same
    // redirect of "/home" applies.
    expect(currentLocation()).toBe('/discover');
    expect(pageTitle('Veltora')).toBeTruthy();
  });

  test('on a page open to everyone the session ending keeps the page, with nothing beneath', async () => {
    const { auth } = await startApp(admin);
    await act(async () => {
      // The promise is not awaited, here or in the other tests that push: it settles only when the
      // page closes, so waiting for it inside act would hang.
      void push('/discover/centre/c9');
    });
    await act(() => auth.logout());
    expect(currentLocation()).toBe('/discover/centre/c9');
    // Two entries were on the stack. A sign-out with more than one makes sessionChanged go to the
    // current location, which rebuilds the stack with that page alone.
    expect(canPop()).toBe(false);
  });

  test('a tab entry switches the page inside the shell', async () => {
    await startApp(admin);
    await fireEvent.press(screen.getByRole('tab', { name: 'Students' }));
    expect(currentLocation()).toBe('/admin/students');
    expect(pageTitle('Students')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Students' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});

describe('pages by who is signed in', () => {
  const signIn = () => screen.getByRole('header', { name: 'Enter your phone number' });

  test.each([
    ['a student', '/admin/students', student],
    ['a student', '/admin/fees', student],
    ['a student', '/admin/centre-profile', student],
    ['a student', '/admin/send-notice', student],
    ['a student', '/teacher/end-class', student],
    ['a parent', '/admin/student/s1', parent],
    ['a teacher', '/student/fees', teacher],
    ['a teacher', '/admin/fees', teacher],
  ])('%s opening %s by its address finds no page and sends nothing', async (_who, path, user) => {
    const { api } = await startApp(user);
    // The number of requests so far marks where to cut the list of calls, so those made while the
    // app started do not count.
    const before = api.requests.length;
    await act(async () => go(path));
    // resolve gives the not-found page the address that was asked for, so the location stays the
    // same although another view is shown.
    expect(currentLocation()).toBe(path);
    expect(pageTitle('Page not found')).toBeTruthy();
    expect(api.calls.slice(before)).toEqual([]);
  });

  test("a notification's route of another role opens the not-found page and sends nothing", async () => {
    const { api, taps } = await startApp(student);
    const before = api.requests.length;
    // A tap opens its route with push and not go, so this covers the second way in; both pass
    // through resolve and meet the same role check.
    await act(async () => taps.emit({ route: '/admin/students' }));
    expect(pageTitle('Page not found')).toBeTruthy();
    expect(api.calls.slice(before)).toEqual([]);
  });

  // The counterpart of the refusals above: a check that turned everyone away would pass those but
  // fail here. The parent's row also shows that a parent is let in on the student's side.
  test.each([
    ['a parent', '/student/fees', parent, 'GET /api/student/fees'],
    [
      'a teacher',
      '/admin/attendance-overview',
      teacher,
      'GET /api/admin/attendance/overview?days=7',
    ],
    ['a student', '/timetable', student, 'GET /api/timetable'],
  ])('%s opens %s', async (_who, path, user, request) => {
    const { api } = await startApp(user);
    await act(async () => {
      void push(path);
    });
    expect(screen.queryByRole('header', { name: 'Page not found' })).toBeNull();
    expect(api.calls).toContain(request);
  });

  test.each(['/admin/students', '/timetable', '/student/test/t1'])(
    'nobody signed in who opens %s gets the sign-in view and sends nothing',
    async (path) => {
      const { api } = await startApp(undefined);
      const before = api.requests.length;
      await act(async () => go(path));
      // Here the address does change, unlike on the not-found page: resolve matches "/login" anew,
      // and the entry carries that path.
      expect(currentLocation()).toBe('/login');
      expect(signIn()).toBeTruthy();
      expect(api.calls.slice(before)).toEqual([]);
    },
  );

  test.each([
    ['a page the new profile may not see gives way to "/home"', '/admin/batches', '/home'],
    ['a page it may see stays, with what lies beneath', '/timetable', '/timetable'],
  ])('after a switch to another profile, %s', async (_what, path, after) => {
    const { api, auth } = await startApp(admin);
    await act(async () => {
      void push(path);
    });
    await becomes(api, auth, teacher);
    // "/admin/batches" is not there for a teacher, so sessionChanged goes to "/home" and drops the
    // pushed page. Both "/home" and "/timetable" are open to a teacher, so in the second row the
    // stack stays whole and pop still has a page to return to.
    expect(currentLocation()).toBe(after);
    expect(canPop()).toBe(after !== '/home');
  });

  test('a reload of a signed-in address with no session in memory starts on sign-in', async () => {
    const { auth } = await startApp(undefined);
    // Asks the link parser directly, as happens when a web page loads at this address. The result
    // must be a single plain entry on "/login", with neither the shell nor the requested tab in
    // the state.
    const state = createRouter(auth).linking.getStateFromPath?.('/admin/students', {
      screens: {},
    });
    expect(state?.routes).toEqual([
      expect.objectContaining({
        name: 'route',
        params: expect.objectContaining({ path: '/login' }),
      }),
    ]);
  });

  test('after sign-out nothing beneath is left, and a page handed back from before shows sign-in', async () => {
    const { api, auth } = await startApp(admin);
    await fireEvent.press(screen.getByRole('tab', { name: 'Students' }));
    await act(async () => {
      void push('/admin/student/s1');
    });
    // The state before sign-out: the shell on its Students tab, with the student's page over it.
    const earlier = navigationRef.getRootState();

    await act(() => auth.logout());
    expect(currentLocation()).toBe('/login');
    expect(canPop()).toBe(false);
    expect(signIn()).toBeTruthy();

    // The web build's back hands the navigator the state it had before, whole.
    const before = api.requests.length;
    // Putting the old state back makes its address current again. Its pages now need a sign-in, so
    // syncNavigationState goes to that address, which resolves to "/login".
    await act(async () => navigationRef.resetRoot(earlier));
    expect(signIn()).toBeTruthy();
    // Hidden elements are included because a page left under the sign-in view would be covered,
    // not gone.
    expect(
      screen.queryByRole('header', { name: 'Students', includeHiddenElements: true }),
    ).toBeNull();
    expect(currentLocation()).toBe('/login');
    expect(api.calls.slice(before)).toEqual([]);
  });
});

describe('push and pop', () => {
  test('push resolves with what pop hands back', async () => {
    await startApp(admin);
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The second argument is kept in memory under the entry's key and is not part of the path,
      // so the location checked below is the bare address.
      result = push('/admin/batch/b1', { name: 'Physics' });
    });
    expect(currentLocation()).toBe('/admin/batch/b1');
    await act(async () => pop({ saved: true }));
    // pop only stores the result under the entry's key; the promise settles once a new navigation
    // state no longer holds that entry.
    await expect(result).resolves.toEqual({ saved: true });
    expect(currentLocation()).toBe('/home');
  });

  test('a pushed page replaced by go resolves without a result', async () => {
    await startApp(admin);
    // Starts with a value other than undefined, so the check below cannot pass unless push itself
    // supplied the promise.
    let result: Promise<unknown> = Promise.resolve('pending');
    await act(async () => {
      result = push('/admin/batches');
    });
    await act(async () => go('/timetable'));
    // go puts a new single entry in place of the stack. The pushed entry disappears with no result
    // stored for it, so its promise settles with undefined.
    await expect(result).resolves.toBeUndefined();
    expect(currentLocation()).toBe('/timetable');
  });

  test('going to a tab from a pushed page keeps the shell and drops what was over it', async () => {
    await startApp(admin);
    await act(async () => {
      void push('/admin/batches');
    });
    // The target is a tab and a shell exists, so go cuts the stack back to that shell and then
    // switches its tab, instead of building a new one.
    await act(async () => go('/admin/students'));

    expect(currentLocation()).toBe('/admin/students');
    expect(pageTitle('Students')).toBeTruthy();
    expect(
      screen.queryByRole('header', { name: 'Batches', includeHiddenElements: true }),
    ).toBeNull();
  });

  test('a push whose opener has gone settles without the gone view loading again', async () => {
    const { api } = await startApp(admin);
    await act(async () => {
      void push('/admin/batches');
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(currentLocation()).toBe('/admin/add-batch');

    // Going to a tab closes both the form and the list that awaits it.
    await act(async () => go('/admin/students'));
    expect(currentLocation()).toBe('/admin/students');
    // The one request is from the first opening of the list. A second would mean that the closed
    // list had loaded again when its push settled.
    expect(api.requestsTo('GET /api/admin/batches')).toHaveLength(1);
  });
});

describe('tab pages', () => {
  const hidden = { includeHiddenElements: true };
  // Each newly built Students page asks for its list once, so this count tells a page that was
  // kept from one that was made again.
  const studentLoads = (api: FakeApi) => api.requestsTo('GET /api/admin/students').length;

  test('a tab left for another is disposed, and made anew when it comes back', async () => {
    const { api } = await startApp(admin);
    await fireEvent.press(screen.getByRole('tab', { name: 'Students' }));
    expect(studentLoads(api)).toBe(1);

    await fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    // Looks among hidden elements too: a tab that was merely covered would still be found, while
    // one that was disposed is not.
    expect(screen.queryByRole('header', { name: 'Students', ...hidden })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Your Centre', ...hidden })).toBeNull();

    await fireEvent.press(screen.getByRole('tab', { name: 'Students' }));
    expect(pageTitle('Students')).toBeTruthy();
    expect(studentLoads(api)).toBe(2);
  });

  test('a page pushed over a tab and closed leaves the tab page as it was', async () => {
    const { api } = await startApp(admin);
    await fireEvent.press(screen.getByRole('tab', { name: 'Students' }));
    await act(async () => {
      void push('/admin/student/s1');
    });
    expect(currentLocation()).toBe('/admin/student/s1');
    // Still there under the pushed page.
    expect(screen.getByRole('header', { name: 'Students', ...hidden })).toBeTruthy();

    await act(async () => pop());
    expect(currentLocation()).toBe('/admin/students');
    expect(pageTitle('Students')).toBeTruthy();
    // Still one load, where the tab switch in the test above led to two: a pushed page covers the
    // tab without unmounting it.
    expect(studentLoads(api)).toBe(1);
  });

  test('a tap on the current tab keeps its page', async () => {
    const { api } = await startApp(admin);
    await fireEvent.press(screen.getByRole('tab', { name: 'Students' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Students' }));
    expect(studentLoads(api)).toBe(1);
  });
});

describe('pop', () => {
  test("a tab's back arrow leaves the tab as it is", async () => {
    const { api } = await startApp(admin);
    await fireEvent.press(screen.getByRole('tab', { name: 'Fees' }));
    expect(pageTitle('Fees')).toBeTruthy();
    const loads = api.requests.length;

    // The shell is the only entry on the stack, and pop returns without navigating in that case.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(currentLocation()).toBe('/admin/fees');
    expect(pageTitle('Fees')).toBeTruthy();
    expect(api.requests).toHaveLength(loads);
  });

  test('on a page with nothing under it goes to "/home"', async () => {
    await startApp(admin);
    await act(async () => go('/timetable'));
    expect(currentLocation()).toBe('/timetable');
    // "/timetable" is also alone on the stack but is not the shell, so pop goes to "/home" instead
    // of doing nothing.
    await act(async () => pop());
    expect(currentLocation()).toBe('/home');
    expect(pageTitle('Your Centre')).toBeTruthy();
  });
});

describe('overlays go with the page that opened them', () => {
  const sheet = () => screen.queryByTestId('bottom-sheet');

  test('back from "Tests Manager" closes its "Create Test" sheet, and no test is created', async () => {
    const { api } = await startApp(admin);
    // The answers are set before the push, because the page may ask for them as soon as it opens.
    api.answer('GET /api/tests', { success: true, data: [] });
    api.answer('GET /api/admin/batches', { success: true, data: [{ id: 'b1', name: 'Maths' }] });
    await act(async () => {
      void push('/admin/tests');
    });
    // More than one button may carry this name, so the first is taken.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Create Test' })[0]);
    expect(sheet()).not.toBeNull();

    // Popping changes the key of the shown page, and syncNavigationState then closes the overlays
    // that the page owned.
    await act(async () => pop());
    expect(currentLocation()).toBe('/home');
    expect(sheet()).toBeNull();
    expect(api.requestsTo('POST /api/tests')).toEqual([]);
  });

  // Three ways to leave: a tab switch changes the tab part of the page key, a notification puts a
  // new entry on top, and a sign-out closes overlays whoever owns them. Each function gets both
  // the tap stream and the session and uses what it needs.
  test.each([
    ['a tab switch', () => fireEvent.press(screen.getByRole('tab', { name: 'More' }))],
    [
      "a notification's route",
      (taps: ReturnType<typeof tapStream>) => act(async () => taps.emit({ route: '/timetable' })),
    ],
    ['sign-out', (_taps: unknown, auth: AuthProvider) => act(() => auth.logout())],
  ])('%s closes the sheet the page opened, as if cancelled', async (_what, leave) => {
    const { auth, taps } = await startApp(admin);
    await fireEvent.press(screen.getByRole('tab', { name: 'Fees' }));
    // Undefined is the answer of a cancelled sheet, so the variable starts as something else;
    // otherwise a promise that never settled would look the same.
    let answer: unknown = 'pending';
    await act(async () => {
      void showBottomSheet<string>(() => <Text>Record payment</Text>).then((a) => (answer = a));
    });
    expect(screen.getByText('Record payment')).toBeTruthy();

    await leave(taps, auth);
    expect(screen.queryByText('Record payment')).toBeNull();
    expect(answer).toBeUndefined();
  });

  test("the audit's day tooltip goes when the marking view is pushed over it", async () => {
    const { api } = await startApp(admin);
    const day = { date: '2026-03-09', attendanceMarked: true, isScheduled: true };
    api.answer('GET /api/admin/attendance/overview?days=7', {
      success: true,
      data: { batches: [{ batchId: 'b1', batchName: 'Maths', dates: [day] }] },
    });
    await act(async () => {
      void push('/admin/attendance-overview');
    });
    // The label begins with the date and continues with text that the tooltip repeats, so the
    // whole label is read from the dot and then looked for.
    const dot = screen.getByLabelText(/^2026-03-09: /);
    const tip = dot.props.accessibilityLabel as string;
    await fireEvent(dot, 'longPress');
    expect(screen.getByText(tip)).toBeTruthy();

    await fireEvent.press(screen.getByText('Maths'));
    expect(currentLocation()).toBe('/admin/attendance-mark/b1');
    // The overview stays mounted under the marking view, so hidden elements are searched as well:
    // a tooltip that was only covered would be found.
    expect(screen.queryByText(tip, { includeHiddenElements: true })).toBeNull();
  });
});

describe('tapped notifications', () => {
  test('a signed-in person is taken to the route, over the current page', async () => {
    const { taps } = await startApp(admin);
    await act(async () => taps.emit({ route: '/timetable' }));
    expect(currentLocation()).toBe('/timetable');
    expect(pageTitle('Timetable')).toBeTruthy();
    expect(logLines).toEqual([
      '[NotificationClick] Received tap event: {"route":"/timetable"}',
      '[NotificationClick] Routing to: /timetable',
    ]);

    // The route was pushed over the dashboard and did not replace it, so one pop leads back.
    await act(async () => pop());
    expect(currentLocation()).toBe('/home');
  });

  test('a signed-out person stays where they are; the tap is only logged', async () => {
    const { taps } = await startApp(undefined);
    await act(async () => taps.emit({ route: '/timetable' }));
    expect(currentLocation()).toBe('/discover');
    // The second line appears only when the data holds a usable route, since
    // routeTappedNotification checks the route before the session.
    expect(logLines).toEqual([
      '[NotificationClick] Received tap event: {"route":"/timetable"}',
      '[NotificationClick] User not authenticated, skipping redirect',
    ]);
  });

  // No route, an empty route and data with other keys only: each returns before the session is
  // looked at, even for a signed-in person.
  test.each([[{}], [{ route: '' }], [{ title: 'Fee due' }]])(
    'a tap with data %j opens nothing',
    async (data) => {
      const { taps } = await startApp(admin);
      await act(async () => taps.emit(data));
      expect(currentLocation()).toBe('/home');
    },
  );

  test('an unknown route shows the not-found page and nothing else', async () => {
    const { taps } = await startApp(admin);
    await act(async () => taps.emit({ route: '/teacher/nowhere' }));
    expect(currentLocation()).toBe('/teacher/nowhere');
    expect(pageTitle('Page not found')).toBeTruthy();
    expect(screen.queryByText('Coming soon')).toBeNull();
  });

  test('a route tapped while the splash shows opens once the splash has moved on', async () => {
    const { taps } = await startApp(admin, { skipSplash: false });
    // The location is still "/", so the route is held and not pushed.
    await act(async () => taps.emit({ route: '/announcements?id=n4' }));
    expect(currentLocation()).toBe('/');

    // The splash moves to "/home" first; that change of location releases the held route, which is
    // pushed over it with its query intact. Pushed any earlier, it would have been wiped out by
    // the splash's own navigation.
    await act(() => jest.advanceTimersByTimeAsync(800));
    expect(currentLocation()).toBe('/announcements?id=n4');
    await act(async () => pop());
    expect(currentLocation()).toBe('/home');
  });

  test('the subscription is released with the root view', async () => {
    const { taps, view } = await startApp(admin);
    await view.unmount();
    // Called outside act, as nothing is mounted any more. A listener still subscribed would log
    // the received tap before any other check, so an empty list shows that it is gone.
    taps.emit({ route: '/timetable' });
    expect(logLines).toEqual([]);
  });
});
