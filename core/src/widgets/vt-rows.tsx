import {
  type ComponentType,
  memo,
  type NamedExoticComponent,
  useCallback,
  useLayoutEffect,
  useRef,
} from 'react';

/**
 * How many rows a long list draws: a first screen, then a few screens around what is seen.
 * Spread on a FlatList or SectionList, so a list of thousands draws only its window.
 */
export const listWindow = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 20,
  windowSize: 9,
} as const;

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Records are decoded JSON: a reload brings new objects, but an unchanged record says the same.
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Whether a row would draw the same: each prop the same value, records compared by content. */
export function sameRowProps(prev: object, next: object): boolean {
  const a = prev as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && sameValue(a[key], b[key]));
}

/**
 * A list row drawn again only when its own record or props change, so a tick or a reply (or
 * the reload after it) redraws that row, not the list. Its callbacks must be stable: pass the
 * row's id to one handler rather than a new closure per row.
 */
export function memoRow<P extends object>(row: ComponentType<P>): NamedExoticComponent<P> {
  return memo(row, sameRowProps);
}

/**
 * One function for every row of a list that always runs the view's newest `handler`, so
 * memoised rows can take it without being drawn again when the view is.
 */
export function useRowHandler<A extends unknown[]>(handler: (...args: A) => void) {
  const newest = useRef(handler);
  useLayoutEffect(() => {
    newest.current = handler;
  });
  return useCallback((...args: A) => newest.current(...args), []);
}
