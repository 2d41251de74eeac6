import { createContext, useContext } from 'react';

import { Observable } from '../kit/observable';

/** The visible band of the home list, in content coordinates, for views that render only what is near it. */
export class ScrollWindow extends Observable {
  top = 0;
  height = 0;

  update(top: number, height: number): void {
    if (top === this.top && height === this.height) return;
    this.top = top;
    this.height = height;
    this.notify();
  }
}

export const ScrollWindowContext = createContext<ScrollWindow | null>(null);

export function useScrollWindow(): ScrollWindow | null {
  return useContext(ScrollWindowContext);
}
