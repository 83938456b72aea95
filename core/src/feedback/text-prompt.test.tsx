import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeedbackHost } from './feedback-host';
import { promptText } from './text-prompt';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

async function ask(initialText?: string) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <FeedbackHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  let answer: Promise<string | null> = Promise.resolve(null);
  await act(async () => {
    answer = promptText({
      title: 'Post Admin Reply',
      placeholder: 'Enter your reply...',
      initialText,
      lines: 4,
      confirmLabel: 'Submit',
    });
  });
  // Wrapped, or awaiting `ask` would wait for the answer itself.
  return { answer };
}

test('the confirming action answers the text as typed, once the dialog has gone', async () => {
  const { answer } = await ask('Thanks');
  const field = screen.getByLabelText('Enter your reply...');
  expect(field).toHaveProp('value', 'Thanks');
  await fireEvent.changeText(field, '  Thank you!  ');
  await fireEvent.press(screen.getByText('Submit'));
  await expect(answer).resolves.toBe('  Thank you!  ');
  expect(screen.queryByText('Post Admin Reply')).toBeNull();
});

test('cancelling answers nothing', async () => {
  const { answer } = await ask();
  expect(screen.getByLabelText('Enter your reply...')).toHaveProp('value', '');
  await fireEvent.changeText(screen.getByLabelText('Enter your reply...'), 'draft');
  await fireEvent.press(screen.getByText('Cancel'));
  await expect(answer).resolves.toBeNull();
  expect(screen.queryByText('Post Admin Reply')).toBeNull();
});
