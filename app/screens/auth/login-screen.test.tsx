/*
 * Drives the sign-in screen through its phone, code and name steps, using a real AuthProvider over
 * a FakeApi whose routes each test can override. renderLogin mounts the screen, toCodeStep and
 * toNameStep walk it forward, and flush and later settle promises and move the fake clock.
 * Outcomes are read from the visible text, the recorded requests, the mocked navigation and the
 * focus calls. The clock and the module-wide mocks are shared, so they are set up before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScope, AuthProvider, MessageBarHost, haptic } from '@veltora/core';
import {
  FakeApi,
  type FakeAnswer,
  type FakeAnswerInit,
  type FakeRoutes,
  openMemoryStorage,
} from '@veltora/core/src/testing';

import { go } from '../../config/navigation';
import { LoginScreen } from './login-screen';

// Jest lifts this above the imports, so the screen gets these stubs and no real navigation takes
// place.
jest.mock('../../config/navigation', () => ({ go: jest.fn(), push: jest.fn(), pop: jest.fn() }));

const PHONE = '9876543210';
const USER = { id: 'u1', name: 'Meera', role: 'ADMIN', coachingCentreId: 'c1' };
/**
 * These three strings serve both as route keys for FakeApi and as the names under which its
 * recorded requests are looked up, so they must match exactly.
 */
const SEND = 'POST /api/auth/send-otp';
const VERIFY = 'POST /api/auth/verify-mobile-otp';
const ENTER = 'POST /api/auth/enter';

const ok = (data: unknown = {}): FakeAnswerInit => ({ success: true, data });
/**
 * Called without a reason it leaves error undefined, which makes the screen use its own wording.
 */
const fail = (error?: string): FakeAnswerInit => ({ success: false, error });
const signedIn = ok({ action: 'login', accessToken: 'a1', refreshToken: 'r1', user: USER });

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

const goMock = go as jest.MockedFunction<typeof go>;
// Every mocked TextInput shares one focus mock; its `this` tells which field was focused.
const focusMock = TextInput.prototype.focus as unknown as jest.Mock;
/**
 * Takes the `this` of the latest focus call and reads its label. It gives undefined when nothing
 * was focused since the last mockClear, so a test can also assert that focus did not move.
 */
const lastFocused = () =>
  (focusMock.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } } | undefined)?.props
    .accessibilityLabel;

/**
 * Numbered from 1, as in the label. The box is looked up afresh on each call, so its value is the
 * one last rendered.
 */
const box = (n: number) => screen.getByLabelText(`Code digit ${n} of 6`);
const boxValues = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).props.value as string);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * An empty async act lets settled promises and the state updates they cause run, without moving
 * the fake clock.
 */
const flush = () => act(async () => {});
/**
 * Moves the clock inside act. With 0 it still fires timers that are already due, which is how the
 * tests let an automatic submit start.
 */
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** An answer held back until the test releases it. */
function held(answer: FakeAnswerInit) {
  // The ! is sound because a Promise runs its executor at once, so release is assigned before held
  // returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const route: FakeAnswer = async () => {
    await gate;
    return answer;
  };
  // Opening the gate inside act lets the screen handle the answer before the test goes on.
  return { route, release: () => act(async () => release()) };
}

async function renderLogin(routes: FakeRoutes = {}) {
  // The caller's routes are spread last and so replace the defaults. ENTER has no default: a test
  // that gets past verification supplies its own answer.
  const api = new FakeApi({ [SEND]: ok({ sent: true }), [VERIFY]: ok(), ...routes });
  const { storage } = await openMemoryStorage();
  const auth = new AuthProvider(api, storage, { init: async () => {} });
  // MessageBarHost is mounted beside the screen so that messages sent to the bar become visible
  // text that the tests can find.
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <AppScope api={api} storage={storage} auth={auth}>
          <LoginScreen />
        </AppScope>
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { api, auth, view };
}

/**
 * Only types and presses; it doesn't check that the code step opened. Tests use it with a refused
 * number or a failing send as well, and then stay on the phone step.
 */
async function toCodeStep(phone = PHONE) {
  await fireEvent.changeText(screen.getByLabelText('Phone number'), phone);
  await fireEvent.press(button('Send OTP'));
  await flush();
}

beforeEach(() => {
  // Must come before the render, so that the countdown and the delayed focus are scheduled on the
  // fake clock.
  jest.useFakeTimers();
  goMock.mockClear();
  focusMock.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the haptic methods that some tests spy on.
  jest.restoreAllMocks();
});

describe('phone step', () => {
  // The first number has ten digits, so the button is enabled and the leading 5 is what gets
  // refused. The short one has to use the submit key, since the button is disabled below ten
  // digits.
  test.each([
    { name: 'a number starting with 5', typed: '5876543210', via: 'button' },
    { name: 'fewer than ten digits, by the submit key', typed: '98765', via: 'submit' },
  ])('refuses $name without asking the service', async ({ typed, via }) => {
    const { api } = await renderLogin();
    const field = screen.getByLabelText('Phone number');
    await fireEvent.changeText(field, typed);
    if (via === 'button') await fireEvent.press(button('Send OTP'));
    else await fireEvent(field, 'submitEditing');
    await flush();

    expect(screen.getByText('Enter a valid 10-digit phone number')).toBeOnTheScreen();
    // The refusal happens on the device: no request of any kind was recorded.
    expect(api.calls).toEqual([]);
    expect(screen.getByText('Enter your phone number')).toBeOnTheScreen();
  });

  test('the message goes once the number is edited, and stays gone over the code step', async () => {
    await renderLogin();
    await toCodeStep('5876543210');
    expect(screen.getByText('Enter a valid 10-digit phone number')).toBeOnTheScreen();

    await toCodeStep(PHONE);
    // Lets a full second pass so that a message still lingering or coming back late would be
    // caught.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Enter the 6-digit code')).toBeOnTheScreen();
    expect(screen.queryByText('Enter a valid 10-digit phone number')).toBeNull();
  });

  test('keeps only digits, at most ten, and enables sending at ten', async () => {
    await renderLogin();
    const field = screen.getByLabelText('Phone number');
    await fireEvent.changeText(field, '98765');
    expect(button('Send OTP')).toBeDisabled();
    // Dropping the other characters leaves 98765432109, eleven digits, and the cut to ten gives
    // 9876543210.
    await fireEvent.changeText(field, '+98-765 4321a09');
    expect(field.props.value).toBe('9876543210');
    expect(button('Send OTP')).toBeEnabled();
  });

  test('a refused send shows the service reason and stays on the phone step', async () => {
    const { api } = await renderLogin({ [SEND]: fail('Too many attempts, try later') });
    await toCodeStep();

    // getByText throws on more than one match, so the reason appears in exactly one place here,
    // unlike after a failed resend.
    expect(screen.getByText('Too many attempts, try later')).toBeOnTheScreen();
    expect(screen.getByText('Enter your phone number')).toBeOnTheScreen();
    expect(api.requestsTo(SEND)[0].body).toEqual({ phone: PHONE });
  });

  test('sending opens the code step with the number and focuses the first box', async () => {
    const light = jest.spyOn(haptic, 'light');
    await renderLogin();
    await toCodeStep();

    expect(screen.getByText('Enter the 6-digit code')).toBeOnTheScreen();
    expect(screen.getByText('+91 9876543210')).toBeOnTheScreen();
    expect(light).toHaveBeenCalledTimes(1);
    // The focus comes from a timer, so the clock has to move before it can be seen.
    await later(100);
    expect(lastFocused()).toBe('Code digit 1 of 6');
  });

  test('"Continue browsing" goes home', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByRole('button', { name: /Continue browsing/ }));
    expect(goMock.mock.calls).toEqual([['/home']]);
  });
});

describe('code step', () => {
  test('a pasted code fills every box, focuses the last and is verified once', async () => {
    // Holding the answer keeps the verification pending, which gives the test a window in which to
    // press the button.
    const verify = held(ok());
    const { api } = await renderLogin({ [VERIFY]: verify.route, [ENTER]: signedIn });
    await toCodeStep();

    // The whole text arrives in box 1; its space and dash are dropped and the six digits are
    // spread over the boxes.
    await fireEvent.changeText(box(1), '12 34-56');
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(lastFocused()).toBe('Code digit 6 of 6');
    await later(0);
    // The request is running: a tap on the button must not send a second one.
    await fireEvent.press(button('Verify & Sign In'));
    await verify.release();
    await flush();

    // One body in the list covers both the automatic submit and the tap made while it was running.
    expect(api.requestsTo(VERIFY).map((r) => r.body)).toEqual([{ phone: PHONE, otp: '123456' }]);
    expect(goMock.mock.calls).toEqual([['/home']]);
  });

  test('typing the sixth digit submits at once', async () => {
    const { api } = await renderLogin({ [ENTER]: signedIn });
    await toCodeStep();
    // The index starts at 0 and the boxes at 1, so "9" goes to box 1 and "5" to box 5, leaving box
    // 6 empty.
    for (const [i, digit] of [...'98765'].entries()) await fireEvent.changeText(box(i + 1), digit);
    await later(0);
    // Five digits must not submit, even after due timers have run.
    expect(api.requestsTo(VERIFY)).toHaveLength(0);

    await fireEvent.changeText(box(6), '4');
    await later(0);
    expect(api.requestsTo(VERIFY).map((r) => r.body)).toEqual([{ phone: PHONE, otp: '987654' }]);
  });

  test.each([
    {
      name: 'an empty third box empties and focuses the second',
      at: 3,
      before: ['1', '2', '', '', '', ''],
      after: ['1', '', '', '', '', ''],
      focused: 'Code digit 2 of 6',
    },
    {
      name: 'the empty first box does nothing',
      at: 1,
      before: ['', '', '', '', '', ''],
      after: ['', '', '', '', '', ''],
      focused: undefined,
    },
    {
      name: 'a filled box leaves the one before it alone',
      at: 2,
      before: ['1', '2', '', '', '', ''],
      after: ['1', '2', '', '', '', ''],
      focused: undefined,
    },
  ])('backspace: $name', async ({ at, before, after, focused }) => {
    await renderLogin();
    await toCodeStep();
    // Empty entries are skipped, so those boxes keep their initial state and receive no change
    // event.
    for (const [i, digit] of before.entries())
      if (digit) await fireEvent.changeText(box(i + 1), digit);
    // Typing moves the focus by itself. Clearing here means that lastFocused reports only what the
    // backspace does.
    focusMock.mockClear();

    // Sends the key alone, with no text change. In an empty box 3 the handler steps back, turning
    // 1, 2 into 1 and focusing box 2; in a filled box it must do nothing, as the deletion there
    // arrives as a text change.
    await fireEvent(box(at), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(boxValues()).toEqual(after);
    expect(lastFocused()).toBe(focused);
  });

  test.each([
    { name: 'with the service reason', answer: fail('Code expired'), banner: 'Code expired' },
    {
      name: 'without a reason',
      answer: fail(),
      banner: 'Incorrect verification code. Please try again.',
    },
  ])('a refused code empties the boxes and refocuses the first, $name', async (c) => {
    const heavy = jest.spyOn(haptic, 'heavy');
    const { api } = await renderLogin({ [VERIFY]: c.answer });
    await toCodeStep();
    await fireEvent.changeText(box(1), '111111');
    await later(0);
    await flush();

    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    expect(lastFocused()).toBe('Code digit 1 of 6');
    expect(screen.getByText(c.banner)).toBeOnTheScreen();
    // The button depends on a full code, so emptying the boxes disables it again.
    expect(button('Verify & Sign In')).toBeDisabled();
    expect(heavy).toHaveBeenCalledTimes(1);
    // Sign-in is a separate request that follows a successful verification; a refused code must
    // never reach it.
    expect(api.requestsTo(ENTER)).toHaveLength(0);
  });

  test('an answer that arrives after the view has gone is dropped', async () => {
    const verify = held(ok());
    const { auth, view } = await renderLogin({ [VERIFY]: verify.route, [ENTER]: signedIn });
    await toCodeStep();
    await fireEvent.changeText(box(1), '123456');
    await later(0);

    // The view goes while verification is still held, so all that follows runs without a screen.
    await view.unmount();
    await verify.release();
    await flush();
    expect(goMock).not.toHaveBeenCalled();
    // The provider outlives the view and finishes signing in; what is dropped is the screen's
    // navigation, not the session.
    expect(auth.status).toBe('authenticated');
  });
});

describe('where the sign-in decision leads', () => {
  const centres = [
    { userId: 'p1', role: 'ADMIN', centre: { id: 'c1', name: 'North' } },
    { userId: 'p2', role: 'TEACHER', centre: { id: 'c2', name: 'South' } },
  ];
  // Each row pairs one answer to the enter request with its effect. An empty goes means the screen
  // stays and shows either the name step or a banner.
  test.each([
    { name: 'login with one profile', enter: signedIn, goes: ['/home'] },
    {
      name: 'login with several profiles',
      enter: ok({ action: 'login', accessToken: 'a1', user: USER, multiCentre: true, centres }),
      goes: ['/pick-centre'],
    },
    { name: 'pick', enter: ok({ action: 'pick', centres }), goes: ['/pick-centre'] },
    {
      name: 'setup',
      enter: ok({ action: 'setup', suggestedName: 'Asha Rao' }),
      goes: [],
      nameField: 'Asha Rao',
      registered: 'Registered name: Asha Rao',
    },
    { name: 'register', enter: ok({ action: 'register' }), goes: [], nameField: '' },
    {
      name: 'an unknown action',
      enter: ok({ action: 'wait' }),
      goes: [],
      banner: 'Unexpected server response',
    },
  ])('$name', async (c) => {
    await renderLogin({ [ENTER]: c.enter });
    await toCodeStep();
    await fireEvent.changeText(box(1), '123456');
    await later(0);
    await flush();

    // Each path becomes one argument list, so ['/home'] is compared as [['/home']] and an empty
    // goes demands no call at all.
    expect(goMock.mock.calls).toEqual(c.goes.map((path) => [path]));
    // Compares with undefined because the register case expects an empty field; a plain truth test
    // would skip its checks.
    if (c.nameField !== undefined) {
      expect(screen.getByText('One last step!')).toBeOnTheScreen();
      expect(screen.getByLabelText('Your full name').props.value).toBe(c.nameField);
      if (c.registered) expect(screen.getByText(c.registered)).toBeOnTheScreen();
      else expect(screen.queryByText(/Registered name/)).toBeNull();
    }
    if (c.banner) {
      // An action the screen doesn't know leaves the user on the code step with a message.
      expect(screen.getByText('Enter the 6-digit code')).toBeOnTheScreen();
      expect(screen.getByText(c.banner)).toBeOnTheScreen();
    }
  });
});

describe('name step', () => {
  // Takes a FakeAnswer, so a function may answer each call differently. Getting here already uses
  // one enter request, which the callers must include in their counts.
  async function toNameStep(enterAnswer: FakeAnswer) {
    const rendered = await renderLogin({ [ENTER]: enterAnswer });
    await toCodeStep();
    await fireEvent.changeText(box(1), '123456');
    await later(0);
    await flush();
    return rendered;
  }

  test('a name under two letters is refused by the button and by the submit key', async () => {
    const { api } = await toNameStep(ok({ action: 'register' }));
    const field = screen.getByLabelText('Your full name');
    // Five characters but only one after trimming, so the length rule has to work on the trimmed
    // name.
    await fireEvent.changeText(field, '  a  ');
    expect(button('Complete Setup')).toBeDisabled();
    // The submit key doesn't pass through the disabled button, so its handler needs the same
    // check.
    await fireEvent(field, 'submitEditing');
    await flush();

    expect(screen.getByText('Enter your full name (min 2 characters)')).toBeOnTheScreen();
    // That one request is the one that led to the name step; the refused name added none.
    expect(api.requestsTo(ENTER)).toHaveLength(1);
  });

  test.each([
    { name: 'login', answer: signedIn, goes: ['/home'], stays: false },
    { name: 'pick', answer: ok({ action: 'pick' }), goes: ['/pick-centre'], stays: false },
    { name: 'a refusal', answer: fail('Name not allowed'), goes: [], stays: true },
  ])('saving the trimmed name, answered by $name', async (c) => {
    let second: FakeAnswerInit = ok({ action: 'register' });
    // The first call returns "register" and swaps in the row's answer, so the name step opens
    // first and the save then gets the answer under test.
    const { api } = await toNameStep(() => {
      const answer = second;
      second = c.answer;
      return answer;
    });
    await fireEvent.changeText(screen.getByLabelText('Your full name'), '  Asha Rao ');
    await fireEvent.press(button('Complete Setup'));
    await flush();

    // The same endpoint is asked twice: first with the phone alone, then with the name added and
    // its outer spaces removed.
    expect(api.requestsTo(ENTER).map((r) => r.body)).toEqual([
      { phone: PHONE },
      { phone: PHONE, displayName: 'Asha Rao' },
    ]);
    expect(goMock.mock.calls).toEqual(c.goes.map((path) => [path]));
    if (c.stays) {
      expect(screen.getByText('One last step!')).toBeOnTheScreen();
      expect(screen.getByText('Name not allowed')).toBeOnTheScreen();
    }
  });

  test('"Start over" returns to the phone step with the number kept and the boxes emptied', async () => {
    await toNameStep(ok({ action: 'register' }));
    await fireEvent.press(button('Start over'));

    expect(screen.getByLabelText('Phone number').props.value).toBe(PHONE);
    // Can be pressed without retyping because the number was kept whole.
    await fireEvent.press(button('Send OTP'));
    await flush();
    // The 123456 entered on the way to the name step must not survive into the new code step.
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
  });
});

describe('resend countdown', () => {
  test('counts down from 30 to the resend link, which sends again', async () => {
    const { api } = await renderLogin();
    await toCodeStep();
    expect(screen.getByText('Resend code in 30s')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();

    // Thirty less 29 ticks leaves 1; the next second brings the link in place of the text.
    await later(29_000);
    expect(screen.getByText('Resend code in 1s')).toBeOnTheScreen();
    await later(1_000);
    await fireEvent.press(button('Resend OTP'));
    await flush();

    expect(api.requestsTo(SEND)).toHaveLength(2);
    // A successful resend starts the countdown again from the top.
    expect(screen.getByText('Resend code in 30s')).toBeOnTheScreen();
  });

  test('sending again while it runs restarts it, with a single countdown ticking', async () => {
    await renderLogin();
    await toCodeStep();
    // Half a second off the beat, so a tick of the first countdown would show.
    await later(10_500);
    expect(screen.getByText('Resend code in 20s')).toBeOnTheScreen();

    await fireEvent.press(button('Back'));
    await fireEvent.press(button('Send OTP'));
    await flush();
    // Now 600 ms after the restart: a surviving first countdown would have ticked at 500 ms and
    // shown 29.
    await later(600);
    expect(screen.getByText('Resend code in 30s')).toBeOnTheScreen();
    // Completes one second since the restart, so the new countdown makes its own first tick.
    await later(400);
    expect(screen.getByText('Resend code in 29s')).toBeOnTheScreen();
  });

  test('a failed resend shows its reason in the bar and in the banner', async () => {
    let sends = 0;
    await renderLogin({
      // The counter rises before the comparison, so send 1 succeeds and opens the code step, and
      // each later one fails.
      [SEND]: () => (++sends === 1 ? ok({ sent: true }) : fail('SMS gateway down')),
    });
    await toCodeStep();
    await later(30_000);
    await fireEvent.press(button('Resend OTP'));
    await flush();

    // One match comes from the message bar and the other from the screen's own banner.
    expect(screen.getAllByText('SMS gateway down')).toHaveLength(2);
  });
});
