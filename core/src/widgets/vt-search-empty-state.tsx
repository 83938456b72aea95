import { VtEmptyState, type VtEmptyStateProps } from './vt-empty-state';

export interface VtSearchEmptyStateProps extends VtEmptyStateProps {
  /** The search field's text as typed. */
  search: string;
  /** The title when a search finds nothing; "No matches" by default. */
  noMatchTitle?: string;
  /** The message when a search finds nothing; "Try a different search term." by default. */
  noMatchMessage?: string;
}

/** A searchable list's empty state: its own while nothing is typed, else "No matches". */
export function VtSearchEmptyState({
  search,
  noMatchTitle = 'No matches',
  noMatchMessage = 'Try a different search term.',
  ...empty
}: VtSearchEmptyStateProps) {
  return search === '' ? (
    <VtEmptyState {...empty} />
  ) : (
    <VtEmptyState
      icon={empty.icon}
      title={noMatchTitle}
      message={noMatchMessage}
      style={empty.style}
    />
  );
}
