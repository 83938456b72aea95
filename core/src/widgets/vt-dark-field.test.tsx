/*
 * Renders the labelled field and checks what a user can find on screen: the label text, the star
 * of a required field and the error line. A table drives the three looks, and a separate test
 * follows typed text out to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VtDarkField } from './vt-dark-field';

test.each<[string, { required?: boolean; error?: string | null }, string | null, boolean]>([
  [
    'a required field with its error',
    { required: true, error: 'Name is required' },
    'Name is required',
    true,
  ],
  ['a required field without an error', { required: true, error: null }, null, true],
  ['an optional field', {}, null, false],
])('%s', async (_, props, errorShown, starred) => {
  await render(
    <VtDarkField label="Batch Name" value="" onChangeText={() => undefined} {...props} />,
  );
  // The star is a Text nested inside the label's Text, so the two match as one joined string.
  expect(screen.getByText(starred ? 'Batch Name *' : 'Batch Name')).toBeOnTheScreen();
  expect(screen.queryByText('*', { exact: false }) != null).toBe(starred);
  if (errorShown) expect(screen.getByText(errorShown)).toBeOnTheScreen();
  else expect(screen.queryByText('Name is required')).toBeNull();
});

test('typing reaches the caller and pass-through props reach the input', async () => {
  const onChangeText = jest.fn();
  await render(
    <VtDarkField
      label="Monthly Fee (optional)"
      value=""
      keyboardType="number-pad"
      maxLength={6}
      onChangeText={onChangeText}
    />,
  );
  // The field is not required here, so its accessibility label is the bare label without ",
  // required" added.
  const input = screen.getByLabelText('Monthly Fee (optional)');
  expect(input.props).toMatchObject({ keyboardType: 'number-pad', maxLength: 6 });
  await fireEvent.changeText(input, '1500');
  expect(onChangeText).toHaveBeenCalledWith('1500');
});
