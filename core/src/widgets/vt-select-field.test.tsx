import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { VtSelectField } from './vt-select-field';

const teachers = [
  { value: null, label: 'Unassigned' },
  { value: 't1', label: 'Asha Rao' },
  { value: 't2', label: 'Vikram Das' },
];

test.each<[string, string | null, string]>([
  ['an id no entry has', 't9', 'Select teacher (optional)'],
  ['a known id', 't2', 'Vikram Das'],
  // "none" is a real entry here, not a missing value.
  ['none, which has its own entry', null, 'Unassigned'],
])('the field shows for %s: %s', async (_, value, shown) => {
  await render(
    <PaperProvider>
      <VtSelectField
        label="Teacher"
        hint="Select teacher (optional)"
        value={value}
        entries={teachers}
        onChange={() => undefined}
      />
    </PaperProvider>,
  );
  const field = screen.getByRole('combobox', { name: 'Teacher' });
  expect(within(field).getByText(shown)).toBeOnTheScreen();
  expect(field.props.accessibilityValue).toEqual({ text: shown });
});

test('picking an entry reports its value and closes the menu', async () => {
  const onChange = jest.fn();
  await render(
    <PaperProvider>
      <VtSelectField hint="Select batch" value="" entries={teachers} onChange={onChange} />
    </PaperProvider>,
  );
  expect(screen.queryByRole('menuitem')).toBeNull();

  await fireEvent.press(screen.getByRole('combobox', { name: 'Select batch' }));
  expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
    'Unassigned',
    'Asha Rao',
    'Vikram Das',
  ]);
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Asha Rao' }));
  expect(onChange).toHaveBeenCalledWith('t1');
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('menuitem')).toBeNull();
});
