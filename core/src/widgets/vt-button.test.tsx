/*
 * Exercises the button through its accessible role and name, then reads the flattened style of its
 * inner box to check colours, borders, width and scale. The cases cover the looks by variant and
 * state, the precedence of custom looks, the loading state, the timed colour change and press
 * feedback. The colour change runs under fake timers on a simulated web platform, and the scale
 * cases mock the reduce motion setting; both put the shared state back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { VtColors } from '../theme/colors';
import { VtButton, type VtButtonVariant } from './vt-button';

// The scaled box is the single child of the touch area.
function boxOf(button: TestInstance): TestInstance {
  // The cast is needed because a child may also be a plain string. Wrapping the box in another
  // view would make every style check here read the wrong element.
  return button.children[0] as TestInstance;
}

function boxStyle(button: TestInstance) {
  // Flattening merges the style array into one object in which later entries win, so the checks
  // see the effective value.
  return StyleSheet.flatten(boxOf(button).props.style);
}

describe('VtButton', () => {
  // Columns are variant, enabled, background, border and caption colour; an undefined border means
  // the box must carry no border colour at all.
  test.each<[VtButtonVariant, boolean, string, string | undefined, string]>([
    ['primary', true, VtColors.amber, undefined, VtColors.ink],
    ['primary', false, VtColors.inputFill, undefined, VtColors.hint],
    ['secondary', true, 'transparent', VtColors.outline, VtColors.ink],
    ['secondary', false, 'transparent', VtColors.divider, VtColors.hint],
    ['ghost', true, 'transparent', undefined, VtColors.amber],
    ['ghost', false, 'transparent', undefined, VtColors.hint],
  ])(
    '%s enabled=%s draws %s, border %s, caption %s',
    async (variant, enabled, background, border, caption) => {
      // There is no separate enabled prop: leaving out the handler is what disables the button.
      await render(
        <VtButton label="Save" variant={variant} onPressed={enabled ? () => {} : undefined} />,
      );
      const button = screen.getByRole('button', { name: 'Save' });
      const style = boxStyle(button);
      expect(style.backgroundColor).toBe(background);
      expect(style.borderColor).toBe(border);
      if (border) expect(style.borderWidth).toBe(1.2);
      expect(screen.getByText('Save')).toHaveStyle({ color: caption });
    },
  );

  test.each<[string, { onPressed?: boolean; isLoading?: boolean }]>([
    ['without onPressed', {}],
    ['while loading', { onPressed: true, isLoading: true }],
  ])('%s the button is disabled and ignores presses', async (_, { onPressed, isLoading }) => {
    const pressed = jest.fn();
    // The loading case passes a real handler, so it proves that loading alone is enough to block
    // the press.
    await render(
      <VtButton label="Save" onPressed={onPressed ? pressed : undefined} isLoading={isLoading} />,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(pressed).not.toHaveBeenCalled();
  });

  test.each([
    ['enabled', true, VtColors.white],
    ['disabled', false, VtColors.hint],
  ])('a look of its own holds while %s only', async (_, enabled, caption) => {
    await render(
      <VtButton
        label="Create"
        look={{ content: VtColors.white }}
        onPressed={enabled ? () => {} : undefined}
      />,
    );
    // The custom look applies only while enabled, so the disabled case falls back to the variant's
    // hint colour instead of white.
    expect(screen.getByText('Create')).toHaveStyle({ color: caption });
    // What the look leaves out comes from the variant.
    const background = enabled ? VtColors.amber : VtColors.inputFill;
    expect(boxStyle(screen.getByRole('button', { name: 'Create' })).backgroundColor).toBe(
      background,
    );
  });

  test('loading shows a spinner in the disabled colours instead of the caption and reports busy', async () => {
    await render(<VtButton label="Submit Attendance" onPressed={() => {}} isLoading />);
    // The button is still found by name while its caption is gone, because the label is also set
    // as the accessibility label.
    const button = screen.getByRole('button', { name: 'Submit Attendance' });
    expect(button).toBeBusy();
    expect(screen.queryByText('Submit Attendance')).toBeNull();
    expect(screen.getByTestId('vt-button-spinner').props.color).toBe(VtColors.hint);
    expect(boxStyle(button).backgroundColor).toBe(VtColors.inputFill);
  });

  test.each([
    [
      'keeps its own colour with a white spinner',
      { background: VtColors.amber, content: VtColors.white },
      VtColors.amber,
      VtColors.white,
    ],
    [
      'turns hint grey with an ink spinner',
      { background: VtColors.hint, content: VtColors.ink },
      VtColors.hint,
      VtColors.ink,
    ],
  ])('a busy look %s', async (_, busyLook, background, spinner) => {
    // Both looks are given, yet only the busy one may count while loading. The second row shows
    // it: the spinner must be ink, although the ordinary look asks for white.
    await render(
      <VtButton
        label="Save"
        look={{ content: VtColors.white }}
        busyLook={busyLook}
        onPressed={() => {}}
        isLoading
      />,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(boxStyle(button).backgroundColor).toBe(background);
    expect(screen.getByTestId('vt-button-spinner').props.color).toBe(spinner);
  });

  test('with fullWidth the box itself spans the width, not only the touch strip', async () => {
    await render(<VtButton label="Sign In" onPressed={() => {}} fullWidth />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    // Both levels are checked because a stretched touch area could still hold a box only as wide
    // as its caption.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ alignSelf: 'stretch' });
    expect(boxStyle(button).alignSelf).toBe('stretch');
  });

  test('a change of colour runs over 100 ms, from the old colour to the new', async () => {
    // The web build's JavaScript-driven form, whose steps are visible here.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    // Fake timers must be in place before the render, so that the animation's clock and frames are
    // driven by the test.
    jest.useFakeTimers();
    try {
      // The first render starts no animation, since there is no earlier look to move from; the
      // rerender with loading set triggers the change.
      const view = await render(<VtButton label="Save" onPressed={() => {}} />);
      await view.rerender(<VtButton label="Save" onPressed={() => {}} isLoading />);
      const background = () =>
        boxStyle(screen.getByRole('button', { name: 'Save' })).backgroundColor;
      // Still the enabled amber at the start of the change.
      expect(background()).toBe('rgba(232, 147, 10, 1)');
      // Halfway through the 100 ms the colour must lie strictly between the two ends. The start
      // colour is listed in both its constant and its rgba form, because interpolation yields rgba
      // strings.
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect([VtColors.amber, VtColors.inputFill, 'rgba(232, 147, 10, 1)']).not.toContain(
        background(),
      );
      // Total time is now 50 + 100 = 150 ms, past the 100 ms duration. The finished animation
      // clears the old look, so the box returns the plain constant again instead of an rgba
      // string.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(background()).toBe(VtColors.inputFill);
    } finally {
      // Restored in a finally block so that a failed expectation cannot leave fake timers or the
      // web platform active for later tests.
      jest.useRealTimers();
      os.restore();
    }
  });

  test('a tap calls onPressed once', async () => {
    const pressed = jest.fn();
    await render(<VtButton label="Save" onPressed={pressed} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  describe('with reduce motion on', () => {
    beforeEach(() => {
      // The setting is answered through a promise, so a component learns of it only some time
      // after its first render.
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    });
    afterEach(() => jest.restoreAllMocks());

    // Gives undefined when the box has no transform, so a missing scale fails the comparison
    // instead of throwing.
    const scaleOf = (button: TestInstance) =>
      (boxStyle(button).transform as { scale: number }[] | undefined)?.[0]?.scale;

    test('a press scales the box to 0.97 at once, and a cancelled press restores it without calling', async () => {
      const pressed = jest.fn();
      await render(<VtButton label="Save" onPressed={pressed} />);
      const button = screen.getByRole('button', { name: 'Save' });
      // Pressing before the setting has been requested could start a timed scale, and the
      // immediate 0.97 check would then fail.
      await waitFor(() => expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalled());

      await fireEvent(button, 'pressIn', {});
      expect(scaleOf(button)).toBe(0.97);
      // Only the press-in and press-out events are sent, never a press, so the handler must stay
      // uncalled.
      await fireEvent(button, 'pressOut', {});
      expect(scaleOf(button)).toBe(1);
      expect(pressed).not.toHaveBeenCalled();
    });

    test('a disabled button does not scale', async () => {
      await render(<VtButton label="Save" />);
      const button = screen.getByRole('button', { name: 'Save' });
      await waitFor(() => expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalled());
      await fireEvent(button, 'pressIn', {});
      // Expects exactly 1, not undefined: a disabled button still carries a scale transform, at
      // its resting value.
      expect(scaleOf(button)).toBe(1);
    });
  });
});
