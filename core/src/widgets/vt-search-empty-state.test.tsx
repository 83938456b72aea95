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
