/*
 * Renders the page bar inside the providers it needs and checks its title, its actions and the
 * back arrow, which depends on a callback being given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VtPageBar } from './vt-page-bar';

/**
 * With initial metrics the safe area provider draws its children at once instead of waiting for a
 * native measurement that does not come under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

async function renderBar(bar: ReactElement) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>{bar}</PaperProvider>
    </SafeAreaProvider>,
  );
}

test('the back arrow calls back with nothing, and the actions follow the title', async () => {
  const onBack = jest.fn();
  await renderBar(
    <VtPageBar title="Teachers" onBack={onBack}>
      <Text>Action</Text>
    </VtPageBar>,
  );
  expect(screen.getByText('Teachers')).toBeTruthy();
  expect(screen.getByText('Action')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Back'));
  // An empty argument list is checked too: passing the press event on to the caller would fail
  // here.
  expect(onBack).toHaveBeenCalledWith();
});

test('without a way back there is no back arrow', async () => {
  await renderBar(<VtPageBar title="Announcements" />);
  expect(screen.getByText('Announcements')).toBeTruthy();
  expect(screen.queryByLabelText('Back')).toBeNull();
});
