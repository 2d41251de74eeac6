import type { Answer, PopAgreeOptions } from './popAgree';
import { ErrorBoundary } from '../../kit/errorBoundary';
import { lazyView } from '../../kit/lazyView';
import type { ViewContext } from '../../kit/viewContext';

// Asked on a first launch only: on the web its own bundle, which the launch wait fetches ahead.
const LazyPopAgree = lazyView(() => import('./popAgree').then((module) => module.PopAgree));

/** Fetches the consent dialog's code ahead, once it is known that the dialog will be needed. */
export const preloadConsent = (): Promise<unknown> => LazyPopAgree.preload();

/**
 * Opens the consent dialog over the page; returns at once. A failed dialog draws itself again
 * on "返回" rather than closing: only an answer lets the launch go on.
 */
export function askConsent(context: ViewContext, onAnswer: Answer, options: PopAgreeOptions = {}): void {
  void context.nav.showDialog(() => (
    <ErrorBoundary>
      <LazyPopAgree onAnswer={onAnswer} {...options} />
    </ErrorBoundary>
  ));
}
