import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { useEffect, type ReactElement } from 'react';

import type { ViewContext } from './viewContext';

export type PageBuilder = (context: ViewContext) => ReactElement;

interface PageEntry {
  readonly build: PageBuilder;
  readonly resolve: (value: unknown) => void;
  result: unknown;
}

export type StackParams = { gate: undefined; page: { pageId: string }; dialog: { pageId: string } };

export const navigationRef = createNavigationContainerRef<StackParams>();

// Builders stay out of the route params, which must stay serialisable.
const pages = new Map<string, PageEntry>();
let nextPageId = 0;

export interface Navigator {
  /** Pushes a full page; completes with the value it is popped with (undefined when none). */
  push<T = unknown>(build: PageBuilder): Promise<T | undefined>;
  /** Shows a modal dialog over the current page; pages pushed from it open above it. */
  showDialog(build: PageBuilder): Promise<unknown>;
  /** Closes the top page or dialog. */
  pop(value?: unknown): void;
}

function open<T>(routeName: 'page' | 'dialog', build: PageBuilder): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const pageId = String(nextPageId++);
    pages.set(pageId, { build, resolve: resolve as (value: unknown) => void, result: undefined });
    navigationRef.dispatch(StackActions.push(routeName, { pageId }));
  });
}

export const navigator: Navigator = {
  push: <T,>(build: PageBuilder) => open<T>('page', build),
  showDialog: (build: PageBuilder) => open('dialog', build),
  pop(value?: unknown) {
    const route = navigationRef.getCurrentRoute();
    if (!route || route.name === 'gate' || !navigationRef.canGoBack()) return;
    const entry = pages.get((route.params as StackParams['page']).pageId);
    if (entry) entry.result = value;
    navigationRef.dispatch(StackActions.pop());
  },
};

/** The screen of a pushed page: builds it once and reports its result when it leaves the stack. */
export function PushedPage({ pageId, context }: { pageId: string; context: ViewContext }) {
  const entry = pages.get(pageId);
  useEffect(
    () => () => {
      // Unmounted means removed from the stack: by pop, back button, or edge swipe.
      const done = pages.get(pageId);
      pages.delete(pageId);
      done?.resolve(done.result);
    },
    [pageId],
  );
  return entry ? entry.build(context) : null;
}

export const ContextExt = {
  push: <T,>(context: ViewContext, build: PageBuilder) => context.nav.push<T>(build),
  pop: (context: ViewContext, value?: unknown) => context.nav.pop(value),
};
