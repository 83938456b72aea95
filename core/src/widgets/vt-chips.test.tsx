/*
 * Covers both chip rows: the toggle row, where a small stateful parent feeds each tap back as the
 * new selection, and the filter row, where a fixed selection is shown and a tap is only reported.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { VtFilterChips, VtToggleChips, toggleValue } from './vt-chips';

const days = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].map((d) => ({ value: d, label: d }));

/**
 * The chip row keeps no selection of its own, so repeated taps need a parent that stores the
 * result.
 */
function DayPicker({ onChange }: { onChange: (days: string[]) => void }) {
  const [chosen, setChosen] = useState<string[]>([]);
  return (
    <VtToggleChips
      entries={days}
      selected={chosen}
      onToggle={(day) => {
        // Computed once and used for both calls, because setting state does not change the chosen
        // list seen by this handler.
        const next = toggleValue(chosen, day);
        setChosen(next);
        onChange(next);
      }}
    />
  );
}

test.each<[string[], string[]]>([
  [
    ['Wed', 'Mon'],
    ['Wed', 'Mon'],
  ],
  // Off and on again moves the day to the end.
  [
    ['Wed', 'Mon', 'Wed', 'Wed'],
    ['Mon', 'Wed'],
  ],
  [['Fri', 'Fri'], []],
])('tapping %j keeps the days in the order chosen: %j', async (taps, expected) => {
  const onChange = jest.fn();
  await render(<DayPicker onChange={onChange} />);
  // Each tap is awaited so the next one sees the updated selection: Wed, Mon, Wed, Wed gives
  // [Wed], [Wed, Mon], [Mon], [Mon, Wed].
  for (const day of taps) await fireEvent.press(screen.getByRole('button', { name: day }));
  expect(onChange).toHaveBeenLastCalledWith(expected);
  const checked = screen
    .queryAllByRole('button', { selected: true })
    .map((chip) => chip.props.accessibilityLabel);
  // Chips appear in week order, not tap order, so both sides are sorted; the copy keeps the shared
  // table row unmodified.
  expect(checked.sort()).toEqual([...expected].sort());
});

test('filter chips mark one choice and report the tapped one', async () => {
  const onSelect = jest.fn();
  await render(
    <VtFilterChips
      entries={[
        { value: 'ALL', label: 'All' },
        { value: 'FEE_DUE', label: 'Fee Due' },
        { value: 'LOW_ATTENDANCE', label: 'Low Attendance' },
      ]}
      selected="FEE_DUE"
      onSelect={onSelect}
    />,
  );
  expect(screen.getByRole('button', { name: 'Fee Due' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'All' })).not.toBeSelected();
  await fireEvent.press(screen.getByRole('button', { name: 'Low Attendance' }));
  expect(onSelect).toHaveBeenCalledWith('LOW_ATTENDANCE');
});
