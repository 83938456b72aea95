/*
 * Exercises the search field on fake timers, following two callbacks: the report, which may wait
 * for a pause in typing, and the echo, which does not. Each test types or clears, moves the clock
 * by hand and compares the calls made so far, so both the timing and the number of reports are
 * checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VtSearchField } from './vt-search-field';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Looks the input up afresh on each use; the field takes its placeholder as its accessible name.
 */
const field = () => screen.getByLabelText('Search by name or phone...');

test('with a debounce, only the text after a pause is reported', async () => {
  const onChangeText = jest.fn();
  await render(
    <VtSearchField
      placeholder="Search by name or phone..."
      debounceMs={300}
      onChangeText={onChangeText}
    />,
  );
  await fireEvent.changeText(field(), 'a');
  await act(async () => jest.advanceTimersByTime(200));
  await fireEvent.changeText(field(), 'as');
  // 200 ms after the second key: the first key's wait would have ended by now.
  await act(async () => jest.advanceTimersByTime(200));
  expect(onChangeText).not.toHaveBeenCalled();
  expect(field()).toHaveDisplayValue('as');

  // Now 300 ms after the second key, at 500 ms in all, the wait ends and one report carries the
  // whole text.
  await act(async () => jest.advanceTimersByTime(100));
  expect(onChangeText.mock.calls).toEqual([['as']]);
});

test('clearing reports the empty text at once and drops a pending report', async () => {
  const onChangeText = jest.fn();
  await render(
    <VtSearchField
      placeholder="Search by name or phone..."
      debounceMs={300}
      onChangeText={onChangeText}
    />,
  );
  // The clear button is there only while the field holds text.
  expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  await fireEvent.changeText(field(), 'ravi');
  await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  expect(onChangeText.mock.calls).toEqual([['']]);
  expect(field()).toHaveDisplayValue('');

  // Well past the 300 ms wait: had clearing left the timer running, 'ravi' would be reported here
  // after the empty text.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(onChangeText.mock.calls).toEqual([['']]);
});

test('every change, typed or cleared, is echoed at once beside the debounced report', async () => {
  const onChangeText = jest.fn();
  const onTextChange = jest.fn();
  await render(
    <VtSearchField
      placeholder="Search by name or phone..."
      debounceMs={300}
      onChangeText={onChangeText}
      onTextChange={onTextChange}
    />,
  );
  await fireEvent.changeText(field(), 'r');
  await fireEvent.changeText(field(), 'ra');
  expect(onTextChange.mock.calls).toEqual([['r'], ['ra']]);
  expect(onChangeText).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
  // Clearing is echoed too, as an empty string.
  expect(onTextChange.mock.calls).toEqual([['r'], ['ra'], ['']]);
  await act(async () => jest.advanceTimersByTime(1000));
  expect(onChangeText.mock.calls).toEqual([['']]);
});

test('a report still pending at unmount is never made', async () => {
  const onChangeText = jest.fn();
  const { unmount } = await render(
    <VtSearchField
      placeholder="Search by name or phone..."
      debounceMs={300}
      onChangeText={onChangeText}
    />,
  );
  await fireEvent.changeText(field(), 'ravi');
  await unmount();
  // Unmounting must cancel the timer, or the callback would run for a field that is gone.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(onChangeText).not.toHaveBeenCalled();
});

test('without a debounce every change is reported as it is typed', async () => {
  const onChangeText = jest.fn();
  await render(
    <VtSearchField placeholder="Search by name or phone..." onChangeText={onChangeText} />,
  );
  await fireEvent.changeText(field(), 'r');
  await fireEvent.changeText(field(), 'ra');
  // With no wait set, the report is made within the change itself, so the clock need not move.
  expect(onChangeText.mock.calls).toEqual([['r'], ['ra']]);
});
