/*
 * Checks that the empty state shows its texts and offers a button only when it has both a label
 * and a callback for it. One test presses the button; a table then gives incomplete pairs and
 * expects no button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VtEmptyState } from './vt-empty-state';

describe('VtEmptyState', () => {
  test('shows title and message, and its action calls back', async () => {
    const retry = jest.fn();
    await render(
      <VtEmptyState
        icon="wifi-off"
        title="Connection issue"
        message="No internet connection"
        actionLabel="Tap to retry"
        onAction={retry}
      />,
    );
    expect(screen.getByText('Connection issue')).toBeOnTheScreen();
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Tap to retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The empty label comes with a callback, so that row fails if the component tests only for a
  // missing label.
  test.each<[string, { actionLabel?: string; onAction?: () => void }]>([
    ['a label without a callback', { actionLabel: 'Create Test' }],
    ['a callback without a label', { onAction: () => {} }],
    ['an empty label', { actionLabel: '', onAction: () => {} }],
  ])('%s shows no action', async (_, props) => {
    await render(<VtEmptyState icon="event-busy" title="No classes today" {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
