/*
 * Drives `promptText` through its drawn dialog, from opening to the settled promise. `ask` opens
 * the same prompt for both tests, which then type, press a button and compare the answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderFeedbackRoot } from './feedback-test-root';
import { promptText } from './text-prompt';

async function ask(initialText?: string) {
  await renderFeedbackRoot();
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
  // The field is found by its placeholder, which the prompt also uses as its accessibility label.
  const field = screen.getByLabelText('Enter your reply...');
  expect(field).toHaveProp('value', 'Thanks');
  await fireEvent.changeText(field, '  Thank you!  ');
  await fireEvent.press(screen.getByText('Submit'));
  // The outer spaces must survive, since the prompt leaves trimming to its caller.
  await expect(answer).resolves.toBe('  Thank you!  ');
  expect(screen.queryByText('Post Admin Reply')).toBeNull();
});

test('cancelling answers nothing', async () => {
  const { answer } = await ask();
  expect(screen.getByLabelText('Enter your reply...')).toHaveProp('value', '');
  // Typing first shows that cancelling drops the draft and gives null, not the text.
  await fireEvent.changeText(screen.getByLabelText('Enter your reply...'), 'draft');
  await fireEvent.press(screen.getByText('Cancel'));
  await expect(answer).resolves.toBeNull();
  expect(screen.queryByText('Post Admin Reply')).toBeNull();
});
