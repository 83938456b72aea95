/*
 * Renders LoadBody with chosen flags and checks which of its four bodies appears: loading, error,
 * empty or content. The first table pins the order of precedence and that children given as a
 * function are called only when content is due. The later tests cover the error view's retry
 * button and the spinner that stands in for an absent skeleton.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadBody } from './load-body';

type State = { isLoading: boolean; error: string | null; isEmpty: boolean };

// Each row sets every flag that a later step would also match, so the order is what decides.
test.each<[string, State, string]>([
  [
    'loading wins over an error and emptiness',
    { isLoading: true, error: 'x', isEmpty: true },
    'skeleton',
  ],
  [
    'an error wins over emptiness',
    { isLoading: false, error: 'Server down', isEmpty: true },
    'error',
  ],
  ['emptiness wins over content', { isLoading: false, error: null, isEmpty: true }, 'empty'],
  ['content when nothing else holds', { isLoading: false, error: null, isEmpty: false }, 'content'],
])('%s', async (_, state, expected) => {
  const content = jest.fn(() => <Text>content</Text>);
  await render(
    <LoadBody
      {...state}
      onRetry={() => undefined}
      skeleton={<Text>skeleton</Text>}
      empty={<Text>empty</Text>}
    >
      {content}
    </LoadBody>,
  );
  // No errorTitle is passed, so the error view is recognised by its default title and not by the
  // row's own error text.
  const shown = {
    skeleton: screen.queryByText('skeleton') != null,
    error: screen.queryByText('Connection issue') != null,
    empty: screen.queryByText('empty') != null,
    content: screen.queryByText('content') != null,
  };
  // Comparing the whole list of visible bodies also fails when two are drawn at once, which a
  // check for the expected one alone would miss.
  expect(
    Object.entries(shown)
      .filter(([, on]) => on)
      .map(([name]) => name),
  ).toEqual([expected]);
  // Content built by a function is not built before it is due (its data may not exist yet).
  expect(content).toHaveBeenCalledTimes(expected === 'content' ? 1 : 0);
});

// An undefined retryLabel takes the parameter's default, so the first row looks for "Tap to
// retry".
test.each([
  ['the default action', undefined, 'Tap to retry'],
  ['an action of its own', 'Retry', 'Retry'],
])('the error view shows the text and %s runs the retry', async (_, retryLabel, shown) => {
  const onRetry = jest.fn();
  await render(
    <LoadBody
      isLoading={false}
      error="Could not load students"
      onRetry={onRetry}
      retryLabel={retryLabel}
    >
      <Text>content</Text>
    </LoadBody>,
  );
  expect(screen.getByText('Could not load students')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: shown }));
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('content')).toBeNull();
});

test('without a skeleton, loading shows a spinner and no content', async () => {
  await render(
    <LoadBody isLoading error={null} onRetry={() => undefined}>
      <Text>content</Text>
    </LoadBody>,
  );
  // The spinner has no text, so it is found by its accessibility label.
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByText('content')).toBeNull();
});
