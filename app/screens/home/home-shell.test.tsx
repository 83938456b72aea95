/*
 * Checks which entries the bottom bar offers, which one counts as current, and how the drawn bar
 * behaves. The pure functions are tested on tables of session states and locations. The rendered
 * shell gets a real AuthProvider over a fake service and in-memory storage, so its entries follow
 * an actual sign-in and sign-out. Navigation is replaced by a mock, which means a tap can only be
 * seen in that mock's recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { AppScope, AuthProvider, AuthStatus, VtStickyBar, VtUser } from '@veltora/core';
import { FakeApi, openMemoryStorage } from '@veltora/core/src/testing';

import { go } from '../../config/navigation';
import { currentIndex, HomeShell, shellTabs } from './home-shell';

jest.mock('../../config/navigation', () => ({ go: jest.fn() }));

const goMock = jest.mocked(go);

/**
 * Builds a user whose single role is also the active one. Without a second argument
 * coachingCentreId stays undefined, which is how the rows "without a centre" are made.
 */
const user = (activeRole: string, coachingCentreId?: string) =>
  new VtUser({
    id: 'u1',
    name: 'Asha',
    mobile: '9876543210',
    roles: [activeRole],
    activeRole,
    coachingCentreId,
  });

/**
 * Flattens each tab to one string such as "Fees /admin/fees", so a single toEqual checks labels,
 * routes and order together, and a failure reads clearly.
 */
const entries = (status: AuthStatus, who?: VtUser) =>
  shellTabs(status, who).map((tab) => `${tab.label} ${tab.route}`);

const teacherTabs = [
  'Dashboard /home',
  'Discover /discover',
  'More /teacher/more',
  'Profile /profile',
];
const adminTabs = [
  'Dashboard /home',
  'Discover /discover',
  'Students /admin/students',
  'Fees /admin/fees',
  'More /admin/more',
  'Profile /admin/profile',
];
const studentTabs = ['Home /home', 'Discover /discover', 'Profile /profile'];
const guestTabs = ['Discover /discover', 'Profile /profile'];

describe('shellTabs', () => {
  // The centre matters only to roles other than teacher, admin and master admin: a student with
  // one gets three entries, a student without one gets the guest pair. Any status but
  // authenticated gives the guest pair too, even when a user with a role and a centre is already
  // known.
  test.each<[string, AuthStatus, VtUser | undefined, string[]]>([
    ['a teacher', AuthStatus.authenticated, user('TEACHER', 'c1'), teacherTabs],
    ['an admin', AuthStatus.authenticated, user('ADMIN', 'c1'), adminTabs],
    ['a master admin', AuthStatus.authenticated, user('MASTER_ADMIN', 'c1'), adminTabs],
    ['an admin without a centre', AuthStatus.authenticated, user('ADMIN'), adminTabs],
    ['a teacher without a centre', AuthStatus.authenticated, user('TEACHER'), teacherTabs],
    ['a student', AuthStatus.authenticated, user('STUDENT', 'c1'), studentTabs],
    ['a parent', AuthStatus.authenticated, user('PARENT', 'c1'), studentTabs],
    ['an unknown role', AuthStatus.authenticated, user('AUDITOR', 'c1'), studentTabs],
    ['a student without a centre', AuthStatus.authenticated, user('STUDENT'), guestTabs],
    ['a guest', AuthStatus.unauthenticated, undefined, guestTabs],
    [
      'a teacher picking a centre',
      AuthStatus.needsCentreSelection,
      user('TEACHER', 'c1'),
      guestTabs,
    ],
    ['an admin naming the account', AuthStatus.needsNameSetup, user('ADMIN', 'c1'), guestTabs],
  ])('%s', (_who, status, who, expected) => {
    expect(entries(status, who)).toEqual(expected);
  });
});

test('an entry is drawn outlined while not current and filled while current', () => {
  const bar = shellTabs(AuthStatus.authenticated, user('ADMIN', 'c1'));
  // The magnifier and the apps grid have a single form.
  const twoForms = bar.filter((tab) => !['Discover', 'More'].includes(tab.label));
  // Pins down what the filter left, as the loop below would pass without checking anything if the
  // list were empty.
  expect(twoForms.map((tab) => tab.label)).toEqual(['Dashboard', 'Students', 'Fees', 'Profile']);
  for (const tab of twoForms) expect(tab.icon).toBe(`${tab.activeIcon}-outline`);
});

describe('currentIndex', () => {
  const bars = {
    admin: shellTabs(AuthStatus.authenticated, user('ADMIN', 'c1')),
    teacher: shellTabs(AuthStatus.authenticated, user('TEACHER', 'c1')),
  };
  // Matching is by prefix, so "/discover?q=maths" still finds "/discover" at index 1. On the
  // teacher bar no route starts "/admin/students", and the fallback is entry 0.
  test.each<[keyof typeof bars, string, number]>([
    ['admin', '/discover', 1],
    ['admin', '/discover?q=maths', 1],
    ['admin', '/admin/fees', 3],
    ['admin', '/admin/profile', 5],
    ['admin', '/home', 0],
    ['teacher', '/admin/students', 0],
    ['teacher', '/teacher/more', 2],
  ])('on the %s bar, %s makes entry %d current', (bar, location, expected) => {
    expect(currentIndex(bars[bar], location)).toBe(expected);
  });
});

describe('HomeShell', () => {
  // Renders the shell for an admin or a guest and hands back the auth object, so that a test can
  // change the session afterwards. A stored access token is what makes the session signed in; init
  // has to finish before the render, or the first bar drawn would not yet reflect it.
  async function showShell(location: string, signedIn: boolean, page = <Text>tab page</Text>) {
    const { storage } = await openMemoryStorage(
      signedIn ? { secure: { vt_access_token: 'a' } } : {},
    );
    const api = new FakeApi({
      'GET /api/app/auth/me': {
        success: true,
        data: { id: 'u1', activeRole: 'ADMIN', coachingCentreId: 'c1' },
      },
    });
    const auth = new AuthProvider(api, storage, { init: async () => {} });
    await auth.init();
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 34 },
        }}
      >
        <AppScope auth={auth} api={api} storage={storage}>
          <HomeShell location={location}>{page}</HomeShell>
        </AppScope>
      </SafeAreaProvider>,
    );
    return auth;
  }

  beforeEach(() => goMock.mockClear());

  test("the bar takes the bottom inset; a bar at a tab page's foot does not take it again", async () => {
    await showShell(
      '/discover',
      false,
      <VtStickyBar>
        <Text>Compare 2 centres</Text>
      </VtStickyBar>,
    );
    // The first bottom padding among a node and its ancestors.
    const paddingOf = (node: TestInstance | null): unknown => {
      // Walks from the node up to the root and stops at the nearest style that sets paddingBottom.
      // A padding of 0 counts as found, because only undefined is skipped.
      for (; node; node = node.parent) {
        const padding = StyleSheet.flatten(node.props.style)?.paddingBottom;
        if (padding !== undefined) return padding;
      }
      return undefined;
    };
    // The tab itself sets no bottom padding, so the walk reaches the bar, which carries the whole
    // inset of 34.
    expect(paddingOf(screen.getByRole('tab', { name: 'Discover' }))).toBe(34);
    // With the page's bottom inset set to 0 by the shell, the sticky bar is left with 12, which
    // has no room for another 34.
    expect(paddingOf(screen.getByText('Compare 2 centres'))).toBe(12);
  });

  test('a tap on another entry goes to its path; a tap on the current one does nothing', async () => {
    await showShell('/admin/fees', true);
    // The shell sets aria-selected, and Pressable turns it into the accessibilityState read here.
    expect(screen.getByRole('tab', { name: 'Fees' }).props.accessibilityState).toMatchObject({
      selected: true,
    });

    await fireEvent.press(screen.getByRole('tab', { name: 'Fees' }));
    expect(goMock).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('tab', { name: 'Students' }));
    // Comparing the whole call list also proves that the earlier tap on "Fees" added nothing.
    expect(goMock.mock.calls).toEqual([['/admin/students']]);
  });

  test('signing out turns the bar into the guest entries without leaving the page', async () => {
    const auth = await showShell('/admin/profile', true);
    // Six entries show that the stored session was restored as an admin before the sign-out is
    // tried.
    expect(screen.getAllByRole('tab')).toHaveLength(6);

    await act(() => auth.logout());
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Discover',
      'Profile',
    ]);
    // The page is still mounted although no guest entry matches "/admin/profile": only the bar
    // depends on the session, and the shell itself never navigates on a sign-out.
    expect(screen.getByText('tab page')).toBeTruthy();
    expect(goMock).not.toHaveBeenCalled();
  });
});
