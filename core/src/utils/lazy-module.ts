/**
 * A module loaded at its first use rather than when the app starts: the first frame need not wait
 * for the code of pieces it does not draw. `load` must `require` the module inside it.
 */
export function lazyModule<T>(load: () => T): () => T {
  let loaded: { module: T } | undefined;
  return () => (loaded ??= { module: load() }).module;
}
