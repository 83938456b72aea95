import { useSyncExternalStore } from 'react';

/**
 * Who opens an overlay now. The app's router names its current page here, so that an overlay
 * can be closed when the page that opened it is no longer the one shown; core knows no router.
 */
let ownerSource: () => unknown = () => undefined;

/** Sets what names the opener of each new overlay; undefined forgets it. */
export function setOverlayOwnerSource(source: (() => unknown) | undefined): void {
  ownerSource = source ?? (() => undefined);
}

interface OpenOverlay {
  owner: unknown;
  cancel: () => void;
}

const overlayStores = new Set<FeedbackStore<unknown>>();

/**
 * Closes the open overlays (sheets, dialogs, pickers) whose opener `keep` does not keep, each
 * as if dismissed, so whoever awaits one goes on as after a cancel. With no `keep`, every one.
 */
export function dismissOverlays(keep: (owner: unknown) => boolean = () => false): void {
  for (const store of overlayStores) store.dismiss(keep);
}

/**
 * A module-level list that callers anywhere add to and one host renders, so a
 * request made just before a navigation still reaches the root.
 */
export class FeedbackStore<T> {
  private items: readonly T[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly open = new Map<T, OpenOverlay>();

  constructor() {
    overlayStores.add(this as FeedbackStore<unknown>);
  }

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

  /** Adds `item`; with `cancel`, it is an overlay of the current opener, closed by `cancel`. */
  add(item: T, cancel?: () => void): void {
    if (cancel) this.open.set(item, { owner: ownerSource(), cancel });
    this.set([...this.items, item]);
  }

  remove(item: T): void {
    this.open.delete(item);
    if (this.items.includes(item)) this.set(this.items.filter((other) => other !== item));
  }

  dismiss(keep: (owner: unknown) => boolean): void {
    for (const [item, overlay] of [...this.open]) {
      if (!this.items.includes(item)) this.open.delete(item);
      else if (!keep(overlay.owner)) overlay.cancel();
    }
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
 * with; the request leaves the store then, and later answers are ignored. A request dismissed
 * with its opener answers `cancelled`.
 */
export function askThrough<T, V>(
  store: FeedbackStore<T>,
  make: (id: number, settle: (answer: V) => void) => T,
  cancelled?: V,
): Promise<V> {
  return new Promise((resolve) => {
    let open = true;
    const settle = (answer: V) => {
      if (!open) return;
      open = false;
      store.remove(request);
      resolve(answer);
    };
    const request = make(feedbackId(), settle);
    store.add(request, () => settle(cancelled as V));
  });
}
