import type { ReactElement } from 'react';
import { Observable } from './observable';
import type { PageAddress } from './pageAddress';
import type { ViewContext } from './viewContext';

export type PageBuilder = (context: ViewContext) => ReactElement;

/**
 * A full page slides in from the right; a dialog or a sheet fades in over the page below it.
 * The system's back closes a page or a sheet; a dialog only its own buttons close.
 */
export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface StackEntry {
  readonly key: string;
  readonly kind: EntryKind;
  readonly build: PageBuilder;
  /** Where the page can be opened again on its own; none for a dialog, a sheet or a page shown on what opened it. */
  readonly address: PageAddress | undefined;
  /** Set by `pop`: the top entry is on its way out. */
  leaving: boolean;
  result: unknown;
  readonly resolve: (value: unknown) => void;
}

/** The pages above the root page, bottom first; covered pages stay mounted. */
export class PageStack extends Observable {
  entries: readonly StackEntry[] = [];
  private nextKey = 0;

  open<T>(kind: EntryKind, build: PageBuilder, address?: PageAddress): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: StackEntry = {
        key: `${kind}-${this.nextKey++}`,
        kind,
        build,
        address,
        leaving: false,
        result: undefined,
        resolve: resolve as (value: unknown) => void,
      };
      this.entries = [...this.entries, entry];
      this.notify();
    });
  }

  /** Starts closing the top entry that is not already leaving; false when there is none. */
  pop(value?: unknown): boolean {
    const top = this.entries.filter((entry) => !entry.leaving).at(-1);
    return top ? this.close(top.key, value) : false;
  }

  /** Starts closing the entry `key` itself, wherever it lies in the stack; false when it is gone or already leaving. */
  close(key: string, value?: unknown): boolean {
    const entry = this.entries.find((candidate) => candidate.key === key);
    if (!entry || entry.leaving) return false;
    entry.leaving = true;
    entry.result = value;
    this.entries = [...this.entries];
    this.notify();
    return true;
  }

  /** How many entries are open above the root: those not on their way out. */
  get depth(): number {
    return this.shown.length;
  }

  /** The entries open above the root, bottom first: those not on their way out. */
  get shown(): readonly StackEntry[] {
    return this.entries.filter((entry) => !entry.leaving);
  }

  /**
   * The system's back action: closes the top page or sheet. A dialog is answered with its own
   * buttons, so back over it is used up and closes nothing. False when there is nothing above the root.
   */
  back(): boolean {
    const top = this.entries.filter((entry) => !entry.leaving).at(-1);
    if (!top) return false;
    return top.kind === 'dialog' || this.pop();
  }

  /** Called once an entry's exit has finished: removes it and completes its push. */
  remove(key: string): void {
    const entry = this.entries.find((candidate) => candidate.key === key);
    if (!entry) return;
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    this.notify();
    entry.resolve(entry.result);
  }
}

export const pageStack = new PageStack();
