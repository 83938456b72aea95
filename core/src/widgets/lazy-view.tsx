import { type ComponentType, type ReactNode, useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { VtColors } from '../theme/colors';
import { LoadBody } from './load-body';

declare global {
  interface NodeRequire {
    /**
     * The module at once when the bundle holds it (Android), else a promise of its chunk (web).
     * Only a call written out with a literal path is seen by the bundler.
     */
    unstable_importMaybeSync<M>(path: string): M | Promise<M>;
  }
}

type Loading =
  { state: 'idle' } | { state: 'pending'; promise: Promise<unknown> } | { state: 'failed' };

function isPromise<M>(value: M | Promise<M>): value is Promise<M> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * A view whose module is loaded when the view is first drawn rather than when the app starts, so
 * the first frame waits for none of its code. `load` must call `require.unstable_importMaybeSync`
 * with the module's path: the web build then fetches the view as a chunk of its own, while the
 * Android bundle, which holds every module, draws it at once. Until the chunk is in, a page
 * shows `placeholder`, else a spinner; if the chunk cannot be fetched, an error with a retry.
 */
export function lazyView<M, P extends object>(
  load: () => M | Promise<M>,
  pick: (module: M) => ComponentType<P>,
  placeholder?: ReactNode,
): ComponentType<P> {
  let view: ComponentType<P> | undefined;
  let loading: Loading = { state: 'idle' };

  function start() {
    const got = load();
    if (!isPromise(got)) {
      view = pick(got);
      return;
    }
    const promise = got.then(
      (module) => {
        view = pick(module);
      },
      (error: unknown) => {
        console.warn('A page could not be loaded', error);
        loading = { state: 'failed' };
      },
    );
    loading = { state: 'pending', promise };
  }

  function LazyView(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    if (view === undefined && loading.state === 'idle') start();
    const promise = loading.state === 'pending' ? loading.promise : null;
    useEffect(() => {
      let live = true;
      void promise?.then(() => {
        if (live) redraw();
      });
      return () => {
        live = false;
      };
    }, [promise]);

    if (view !== undefined) {
      const Loaded = view;
      return <Loaded {...props} />;
    }
    if (placeholder !== undefined && loading.state !== 'failed') return <>{placeholder}</>;
    return (
      <View style={styles.page}>
        <LoadBody
          isLoading={loading.state !== 'failed'}
          error="This page could not be loaded."
          onRetry={() => {
            loading = { state: 'idle' };
            redraw();
          }}
        />
      </View>
    );
  }
  return LazyView;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VtColors.cream },
});
