/**
 * The "updated" line under a data view's title: "Refreshing…" while a load runs, nothing
 * before the first load has finished, else how long ago the last one finished (failed or
 * not), in whole units cut down. It is worked out at each render; nothing redraws it on a timer.
 */
export function freshnessText(finishedAt: Date | null, now: Date, isLoading: boolean): string {
  if (isLoading) return 'Refreshing…';
  if (!finishedAt) return '';
  const seconds = Math.trunc((now.getTime() - finishedAt.getTime()) / 1000);
  if (seconds < 60) return 'Updated just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `Updated ${minutes}m ago`;
  return `Updated ${Math.trunc(minutes / 60)}h ago`;
}
