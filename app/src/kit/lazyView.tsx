import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { hudStore } from './hudStore';
import { LoadFailedView } from './loadFailedView';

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

/** The code of a view could not be fetched (the network gone): something to try again, not a failed page. */
class ViewLoadError extends Error {}

/** Catches a failed load of the view's code; any other failure goes on to the page's own boundary. */
class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ViewLoadError) console.log(`页面代码加载失败: ${error.message}`);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof ViewLoadError) return <LoadFailedView onRetry={this.props.onRetry} testID="view-load" />;
    throw error;
  }
}

/**
 * A view from a module loaded on demand: on the web its own bundle, so that what the first
 * screen does not need stays out of the script it waits for. Shows the progress overlay until
 * loaded; when the load fails it says so and "重试" loads it again.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  // A failed load is tried again by the next caller.
  const loadOnce = () =>
    (loading ??= load().then(
      (view) => {
        loaded = view;
        return { default: view };
      },
      (error: unknown) => {
        loading = null;
        throw new ViewLoadError(String(error));
      },
    ));
  // Code loaded ahead is drawn in the first frame: React takes a thenable that answers at once
  // without suspending, where a settled promise would still answer a tick later.
  const drawnOrLoaded = (): Promise<{ default: ComponentType<P> }> => {
    const view = loaded;
    if (view === null) return loadOnce();
    const answered = { then: (take: (module: { default: ComponentType<P> }) => void) => take({ default: view }) };
    return answered as unknown as Promise<{ default: ComponentType<P> }>;
  };
  // React keeps a lazy view's failure for good: a retry needs a new one.
  let Loaded = lazy(drawnOrLoaded);
  const LazyLoaded = (props: P) => {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = lazy(drawnOrLoaded);
      setAttempt((count) => count + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<Loading />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
  return Object.assign(LazyLoaded, { preload: () => loadOnce().catch(() => undefined) });
}
