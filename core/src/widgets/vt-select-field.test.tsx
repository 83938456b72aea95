/*
 * Checks the drop-down field from the outside, through its accessible roles, names and values:
 * what it shows for a known, unknown or null value, and what picking an entry does. The difficult
 * case is null, which can mean either that nothing is chosen yet or that the null entry was picked
 * on purpose.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { VtSelectField } from './vt-select-field';

/**
 * The null entry is a real choice here, so the tests can tell it apart from having no choice.
 */
const teachers = [
  { value: null, label: 'Unassigned' },
  { value: 't1', label: 'Asha Rao' },
  { value: 't2', label: 'Vikram Das' },
];

test.each<[string, string | null, string]>([
  ['an id no entry has', 't9', 'Select teacher (optional)'],
  ['a known id', 't2', 'Vikram Das'],
  // Not yet chosen: the hint, although "none" has an entry of its own.
  ['none, before anything is picked', null, 'Select teacher (optional)'],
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

test('the null entry can be picked on purpose, and then shows its label', async () => {
  // Holds the value as a parent would, so the pick comes back to the field as its new value.
  function Field() {
    const [value, setValue] = useState<string | null>('t1');
    return (
      <VtSelectField
        label="Teacher"
        hint="Select teacher"
        value={value}
        entries={teachers}
        onChange={setValue}
      />
    );
  }
  await render(
    <PaperProvider>
      <Field />
    </PaperProvider>,
  );
  const field = () => screen.getByRole('combobox', { name: 'Teacher' });
  expect(field().props.accessibilityValue).toEqual({ text: 'Asha Rao' });
  await fireEvent.press(field());
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Unassigned' }));
  // The value is now null, yet the label shows rather than the hint, because the field remembers
  // that the null entry was picked.
  expect(field().props.accessibilityValue).toEqual({ text: 'Unassigned' });
});

test('picking an entry reports its value and closes the menu', async () => {
  const onChange = jest.fn();
  // The empty string matches no entry, so the field starts on its hint, which also names it as no
  // label is given.
  await render(
    <PaperProvider>
      <VtSelectField hint="Select batch" value="" entries={teachers} onChange={onChange} />
    </PaperProvider>,
  );
  // The menu is not mounted until the field is pressed.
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

// The counterpart of the hint case above: with noneIsEntry set, a null value is looked up among
// the entries at once, so no earlier pick is needed.
test('with the null entry as the no-choice, it reads as chosen before anything is picked', async () => {
  await render(
    <PaperProvider>
      <VtSelectField
        hint="Batch"
        value={null}
        entries={[
          { value: null, label: 'All Batches' },
          { value: 'b1', label: 'Class 10' },
        ]}
        noneIsEntry
        onChange={() => undefined}
      />
    </PaperProvider>,
  );
  expect(screen.getByRole('combobox', { name: 'Batch' })).toHaveAccessibilityValue({
    text: 'All Batches',
  });
});
