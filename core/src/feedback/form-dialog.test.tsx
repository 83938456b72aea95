/*
 * Drives a small name form through `showFormDialog` in the mounted feedback layers, checking what
 * its promise gives and what is drawn above it. `open` starts the dialog and hands back a record
 * that fills in once the dialog closes, so a test can look at it before and after a press.
 * Stacking is judged by position in the rendered tree, where later elements lie on top. Dialogs
 * are held outside the tree, so the clean-up after each test closes those left open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { renderFeedbackRoot } from './feedback-test-root';
import {
  type CloseDialog,
  closeFormDialogs,
  FormDialogActions,
  FormDialogButton,
  FormDialogContent,
  showFormDialog,
} from './form-dialog';
import { hideMessageBar, showMessageBar } from './message-bar';
import { pickDate } from './pickers';

/** A small form that refuses a blank name with a message bar and stays open. */
function NameForm({ close }: { close: CloseDialog<string> }) {
  const [name, setName] = useState('');
  return (
    <>
      <FormDialogContent>
        <TextInput accessibilityLabel="Name" value={name} onChangeText={setName} />
      </FormDialogContent>
      <FormDialogActions>
        <FormDialogButton label="Cancel" onPress={() => close()} />
        <FormDialogButton
          label="Save"
          tone="accent"
          onPress={() => {
            // The check and the result both use the trimmed name: '  Asha ' is saved as 'Asha',
            // and a name of spaces alone is refused.
            if (name.trim() === '') showMessageBar('Name is required');
            else close(name.trim());
          }}
        />
      </FormDialogActions>
    </>
  );
}

/**
 * Returns the record at once, with `settled` false; the `then` callback changes that same object
 * later, so callers must keep the reference and not copy its fields.
 */
function open() {
  const outcome: { settled: boolean; value?: string } = { settled: false };
  void showFormDialog<string>({ title: 'New Name' }, (close) => <NameForm close={close} />).then(
    (value) => {
      outcome.settled = true;
      outcome.value = value;
    },
  );
  return outcome;
}

/** Where each text is drawn among the rendered elements: a later one lies above an earlier one. */
function drawOrder(...texts: string[]): number[] {
  // A predicate that accepts everything lists the elements in tree order, so an index serves as a
  // drawing height. `getByText` throws for a missing text, while `indexOf` gives -1 for an element
  // outside the list.
  const all = screen.container.queryAll(() => true);
  return texts.map((text) => all.indexOf(screen.getByText(text, { includeHiddenElements: true })));
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The tests of a refused check and of the date picker end with their dialog open, so it is
  // closed here before the next test mounts a host.
  await act(async () => {
    hideMessageBar();
    closeFormDialogs();
  });
  jest.useRealTimers();
});

test.each<[string, () => Promise<void>, string | undefined]>([
  [
    'saving a filled form gives its value',
    async () => {
      await fireEvent.changeText(screen.getByLabelText('Name'), '  Asha ');
      await fireEvent.press(screen.getByText('Save'));
    },
    'Asha',
  ],
  ['cancel gives nothing', () => fireEvent.press(screen.getByText('Cancel')), undefined],
  [
    'a tap on the backdrop gives nothing',
    () => fireEvent.press(screen.getByTestId('form-dialog-backdrop')),
    undefined,
  ],
])('%s and closes the dialog', async (_, action, expected) => {
  await renderFeedbackRoot();
  let outcome!: ReturnType<typeof open>;
  await act(async () => {
    outcome = open();
  });
  expect(screen.getByText('New Name')).toBeOnTheScreen();

  await action();
  await act(async () => {});
  // After a cancel, `value` is present but undefined, which `toEqual` treats the same as a missing
  // key; `settled` is what proves the dialog answered.
  expect(outcome).toEqual({ settled: true, value: expected });
  expect(screen.queryByText('New Name')).toBeNull();
});

test('a refused check keeps the dialog open with the message bar drawn above it', async () => {
  await renderFeedbackRoot();
  let outcome!: ReturnType<typeof open>;
  await act(async () => {
    outcome = open();
  });
  await fireEvent.press(screen.getByText('Save'));

  expect(outcome.settled).toBe(false);
  // The open dialog is modal, so what lies outside it counts as hidden to the queries.
  expect(screen.getByText('Name is required', { includeHiddenElements: true })).toBeOnTheScreen();
  const [dialog, bar] = drawOrder('New Name', 'Name is required');
  // Rules out an index of -1, with which the comparison below would pass for a bar at any
  // position.
  expect(dialog).toBeGreaterThanOrEqual(0);
  expect(bar).toBeGreaterThan(dialog);
});

test('a date picker opened from the dialog is drawn above it', async () => {
  await renderFeedbackRoot();
  // The picker lies on top because `FeedbackHost` mounts its layer after the form dialogs, not
  // because it was asked for second.
  await act(async () => {
    open();
    void pickDate({ first: new Date(2026, 0, 1), last: new Date(2026, 11, 31) });
  });
  const hidden = { includeHiddenElements: true };
  const picker = screen.getByTestId('react-native-paper-dates-save', hidden);
  const dialogTitle = screen.getByText('New Name', hidden);
  const all = screen.container.queryAll(() => true);
  expect(all.indexOf(picker)).toBeGreaterThan(all.indexOf(dialogTitle));
  // The shared clean-up covers only the message bar and form dialogs, so the picker is closed
  // here.
  await fireEvent.press(screen.getByTestId('react-native-paper-dates-close', hidden));
});
