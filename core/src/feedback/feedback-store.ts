import { useSyncExternalStore } from 'react';

/**
 * A module-level list that callers anywhere add to and one host renders, so a
 * request made just before a navigation still reaches the root.
 */
export class FeedbackStore<T> {
  private items: readonly T[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly T[] => this.items;

  set(items: readonly T[]): void {
    this.items = items;
    this.listeners.forEach((listener) => listener());
  }

  add(item: T): void {
    this.set([...this.items, item]);
  }

  remove(item: T): void {
    if (this.items.includes(item)) this.set(this.items.filter((other) => other !== item));
  }
}

export function useFeedbackItems<T>(store: FeedbackStore<T>): readonly T[] {
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}

let nextId = 1;

/** A key that tells one request from the next. */
export function feedbackId(): number {
  return nextId++;
}

/**
 * Adds the request `make` builds to `store` and resolves with the first answer it is settled
 * with; the request leaves the store then, and later answers are ignored.
 */
export function askThrough<T, V>(
  store: FeedbackStore<T>,
  make: (id: number, settle: (answer: V) => void) => T,
): Promise<V> {
  return new Promise((resolve) => {
    let open = true;
    const request = make(feedbackId(), (answer) => {
      if (!open) return;
      open = false;
      store.remove(request);
      resolve(answer);
    });
    store.add(request);
  });
}
