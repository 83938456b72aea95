/*
 * Runs the message bar, confirm dialog, bottom sheet and date picker through the mounted
 * `FeedbackHost`, as a person would press them. Each test mounts the host, opens a layer through
 * its module-level function inside `act`, then presses a control or moves the fake clock and
 * checks both the screen and the promise's answer. Requests live outside the React tree, so
 * unmounting does not clear them, and a test that leaves a layer open has to close it itself. The
 * last group mounts its own page instead, to place the message bar over a fixed bottom bar.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { VtColors } from '../theme/colors';
import { closeBottomSheets, showBottomSheet } from './bottom-sheet';
import { confirm } from './confirm-dialog';
import { VtStickyBar } from '../widgets/vt-bottom-bar';
import { FeedbackHost } from './feedback-host';
import { renderFeedbackRoot } from './feedback-test-root';
import {
  MESSAGE_BAR_DURATION_MS,
  hideMessageBar,
  showMessageBar,
  type MessageBarTone,
} from './message-bar';
import { pickDate } from './pickers';

/**
 * Timers that fire here set React state, so the clock moves inside an async `act`, which flushes
 * the renders and promise callbacks they cause before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The first background colour among the element and its ancestors. */
function backgroundOf(element: TestInstance): string | undefined {
  // Starts at the element itself, then climbs, since a text usually gets its background from a
  // wrapper. Transparent layers are passed over because they show whatever lies behind them.
  for (let node: TestInstance | null = element; node; node = node.parent) {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (color && color !== 'transparent') return String(color);
  }
  return undefined;
}

beforeEach(() => jest.useFakeTimers());
// A bar outlives the test's tree, so it is taken down while the fake clock is still installed;
// real timers come back only after that.
afterEach(async () => {
  await act(async () => hideMessageBar());
  jest.useRealTimers();
});

describe('message bar', () => {
  test('shows its text for four seconds, then goes', async () => {
    await renderFeedbackRoot();
    await act(async () => showMessageBar('Attendance submitted successfully'));
    expect(screen.getByText('Attendance submitted successfully')).toBeOnTheScreen();

    // With the four seconds of the title, this checks at 3900 ms that the bar still stands; the
    // further 600 ms reach 4500 ms, leaving room past the deadline for the bar to leave.
    await advance(MESSAGE_BAR_DURATION_MS - 100);
    expect(screen.getByText('Attendance submitted successfully')).toBeOnTheScreen();

    await advance(600);
    expect(screen.queryByText('Attendance submitted successfully')).toBeNull();
  });

  test('a newer bar replaces the one showing and gets its own four seconds', async () => {
    await renderFeedbackRoot();
    await act(async () => showMessageBar('First'));
    await advance(3000);
    await act(async () => showMessageBar('Second'));
    expect(screen.queryByText('First')).toBeNull();

    // This is 3500 ms into the second bar but 6500 ms after the first was shown. Had the first
    // bar's timer survived the replacement, it would have taken the second down 1000 ms after it
    // appeared.
    await advance(MESSAGE_BAR_DURATION_MS - 500);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.queryByText('Second')).toBeNull();
  });

  test('a bar asked for before the host mounts still shows', async () => {
    // No `act` is needed, as nothing is mounted yet that could re-render.
    showMessageBar('Saved before mount');
    await renderFeedbackRoot();
    expect(screen.getByText('Saved before mount')).toBeOnTheScreen();
  });

  // Each row holds the tone, the expected background and the expected text colour. Leaving the
  // tone out equals 'info', and a custom tone without a `color` falls back to cream.
  test.each<[MessageBarTone | undefined, string, string]>([
    [undefined, VtColors.ink, VtColors.cream],
    ['info', VtColors.ink, VtColors.cream],
    ['success', VtColors.successGreen, VtColors.cream],
    ['error', VtColors.errorRed, VtColors.cream],
    [{ background: '#D94F4F' }, '#D94F4F', VtColors.cream],
    [{ background: '#123456', color: '#FFFFFF' }, '#123456', '#FFFFFF'],
  ])('tone %j draws %s with %s text', async (tone, background, color) => {
    await renderFeedbackRoot();
    await act(async () => showMessageBar('Tone', tone));
    const text = screen.getByText('Tone');
    expect(text).toHaveStyle({ color });
    expect(backgroundOf(text)).toBe(background);
  });
});

describe('confirm', () => {
  const question = {
    title: 'Archive batch?',
    message: 'Students keep their records.',
    confirmLabel: 'Archive',
    destructive: true,
  };

  // The presses are wrapped in functions because the table is built before any test renders; a
  // query made here directly would find no screen.
  test.each<[string, boolean, () => Promise<void>]>([
    ['the confirming action', true, () => fireEvent.press(screen.getByText('Archive'))],
    ['cancel', false, () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap on the backdrop', false, () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
  ])('%s answers %s and closes the dialog', async (_name, expected, answer) => {
    await renderFeedbackRoot();
    let result: boolean | undefined;
    await act(async () => {
      // The promise settles only after the later press, so awaiting it inside this `act` would
      // never finish.
      void confirm(question).then((value) => (result = value));
    });
    expect(screen.getByText('Archive batch?')).toBeOnTheScreen();
    expect(screen.getByText('Students keep their records.')).toBeOnTheScreen();

    await answer();
    // `settle` resolves the promise, but the `then` callback that writes `result` runs in a later
    // microtask; this empty `act` lets it run.
    await act(async () => {});
    // `result` starts undefined, so an expected false also proves that the promise was answered.
    expect(result).toBe(expected);
    expect(screen.queryByText('Archive batch?')).toBeNull();
  });

  test('a second question waits for the first answer', async () => {
    await renderFeedbackRoot();
    const answers: string[] = [];
    // Both questions enter the store in one go, and the host draws only the first item. Answering
    // "One" removes it, which leaves "Two" at the head of the list.
    await act(async () => {
      void confirm({ ...question, title: 'One', confirmLabel: 'Yes one' }).then((v) =>
        answers.push(`one:${v}`),
      );
      void confirm({
        ...question,
        title: 'Two',
        confirmLabel: 'Yes two',
        cancelLabel: 'Keep',
      }).then((v) => answers.push(`two:${v}`));
    });
    expect(screen.getByText('One')).toBeOnTheScreen();
    expect(screen.queryByText('Two')).toBeNull();

    await fireEvent.press(screen.getByText('Yes one'));
    expect(screen.getByText('Two')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Keep'));
    await act(async () => {});
    expect(answers).toEqual(['one:true', 'two:false']);
  });
});

describe('bottom sheet', () => {
  function PickSheet({ close }: { close: (value?: string) => void }) {
    return (
      <>
        <Text>Edit batch</Text>
        <Button onPress={() => close('saved-7')}>Save</Button>
      </>
    );
  }

  // The columns are the case name, whether the sheet is dismissable, the press, the expected
  // result and whether the sheet should still be open afterwards.
  test.each<[string, boolean, () => Promise<void>, string | undefined, boolean]>([
    ['close with a value', true, () => fireEvent.press(screen.getByText('Save')), 'saved-7', false],
    [
      'a tap on the backdrop',
      true,
      () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop')),
      undefined,
      false,
    ],
    [
      'a tap on the backdrop of a sheet that must not be dismissed',
      false,
      () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop')),
      undefined,
      true,
    ],
  ])('%s', async (_name, dismissable, action, expected, stillOpen) => {
    await renderFeedbackRoot();
    // A dismissed sheet resolves with undefined, which `result` also holds while nothing has
    // happened, so a separate flag tells the two apart.
    let settled = false;
    let result: string | undefined;
    await act(async () => {
      void showBottomSheet<string>((close) => <PickSheet close={close} />, { dismissable }).then(
        (value) => {
          settled = true;
          result = value;
        },
      );
    });
    expect(screen.getByText('Edit batch')).toBeOnTheScreen();

    await action();
    await act(async () => {});
    expect(settled).toBe(!stillOpen);
    expect(result).toBe(expected);
    expect(screen.queryByText('Edit batch') !== null).toBe(stillOpen);
    // The undismissable sheet is still in the module-level store and would be drawn again by the
    // next test's host, so it is closed through its own button.
    if (stillOpen) await fireEvent.press(screen.getByText('Save'));
  });

  test('closeBottomSheets dismisses every open sheet', async () => {
    await renderFeedbackRoot();
    const results: unknown[] = [];
    await act(async () => {
      for (const name of ['First sheet', 'Second sheet']) {
        // These sheets ignore the `close` they are handed, so only `closeBottomSheets` can end
        // them here.
        void showBottomSheet<string>(() => <Text>{name}</Text>).then((r) => results.push(r));
      }
    });
    // The upper sheet is modal, so the one under it counts as hidden.
    const shown = (text: string) => screen.queryByText(text, { includeHiddenElements: true });
    expect([shown('First sheet'), shown('Second sheet')]).not.toContain(null);

    // Closing a sheet replaces the store's array instead of changing it, so the loop inside goes
    // on over the old list and reaches both sheets.
    await act(async () => closeBottomSheets());
    expect([shown('First sheet'), shown('Second sheet')]).toEqual([null, null]);
    expect(results).toEqual([undefined, undefined]);
  });

  test('draws on the surface with rounded top corners and a handle in the outline colour', async () => {
    await renderFeedbackRoot();
    // Filled in when the host first calls the render function, which happens within the `act`
    // below; it is not usable before that.
    let close!: () => void;
    await act(async () => {
      void showBottomSheet((done) => {
        close = done;
        return <Text>Sheet body</Text>;
      });
    });
    await advance(500); // the fade-in
    const surface = StyleSheet.flatten(screen.getByTestId('bottom-sheet-surface').props.style);
    // The radius is written out as 16, while the sheet takes it from `VtRadii.sheet`, so changing
    // that value means changing this expectation too.
    expect(surface).toMatchObject({
      backgroundColor: VtColors.surface,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
    });
    // The handle has no test id, so it is found by its colour. A string `type` marks a host
    // element, which keeps a component wrapping the same style from being counted as well.
    const handles = screen.container.queryAll(
      (node) =>
        typeof node.type === 'string' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === VtColors.outline,
    );
    expect(handles).toHaveLength(1);
    await act(async () => close());
    expect(screen.queryByText('Sheet body')).toBeNull();
  });
});

describe('date picker', () => {
  test.each<[string, string, Date | undefined]>([
    [
      'saving gives the day at local midnight',
      'react-native-paper-dates-save',
      new Date(2026, 2, 5),
    ],
    ['closing gives nothing', 'react-native-paper-dates-close', undefined],
  ])('%s', async (_name, control, expected) => {
    await renderFeedbackRoot();
    // Closing the picker resolves with undefined, so the starting value has to be something else
    // to show that an answer came.
    let result: Date | undefined | 'pending' = 'pending';
    await act(async () => {
      // The dates carry times of day on purpose: `initial` is 5 March 2026 at 14:30, and saving it
      // unchanged must give 5 March at 00:00, since months count from zero.
      void pickDate({
        first: new Date(2025, 0, 1, 15, 0),
        last: new Date(2026, 2, 10, 18, 0),
        initial: new Date(2026, 2, 5, 14, 30),
      }).then((value) => (result = value));
    });
    await fireEvent.press(screen.getByTestId(control));
    await act(async () => {});
    expect(result).toEqual(expected);
  });
});

describe('message bar over a fixed bottom bar', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 360, height: 720 },
    insets: { top: 24, left: 0, right: 0, bottom: 16 },
  };

  /** The nearest `bottom` offset among the element's ancestors: where the bar's wrapper sits. */
  function bottomOf(element: TestInstance): number | undefined {
    for (let node: TestInstance | null = element; node; node = node.parent) {
      const bottom = StyleSheet.flatten(node.props.style)?.bottom;
      // Testing the type rather than truthiness lets an offset of 0 count as a found position.
      if (typeof bottom === 'number') return bottom;
    }
    return undefined;
  }

  // The sticky bar and the feedback host share one tree here, so that a rerender can remove the
  // bar while the host and its message stay mounted.
  function Page({ withBar }: { withBar: boolean }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          {withBar ? (
            <VtStickyBar>
              <Text>Save Grades</Text>
            </VtStickyBar>
          ) : null}
          <FeedbackHost />
        </PaperProvider>
      </SafeAreaProvider>
    );
  }

  test('floats above the fixed bar while it is shown, and back down when it goes', async () => {
    const { rerender } = await render(<Page withBar />);
    const bar = screen.getByText('Save Grades').parent!;
    // The test renderer computes no layout, so the bar's measured height of 80 has to be reported
    // by hand.
    await fireEvent(bar, 'layout', {
      nativeEvent: { layout: { x: 0, y: 640, width: 360, height: 80 } },
    });
    await act(async () => showMessageBar('Could not save grades', 'error'));
    // 80 high with the 16 inset inside it; the bar adds that inset itself.
    expect(bottomOf(screen.getByText('Could not save grades'))).toBe(64);

    // No time passes between the two checks, so the same message is still showing and only its
    // offset may change.
    await rerender(<Page withBar={false} />);
    expect(bottomOf(screen.getByText('Could not save grades'))).not.toBe(64);
  });
});
