import { describe, expect, it } from '@jest/globals';
import { FIRST_RETRY_MS, LONGEST_RETRY_MS, PictureRetry } from './pictureRetry';

type Step = readonly ['fail' | 'load' | 'retryAll'] | readonly ['wait', number];

describe('a failed picture', () => {
  it.each<[string, readonly Step[], number]>([
    ['may be asked for at once before it ever failed', [], 0],
    ['waits the first back-off after a failure', [['fail']], FIRST_RETRY_MS],
    ['counts the failures of its other views, while it waits, once', [['fail'], ['fail'], ['fail']], FIRST_RETRY_MS],
    ['waits twice as long after failing again', [['fail'], ['wait', FIRST_RETRY_MS], ['fail']], 2 * FIRST_RETRY_MS],
    ['may be asked for again when its wait is over', [['fail'], ['wait', FIRST_RETRY_MS]], 0],
    ['starts afresh once it loaded', [['fail'], ['wait', FIRST_RETRY_MS], ['load'], ['fail']], FIRST_RETRY_MS],
    ['may be asked for at once when the network comes back', [['fail'], ['retryAll']], 0],
  ])('%s', (_name, steps, wait) => {
    let now = 0;
    const retry = new PictureRetry(() => now);
    for (const step of steps) {
      if (step[0] === 'wait') now += step[1];
      else if (step[0] === 'fail') retry.failed('a.png');
      else if (step[0] === 'load') retry.loaded('a.png');
      else retry.retryAll();
    }
    expect(retry.waitFor('a.png')).toBe(wait);
  });

  it('caps its wait', () => {
    let now = 0;
    const retry = new PictureRetry(() => now);
    for (let failures = 0; failures < 12; failures++) {
      now += retry.waitFor('a.png');
      retry.failed('a.png');
    }
    expect(retry.waitFor('a.png')).toBe(LONGEST_RETRY_MS);
  });
});
