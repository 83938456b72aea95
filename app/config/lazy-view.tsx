import type { ComponentType } from 'react';

/**
 * A view whose module runs when the view is first drawn rather than when the app starts, so the
 * first frame does not wait for every page's code. `load` must `require` the module inside it.
 */
export function lazyView<P extends object>(load: () => ComponentType<P>): ComponentType<P> {
  let view: ComponentType<P> | undefined;
  function LazyView(props: P) {
    view ??= load();
    const View = view;
    return <View {...props} />;
  }
  return LazyView;
}
