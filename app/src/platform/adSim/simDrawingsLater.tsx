import { Component, lazy, Suspense, type ComponentType, type ReactNode } from 'react';

/** The code of the drawings could not be fetched (the network gone). */
class DrawingLoadError extends Error {}

let loading: Promise<typeof import('./simDrawings')> | null = null;
// A failed load is tried again at the next draw.
const loadDrawings = () =>
  (loading ??= import('./simDrawings').catch((error: unknown) => {
    loading = null;
    throw new DrawingLoadError(String(error));
  }));

/** Fetches the drawings ahead; never fails. */
export const preloadSimDrawings = (): Promise<unknown> => loadDrawings().catch(() => undefined);

/** Hands a failed load of the drawings' code to `onFailed`; any other failure goes on to the boundary above. */
class LoadBoundary extends Component<{ onFailed: (error: unknown) => void; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof DrawingLoadError) this.props.onFailed(error);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof DrawingLoadError) return null;
    throw error;
  }
}

type LoadFailed = { onLoadFailed: (error: unknown) => void };

/** One of the drawings, drawn once its code is in: nothing before, and `onLoadFailed` when it cannot come. */
function drawnLater<P extends object>(pick: (drawings: typeof import('./simDrawings')) => ComponentType<P>) {
  // React keeps a lazy view's failure for good: each failure makes a new one for the next draw.
  const make = () =>
    lazy(() =>
      loadDrawings().then(
        (drawings) => ({ default: pick(drawings) }),
        (error: unknown) => {
          Drawing = make();
          throw error;
        },
      ),
    );
  let Drawing = make();
  return function DrawnLater({ onLoadFailed, ...props }: P & LoadFailed) {
    return (
      <LoadBoundary onFailed={onLoadFailed}>
        <Suspense fallback={null}>
          <Drawing {...(props as P)} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

export const LazyAdLayer = drawnLater((drawings) => drawings.AdLayer);
export const LazyBannerCard = drawnLater((drawings) => drawings.SimBannerCard);
