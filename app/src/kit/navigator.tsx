import type { PageAddress } from './pageAddress';
import { pageStack, type PageBuilder } from './pageStack';
import type { ViewContext } from './viewContext';

export type { PageBuilder };

export interface Navigator {
  /**
   * Pushes a full page; completes with the value it is popped with (undefined when none). A page
   * given its `address` can be opened again from it (the browser's history, a reload, a link).
   */
  push<T = unknown>(build: PageBuilder, address?: PageAddress): Promise<T | undefined>;
  /** Shows a modal dialog over the current page; pages pushed from it open above it. */
  showDialog(build: PageBuilder): Promise<unknown>;
  /** Shows a sheet over the current page, which the system's back also closes. */
  showSheet(build: PageBuilder): Promise<unknown>;
  /** Closes the top page or dialog; from a pushed page or dialog, that entry itself. */
  pop(value?: unknown): void;
}

export const navigator: Navigator = {
  push: <T,>(build: PageBuilder, address?: PageAddress) => pageStack.open<T>('page', build, address),
  showDialog: (build: PageBuilder) => pageStack.open('dialog', build),
  showSheet: (build: PageBuilder) => pageStack.open('sheet', build),
  pop: (value?: unknown) => void pageStack.pop(value),
};

/** The navigator of a pushed page or dialog: its `pop` closes that entry itself, whatever lies above it. */
export const entryNavigator = (key: string): Navigator => ({
  ...navigator,
  pop: (value?: unknown) => void pageStack.close(key, value),
});

export const ContextExt = {
  push: <T,>(context: ViewContext, build: PageBuilder, address?: PageAddress) => context.nav.push<T>(build, address),
  pop: (context: ViewContext, value?: unknown) => context.nav.pop(value),
};
