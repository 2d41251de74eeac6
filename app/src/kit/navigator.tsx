import { pageStack, type PageBuilder } from './pageStack';
import type { ViewContext } from './viewContext';

export type { PageBuilder };

export interface Navigator {
  /** Pushes a full page; completes with the value it is popped with (undefined when none). */
  push<T = unknown>(build: PageBuilder): Promise<T | undefined>;
  /** Shows a modal dialog over the current page; pages pushed from it open above it. */
  showDialog(build: PageBuilder): Promise<unknown>;
  /** Closes the top page or dialog. */
  pop(value?: unknown): void;
}

export const navigator: Navigator = {
  push: <T,>(build: PageBuilder) => pageStack.open<T>('page', build),
  showDialog: (build: PageBuilder) => pageStack.open('dialog', build),
  pop: (value?: unknown) => void pageStack.pop(value),
};

export const ContextExt = {
  push: <T,>(context: ViewContext, build: PageBuilder) => context.nav.push<T>(build),
  pop: (context: ViewContext, value?: unknown) => context.nav.pop(value),
};
