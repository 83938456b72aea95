/*
 * Drives the labelled text field through its states and reads the outcome from the input's props,
 * the visible texts and the border around it. Most tests render it inside a parent that owns the
 * text, since the field shows only the value passed in. The border test runs one table over the
 * combinations of focus, error and disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { VtColors } from '../theme/colors';
import { VtTextField } from './vt-text-field';

/**
 * Owns the value so that typed text comes back to the field; error and enabled pass straight
 * through, and undefined leaves the field's own defaults in place.
 */
function Harness({ error, enabled }: { error?: string; enabled?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <VtTextField
      label="Topic"
      hint="e.g. Kinematics"
      value={value}
      onChanged={setValue}
      error={error}
      enabled={enabled}
    />
  );
}

// The nearest ancestor of the input that draws a border.
function borderOf(input: TestInstance): ViewStyle {
  // The walk starts at the parent, so a style on the input itself is not considered, and it stops
  // at the first border colour found.
  for (let node = input.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (style?.borderColor)
      return { borderColor: style.borderColor, borderWidth: style.borderWidth };
  }
  // With no border found, the empty object fails the comparison instead of throwing.
  return {};
}

describe('VtTextField', () => {
  test('the label rests in the empty field, floats on focus with the hint, and typing reaches the caller', async () => {
    await render(<Harness />);
    const input = screen.getByLabelText('Topic');
    expect(screen.getByText('Topic')).toBeOnTheScreen();
    // The resting label lies over the empty input, so a hint at this point would be drawn beneath
    // it.
    expect(input.props.placeholder).toBeUndefined();

    await fireEvent(input, 'focus');
    expect(screen.getByText('Topic')).toBeOnTheScreen();
    expect(input.props.placeholder).toBe('e.g. Kinematics');

    await fireEvent.changeText(input, 'Vectors');
    expect(screen.getByLabelText('Topic').props.value).toBe('Vectors');
  });

  // Error decides the colour ahead of focus, while focus alone decides the width: focused with an
  // error gives red at 1.5, not amber.
  test.each<[string, { error?: string; enabled?: boolean }, boolean, string, number]>([
    ['resting', {}, false, VtColors.outline, 1],
    ['focused', {}, true, VtColors.amber, 1.5],
    ['with an error', { error: 'Topic is required' }, false, VtColors.errorRed, 1],
    ['focused with an error', { error: 'Topic is required' }, true, VtColors.errorRed, 1.5],
    ['disabled', { enabled: false }, false, VtColors.divider, 1],
  ])('%s draws the border of that state', async (_, props, focus, color, width) => {
    await render(<Harness {...props} />);
    const input = screen.getByLabelText('Topic');
    if (focus) await fireEvent(input, 'focus');
    expect(borderOf(input)).toEqual({ borderColor: color, borderWidth: width });
  });

  test('an error shows in red under the field', async () => {
    await render(<Harness error="Topic is required" />);
    expect(screen.getByText('Topic is required')).toHaveStyle({ color: VtColors.errorRed });
  });

  test('with the label above, the hint shows in the empty field from the start', async () => {
    await render(<VtTextField label="City" hint="e.g. New Delhi" value="" labelAbove />);
    // One match means the caption above the box is the only label, with no resting copy inside the
    // field.
    expect(screen.getAllByText('City')).toHaveLength(1);
    expect(screen.getByLabelText('City').props.placeholder).toBe('e.g. New Delhi');
  });

  test('a disabled field cannot be edited', async () => {
    await render(<Harness enabled={false} />);
    expect(screen.getByLabelText('Topic').props.editable).toBe(false);
  });
});
