/*
 * Exercises the academy registration view against faked service routes, from the sign-in prompt
 * through validation, the request body, success and failure to an answer that comes too late. Most
 * tests open the view as a signed-in user, fill fields by label, press the create button and let
 * pending work settle. They then compare the requests made, the stored tokens, the message shown
 * and the navigation calls. The navigation mocks are shared by the whole module, so their recorded
 * calls are cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { AuthStatus, VtColors } from '@veltora/core';
import type { FakeAnswer } from '@veltora/core/src/testing';

import { go, push } from '../../config/navigation';
import {
  heldAnswer,
  hideFeedback,
  messageBarColor,
  ok,
  renderInScope,
  settle,
} from '../../testing/view-scope';
import { BusinessRegisterScreen } from './business-register-screen';

// The mock functions are created inside the factory because Jest hoists this call above the
// imports. The typed handles below refer to those same functions.
jest.mock('../../config/navigation', () => ({
  canPop: () => true,
  go: jest.fn(),
  pop: jest.fn(),
  push: jest.fn(),
}));

const goMock = jest.mocked(go);
const pushMock = jest.mocked(push);

const STUDENT = { id: 'u1', name: 'Ravi', role: 'STUDENT', coachingCentreId: 'c1' };
/**
 * Differs from STUDENT in id, role and centre, so a test can tell a freshly read user from the one
 * who opened the form.
 */
const OWNER = { id: 'u9', name: 'Ravi', role: 'ADMIN', coachingCentreId: 'c-new' };
const REGISTER = 'POST /api/business/register';
const ME = 'GET /api/app/auth/me';

const tokens = ok({ accessToken: 'a-owner', refreshToken: 'r-owner' });

/**
 * Opens as the student with a successful registration by default. Passing null for the user opens
 * the view as a visitor, while leaving it out keeps the student.
 */
async function open(register: FakeAnswer = tokens, user: Record<string, unknown> | null = STUDENT) {
  const scope = await renderInScope(<BusinessRegisterScreen />, {
    user: user ?? undefined,
    routes: { [REGISTER]: register },
  });
  await settle();
  return scope;
}

/**
 * Types only into the fields it is given and leaves the others untouched. The labels must match
 * the view's accessibility labels, including the asterisk.
 */
async function fill(fields: { name?: string; subjects?: string; city?: string; address?: string }) {
  const labels = {
    name: 'Academy Name *',
    subjects: 'Subjects Offered',
    city: 'City',
    address: 'Address',
  } as const;
  for (const [key, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByLabelText(labels[key as keyof typeof labels]), text);
  }
}

const create = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Create Coaching Center' }));

// Clears recorded calls but keeps implementations; otherwise the exact comparisons of navigation
// calls would include those of earlier tests.
beforeEach(() => jest.clearAllMocks());
afterEach(hideFeedback);

test('a visitor who is not signed in is asked to sign in instead', async () => {
  await open(tokens, null);
  expect(screen.getByText('Sign In to Launch Your Center')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Academy Name *')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Go to Sign In' }));
  expect(pushMock.mock.calls).toEqual([['/login']]);
});

test('a blank academy name is refused on the field and nothing is sent', async () => {
  const { api } = await open();
  // Spaces alone count as blank, and a filled city does not make up for the missing name.
  await fill({ name: '   ', city: 'Pune' });
  await create();
  expect(screen.getByText('Please enter your academy name')).toBeOnTheScreen();
  expect(api.calls).toEqual([]);
  // Editing the field is enough to remove the complaint, without another press.
  await fill({ name: 'M' });
  expect(screen.queryByText('Please enter your academy name')).toBeNull();
});

test.each([
  {
    name: 'all four fields, with subjects spaced and empty parts between commas',
    fields: {
      name: '  Maths Guru  ',
      subjects: ' Maths , ,Physics,,  English ',
      city: ' Pune ',
      address: ' 12 MG Road ',
    },
    body: {
      centreName: 'Maths Guru',
      city: 'Pune',
      address: '12 MG Road',
      subjects: ['Maths', 'Physics', 'English'],
    },
  },
  {
    name: 'only the name',
    fields: { name: 'Maths Guru' },
    body: { centreName: 'Maths Guru', city: '', address: '', subjects: [] },
  },
])('sends $name', async ({ fields, body }) => {
  const { api } = await open(ok({}));
  await fill(fields);
  await create();
  await settle();
  // Comparing serialised text also pins the key order and would show an undefined field as
  // missing, both of which toEqual lets pass on objects.
  expect(api.requestsTo(REGISTER).map((r) => JSON.stringify(r.body))).toEqual([
    JSON.stringify(body),
  ]);
});

test('new tokens are stored, the user is read afresh under them, and home opens with a green bar', async () => {
  const { api, auth, secure } = await open();
  api.answer(ME, ok(OWNER));
  await fill({ name: '  Maths Guru ' });
  await create();
  await settle();

  // The order matters: the user is read only after the registration has answered with new tokens.
  expect(api.calls).toEqual([REGISTER, ME]);
  expect([secure.get('vt_access_token'), secure.get('vt_refresh_token')]).toEqual([
    'a-owner',
    'r-owner',
  ]);
  expect([auth.user?.id, auth.user?.activeRole, auth.user?.coachingCentreId]).toEqual([
    'u9',
    'ADMIN',
    'c-new',
  ]);
  // Quoted as typed, spaces and all.
  expect(messageBarColor('Coaching academy "  Maths Guru " registered successfully!')).toBe(
    VtColors.successGreen,
  );
  expect(goMock.mock.calls).toEqual([['/home']]);
  // The view is on its way out: the button stays busy.
  expect(screen.getByRole('button', { name: 'Create Coaching Center' })).toBeBusy();
});

test.each([
  ['no tokens', ok({}), ['a1', 'r1'], [REGISTER]],
  [
    'an access token without a refresh token',
    ok({ accessToken: 'a-owner' }),
    ['a-owner', ''],
    [REGISTER, ME],
  ],
])('a success with %s still counts as success', async (_, answer, stored, calls) => {
  // Without an access token the old pair stays and the user is not read again. With only an access
  // token, the refresh token is stored as an empty string, not left at its old value.
  const { api, secure } = await open(answer);
  api.answer(ME, ok(OWNER));
  await fill({ name: 'Maths Guru' });
  await create();
  await settle();
  expect([secure.get('vt_access_token'), secure.get('vt_refresh_token')]).toEqual(stored);
  expect(api.calls).toEqual(calls);
  expect(
    screen.getByText('Coaching academy "Maths Guru" registered successfully!'),
  ).toBeOnTheScreen();
  expect(goMock.mock.calls).toEqual([['/home']]);
});

test.each([
  [
    'the service text',
    { success: false, error: 'A centre with this name exists' },
    'A centre with this name exists',
  ],
  ['no text', { success: false }, 'Failed to register academy'],
  ['a success without data', { success: true }, 'Failed to register academy'],
])(
  'a failed registration with %s shows it in red and keeps every field',
  async (_, answer, text) => {
    const { secure } = await open(answer);
    const fields = {
      name: 'Maths Guru',
      subjects: 'Maths, Physics',
      city: 'Pune',
      address: '12 MG Road',
    };
    await fill(fields);
    await create();
    await settle();

    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(goMock).not.toHaveBeenCalled();
    // The session that was in use before the attempt must survive a failure.
    expect(secure.get('vt_access_token')).toBe('a1');
    const shown = ['Academy Name *', 'Subjects Offered', 'City', 'Address'].map(
      (label) => screen.getByLabelText(label).props.value,
    );
    // Relies on the fields being declared in the same order as the labels listed above.
    expect(shown).toEqual(Object.values(fields));
    expect(screen.getByRole('button', { name: 'Create Coaching Center' })).toBeEnabled();
  },
);

test('when the session ends while the form is open, the sign-in prompt replaces it', async () => {
  const { auth } = await open();
  expect(screen.getByLabelText('Academy Name *')).toBeOnTheScreen();
  // Run inside act so that the re-render caused by the logout is finished before the view is
  // inspected.
  await act(() => auth.logout());
  expect(auth.status).toBe(AuthStatus.unauthenticated);
  expect(screen.getByText('Sign In to Launch Your Center')).toBeOnTheScreen();
});

test('while it submits the button stays amber with a white spinner and takes no taps', async () => {
  // Holds the registration answer back, which keeps the view in its submitting state until release
  // is called.
  const held = heldAnswer(tokens);
  const { api } = await open(held.route);
  await fill({ name: 'Maths Guru' });
  await create();
  const busy = screen.getByRole('button', { name: 'Create Coaching Center' });
  expect(busy).toBeDisabled();
  // The colour sits on the button's first child, and flatten merges its style whether it is a
  // single object or a list.
  expect(StyleSheet.flatten((busy.children[0] as TestInstance).props.style).backgroundColor).toBe(
    VtColors.amber,
  );
  expect(screen.getByTestId('vt-button-spinner').props.color).toBe(VtColors.white);
  await fireEvent.press(busy);
  await held.release();
  // Counted after the release, so a request caused by the second press would show up here.
  expect(api.requestsTo(REGISTER)).toHaveLength(1);
});

test('an answer that arrives after the view has gone is dropped', async () => {
  const held = heldAnswer(tokens);
  const { api, secure, result } = await open(held.route);
  await fill({ name: 'Maths Guru' });
  await create();
  await result.unmount();
  // The answer carries valid tokens, yet with the view unmounted it must not store them, read the
  // user, show a message or navigate.
  await held.release();

  expect(api.calls).toEqual([REGISTER]);
  expect(secure.get('vt_access_token')).toBe('a1');
  expect(screen.queryByText(/registered successfully/)).toBeNull();
  expect(goMock).not.toHaveBeenCalled();
});
