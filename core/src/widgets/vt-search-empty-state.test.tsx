/*
 * Checks which texts the empty state of a searchable list shows: the list's own while the search
 * is the empty string, the no-match texts otherwise, with defaults or with the caller's wording.
 */
import { render, screen } from '@testing-library/react-native';

import { VtSearchEmptyState } from './vt-search-empty-state';

test.each([
  ['nothing typed', '', 'No teachers yet', 'Add your first teacher to get started.'],
  ['a search', 'zz', 'No matches', 'Try a different search term.'],
  // Blanks are a search too: the list is filtered by them as typed.
  ['only blanks', '  ', 'No matches', 'Try a different search term.'],
])('with %s it shows "%s"', async (_, search, title, message) => {
  await render(
    <VtSearchEmptyState
      search={search}
      icon="people-outline"
      title="No teachers yet"
      message="Add your first teacher to get started."
    />,
  );
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
});

test("a list's own no-match texts replace the defaults only while a search is typed", async () => {
  // Builds the element anew for each search, since the no-match message quotes the typed text.
  const view = (search: string) => (
    <VtSearchEmptyState
      search={search}
      icon="checklist"
      title="No tests found"
      message="Create one."
      noMatchTitle="No tests found"
      noMatchMessage={`No matches for "${search}".`}
    />
  );
  const { rerender } = await render(view(''));
  expect(screen.getByText('Create one.')).toBeTruthy();
  await rerender(view('phy'));
  // This title is the same in both states, so only the message below tells that the no-match
  // branch was taken.
  expect(screen.getByText('No tests found')).toBeTruthy();
  expect(screen.getByText('No matches for "phy".')).toBeTruthy();
});
