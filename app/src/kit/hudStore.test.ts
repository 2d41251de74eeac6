import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { hudStore, TOAST_MS } from './hudStore';

type Step = 'progress' | 'hide' | 'toast' | 'wait';

const run = (steps: readonly Step[]): string => {
  for (const step of steps) {
    if (step === 'wait') jest.advanceTimersByTime(TOAST_MS);
    else if (step === 'toast') hudStore.toast('网络连接失败，请检查网络');
    else hudStore[step]();
  }
  return hudStore.state.kind;
};

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  run(['hide', 'wait']);
  jest.useRealTimers();
});

describe('the overlay', () => {
  // The failure toast of a submission comes before the overlay is hidden in its `finally`.
  it.each<[string, Step[], string]>([
    ['a toast shown under the progress overlay outlives its hiding', ['progress', 'toast', 'hide'], 'toast'],
    ['that toast still goes after its time', ['progress', 'toast', 'hide', 'wait'], 'hidden'],
    ['the progress overlay shown over a toast does not cut it short', ['toast', 'progress', 'hide'], 'toast'],
    [
      'a toast that ends while loading goes on uncovers the progress overlay',
      ['progress', 'toast', 'wait'],
      'progress',
    ],
  ])('%s', (_name, steps, shown) => {
    expect(run(steps)).toBe(shown);
  });

  it('gives a newer toast its own full time', () => {
    hudStore.toast('第一条');
    jest.advanceTimersByTime(TOAST_MS - 100);
    hudStore.toast('第二条');
    jest.advanceTimersByTime(TOAST_MS - 100);
    expect(hudStore.state).toMatchObject({ kind: 'toast', text: '第二条' });
  });
});
