import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import { hudStore } from './hudStore';

/** A view whose code is loaded when it is first drawn, or ahead with `preload` (which never fails). */
export type LazyView<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/** While a view's code loads: the progress overlay, as for any other load, rather than a blank page. */
function Loading() {
  useEffect(() => {
    hudStore.progress();
    return () => hudStore.hide();
  }, []);
  return null;
}

/**
 * A view from a module loaded on demand: on the web its own bundle, so that what the first
 * screen does not need stays out of the script it waits for. Shows the progress overlay until loaded.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  // A failed load (the network gone) is tried again by the next caller; one that draws it meanwhile gets the error.
  const loadOnce = () =>
    (loading ??= load().then(
      (view) => ({ default: view }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Loaded = lazy(loadOnce);
  const view = (props: P) => (
    <Suspense fallback={<Loading />}>
      <Loaded {...props} />
    </Suspense>
  );
  return Object.assign(view, { preload: () => loadOnce().catch(() => undefined) });
}
