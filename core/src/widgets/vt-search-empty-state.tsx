import { VtEmptyState, type VtEmptyStateProps } from './vt-empty-state';

export interface VtSearchEmptyStateProps extends VtEmptyStateProps {
  /** The search field's text as typed. */
  search: string;
}

/** A searchable list's empty state: its own while nothing is typed, else "No matches". */
export function VtSearchEmptyState({ search, ...empty }: VtSearchEmptyStateProps) {
  return search === '' ? (
    <VtEmptyState {...empty} />
  ) : (
    <VtEmptyState
      icon={empty.icon}
      title="No matches"
      message="Try a different search term."
      style={empty.style}
    />
  );
}
