/*
 * Checks that overlays are tied to the page that opened them. A mutable `owner` feeds the overlay
 * store through a source callback, so overlays opened after a change of `owner` belong to the new
 * page. The first test opens one set for each of two pages and dismisses by owner, reading the
 * results from the promises and the screen. The second covers the tooltip, which follows the page
 * context instead of the store.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PageTooltip } from '../widgets/page-overlays';
import { showBottomSheet } from './bottom-sheet';
import { confirm } from './confirm-dialog';
import { renderFeedbackRoot } from './feedback-test-root';
import { dismissOverlays, setOverlayOwnerSource } from './feedback-store';
import { showFormDialog } from './form-dialog';
import { hideMessageBar, showMessageBar } from './message-bar';
import { PageCurrent } from './page-current';
import { pickDate, pickTime } from './pickers';
import { promptText } from './text-prompt';

let owner: string | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  owner = undefined;
  // The callback reads `owner` when it is called, so `openEach` can switch pages by assignment
  // alone.
  setOverlayOwnerSource(() => owner);
});

afterEach(async () => {
  // The stores live at module level, so an overlay or bar left open here would still be there in
  // the next test.
  await act(async () => {
    dismissOverlays();
    hideMessageBar();
  });
  setOverlayOwnerSource(undefined);
  jest.useRealTimers();
});

/** Opens one of each overlay for the page `opener`, and collects what each resolves with. */
async function openEach(opener: string) {
  owner = opener;
  // A name appears here only once its promise has settled, so a missing key means the overlay is
  // still open.
  const answers: Record<string, unknown> = {};
  const keep = (name: string) => (value: unknown) => (answers[name] = value);
  await act(async () => {
    void showBottomSheet(() => <Text>{`${opener} sheet`}</Text>).then(keep('sheet'));
    void showFormDialog({ title: `${opener} form` }, () => <Text>fields</Text>).then(keep('form'));
    void confirm({ title: `${opener} question`, message: 'Sure?', confirmLabel: 'Delete' }).then(
      keep('confirm'),
    );
    void promptText({ title: `${opener} prompt`, confirmLabel: 'Save' }).then(keep('prompt'));
    void pickDate({ first: new Date(2026, 0, 1), last: new Date(2026, 11, 31) }).then(keep('date'));
    void pickTime({ initial: { hours: 9, minutes: 30 } }).then(keep('time'));
  });
  return answers;
}

test("the overlays of a page that is no longer shown close as cancelled; the shown page's stay", async () => {
  await renderFeedbackRoot();
  const left = await openEach('e1');
  await act(async () => showMessageBar('Saved'));
  const kept = await openEach('e2');

  // The predicate picks the owners whose overlays stay: 'e2' is kept and 'e1' is closed.
  await act(async () => dismissOverlays((opener) => opener === 'e2'));
  expect(left).toEqual({
    sheet: undefined,
    form: undefined,
    confirm: false,
    prompt: null,
    date: undefined,
    time: undefined,
  });
  // `toEqual` treats an undefined property like a missing one, so the key count is what proves
  // that the sheet, form, date and time promises settled.
  expect(Object.keys(left)).toHaveLength(6);
  expect(screen.queryByText('e1 sheet', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText('e1 form', { includeHiddenElements: true })).toBeNull();
  // The kept page's answers are still to come, and the message bar is nobody's overlay.
  expect(kept).toEqual({});
  expect(screen.getByText('e2 sheet', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('Saved', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => dismissOverlays());
  expect(Object.keys(kept)).toHaveLength(6);
  expect(screen.queryByText('e2 sheet', { includeHiddenElements: true })).toBeNull();
});

test('a tooltip goes when its page stops being the one shown', async () => {
  const dot = (current: boolean) => (
    <PaperProvider>
      <PageCurrent value={current}>
        <PageTooltip title="2026-03-09: Marked">
          <Text>dot</Text>
        </PageTooltip>
      </PageCurrent>
    </PaperProvider>
  );
  const view = await render(dot(true));
  await act(async () => {
    // Calls the handler directly, with no press gesture to time under the fake timers.
    screen.getByText('dot').props.onLongPress();
  });
  expect(screen.getByText('2026-03-09: Marked')).toBeTruthy();

  // Only the context value changes, so the tooltip must close while its child stays drawn.
  await view.rerender(dot(false));
  expect(screen.queryByText('2026-03-09: Marked')).toBeNull();
  expect(screen.getByText('dot')).toBeTruthy();
});
