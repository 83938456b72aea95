/*
 * Checks that the sign-up view shows its spinner first and then forwards once to the sign-in
 * route.
 */
import { act, render, screen } from '@testing-library/react-native';

import { go } from '../../config/navigation';
import { SignupScreen } from './signup-screen';

jest.mock('../../config/navigation', () => ({ go: jest.fn() }));

test('shows a spinner for one frame, then replaces itself with the sign-in view', async () => {
  jest.useFakeTimers();
  try {
    await render(<SignupScreen />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(go).not.toHaveBeenCalled();

    // Fake timers hold the scheduled frame back until 16 ms are advanced, which makes both moments
    // observable.
    await act(async () => void jest.advanceTimersByTime(16));
    expect(jest.mocked(go).mock.calls).toEqual([['/login']]);
  } finally {
    jest.useRealTimers();
  }
});
