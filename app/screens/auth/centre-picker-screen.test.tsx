/*
 * Exercises the profile picker against a real AuthProvider fed by a FakeApi, with navigation
 * replaced by a mock. Most cases go through pickSession, which signs in with a "pick" answer and
 * renders the screen, so the provider already holds the profiles when the tiles appear. Checks
 * then read the rendered text, the bodies of the requests sent, the provider's status and the
 * paths given to go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScope, AuthProvider, AuthStatus, VtCentre } from '@veltora/core';
import { FakeApi, type FakeAnswer, openMemoryStorage } from '@veltora/core/src/testing';

import { go } from '../../config/navigation';
import { CentrePickerScreen } from './centre-picker-screen';

// Jest lifts this call above the imports, so the screen and this test both receive the same mocked
// go.
jest.mock('../../config/navigation', () => ({ go: jest.fn() }));

const goMock = jest.mocked(go);

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const apex = { id: 'c1', name: 'Apex Classes', city: 'Pune' };
/**
 * Has no city, unlike apex, so its tile is drawn without the bulleted city text.
 */
const bright = { id: 'c2', name: 'Bright Minds' };

/** A session waiting for a profile choice, after the service answered "pick" with `centres`. */
async function pickSession(centres: unknown[], selectAnswer?: FakeAnswer) {
  const { storage } = await openMemoryStorage();
  const api = new FakeApi({
    'POST /api/auth/enter': { success: true, data: { action: 'pick', centres } },
    'POST /api/app/auth/select-centre': selectAnswer ?? {
      success: true,
      data: { accessToken: 'a2', refreshToken: 'r2', user: { id: 'u7', activeRole: 'TEACHER' } },
    },
  });
  const auth = new AuthProvider(api, storage, { init: async () => {} });
  await auth.enter('9876543210');
  // Guards the setup: had sign-in ended in another state, the later checks would fail for reasons
  // unrelated to the picker.
  expect(auth.status).toBe(AuthStatus.needsCentreSelection);
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <AppScope auth={auth} api={api} storage={storage}>
          <CentrePickerScreen />
        </AppScope>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { auth, api };
}

// The mock lives for the whole module, so calls left from one test would break the exact call
// lists of the next.
beforeEach(() => goMock.mockClear());

// Only a count of one takes the singular; zero reads "profiles" like two does. With an empty list
// the screen falls back to the provider's centres, which must be empty too for the line to say 0.
test.each<[string, unknown[]]>([
  ['You have 0 available profiles. Pick one to continue.', []],
  [
    'You have 1 available profile. Pick one to continue.',
    [{ userId: 'u1', role: 'TEACHER', centre: apex }],
  ],
  [
    'You have 2 available profiles. Pick one to continue.',
    [
      { userId: 'u1', role: 'TEACHER', centre: apex },
      { userId: 'u2', role: 'ADMIN', centre: bright },
    ],
  ],
])('the count line reads "%s"', async (line, centres) => {
  await pickSession(centres);
  expect(screen.getByText(line)).toBeTruthy();
  // Even a single profile waits for a tap; rendering alone must not navigate.
  expect(goMock).not.toHaveBeenCalled();
});

// Covers the three ways a chip gets its text: a role found in the label table, a parent view that
// names the student instead, and a role missing from the table, which is shown as it came. The
// colour follows the role in each case.
test.each([
  ['Academy Admin', '#EF6C00', { userId: 'u1', role: 'ADMIN', centre: apex }],
  [
    'Parent of Ravi',
    '#00796B',
    { userId: 'u1', role: 'PARENT', isParentView: true, studentName: 'Ravi', centre: apex },
  ],
  ['AUDITOR', '#6B6560', { userId: 'u1', role: 'AUDITOR', centre: apex }],
])('the tile reads "%s" in %s', async (label, color, entry) => {
  await pickSession([entry]);
  const chip = screen.getByText(label);
  expect(chip).toHaveStyle({ color });
  expect(screen.getByText('•  Pune')).toBeTruthy();
});

test('choosing a profile selects it as that user and role, then opens home', async () => {
  const { api, auth } = await pickSession([
    { userId: 'u1', role: 'STUDENT', centre: apex },
    { userId: 'u9', role: 'TEACHER', centre: bright },
  ]);
  // A tile's accessible name is the centre name and the chip text joined by a comma. Picking the
  // second tile proves that its own user and role are sent, not those of the first.
  await fireEvent.press(screen.getByRole('button', { name: 'Bright Minds, Teacher' }));

  expect(api.requestsTo('POST /api/app/auth/select-centre').map((r) => r.body)).toEqual([
    { userId: 'u9', activeRole: 'TEACHER' },
  ]);
  expect(auth.status).toBe(AuthStatus.authenticated);
  expect(goMock.mock.calls).toEqual([['/home']]);
});

test('while a selection runs, a tap on another tile sends nothing; a refusal leaves the picker', async () => {
  // Starts as a no-op so that it can be called before assignment; the route function swaps in the
  // real resolver once the request is made.
  let answer: (value: { success: boolean; error: string }) => void = () => {};
  const { api } = await pickSession(
    [
      { userId: 'u1', role: 'STUDENT', centre: apex },
      { userId: 'u9', role: 'TEACHER', centre: bright },
    ],
    () => new Promise((done) => (answer = done)),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Apex Classes, Student' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Bright Minds, Teacher' }));
  // The first request is still pending, so the provider is loading and the second tile drops its
  // tap.
  expect(api.requestsTo('POST /api/app/auth/select-centre')).toHaveLength(1);

  // Resolving inside act lets the provider's update reach the tiles before the next press.
  await act(async () => answer({ success: false, error: 'Profile not active' }));
  expect(goMock).not.toHaveBeenCalled();
  // This press gets through only if loading was switched off after the refusal, hence a second
  // request.
  await fireEvent.press(screen.getByRole('button', { name: 'Bright Minds, Teacher' }));
  expect(api.requestsTo('POST /api/app/auth/select-centre')).toHaveLength(2);
});

test('without associations, each centre is offered as the signed-in user', async () => {
  const { storage } = await openMemoryStorage();
  const api = new FakeApi({
    'POST /api/auth/enter': {
      success: true,
      data: { action: 'login', accessToken: 'a', user: { id: 'u3', activeRole: 'TEACHER' } },
    },
    'POST /api/app/auth/select-centre': { success: true, data: {} },
  });
  const auth = new AuthProvider(api, storage, { init: async () => {} });
  // A "login" answer without a profile list leaves associations empty, which is the condition for
  // building entries from centres.
  await auth.enter('9876543210');
  // The centres alone, as another view may leave them.
  Object.defineProperty(auth, 'centres', {
    value: [new VtCentre({ id: 'c1', name: 'Apex Classes' })],
  });
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScope auth={auth} api={api} storage={storage}>
        <CentrePickerScreen />
      </AppScope>
    </SafeAreaProvider>,
  );
  // The centre carries no role of its own; "Teacher" comes from the signed-in user's activeRole,
  // and u3 in the body from that user's id.
  await fireEvent.press(screen.getByRole('button', { name: 'Apex Classes, Teacher' }));
  expect(api.requestsTo('POST /api/app/auth/select-centre').map((r) => r.body)).toEqual([
    { userId: 'u3', activeRole: 'TEACHER' },
  ]);
});

test('Logout signs out locally and goes to the sign-in view', async () => {
  const { auth, api } = await pickSession([{ userId: 'u1', role: 'TEACHER', centre: apex }]);
  await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  expect(auth.status).toBe(AuthStatus.unauthenticated);
  expect(auth.associations).toEqual([]);
  // Sign-in is the sole request on record, so logging out made no call to the service.
  expect(api.calls).toEqual(['POST /api/auth/enter']);
  expect(goMock.mock.calls).toEqual([['/login']]);
});
