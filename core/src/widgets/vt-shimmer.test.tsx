/*
 * Checks that the shimmer block follows the system's reduce motion setting: the block keeps its
 * size and colour either way, and only the moving band inside it comes or goes.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { VtColors } from '../theme/colors';
import { VtShimmer } from './vt-shimmer';

describe('VtShimmer', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, boolean, number]>([
    ['with reduce motion on it is a still box', true, 0],
    ['otherwise a band sweeps over it', false, 1],
  ])('%s', async (_, reduceMotion, bands) => {
    // Set before the render, so that the component's query gets this answer.
    const query = jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockResolvedValue(reduceMotion);
    const { unmount } = await render(<VtShimmer width={120} height={14} borderRadius={6} />);
    await waitFor(() => expect(query).toHaveBeenCalled());
    // The answer comes through a promise, so the number of children is polled until it settles.
    await waitFor(() => expect(screen.getByTestId('vt-shimmer').children).toHaveLength(bands));

    const block = screen.getByTestId('vt-shimmer');
    expect(StyleSheet.flatten(block.props.style)).toMatchObject({
      width: 120,
      height: 14,
      borderRadius: 6,
      backgroundColor: VtColors.inputFill,
    });
    await unmount();
  });
});
