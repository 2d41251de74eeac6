/*
 * Pins the edge behaviour of the helpers that turn raw measurements into printed figures:
 * impossible values must surface as the bench's error text, a value equal to its limit counts as
 * met, and one bad run spoils a whole median.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { atLeast, atMost, BENCH_ERROR, median, ms } from './report';

describe('figures the bench prints', () => {
  // The favourites grid once printed "-8803 ms (target <= 100 ms: met)" from a mark that never fired.
  const broken: [string, number][] = [
    ['a negative time', -8803],
    ['a mark that never fired', Number.NaN],
    ['an end without its start', Number.POSITIVE_INFINITY],
  ];
  for (const [what, value] of broken) {
    it(`prints ${what} as an error of the bench, never as met or missed`, () => {
      assert.equal(atMost(value, 100, ' ms'), `target <= 100 ms: ${BENCH_ERROR}`);
      assert.equal(atLeast(value, 1.5), `target >= 1.5: ${BENCH_ERROR}`);
      // ms puts the raw value in brackets after the error text, so only the start is compared.
      assert.ok(ms(value).startsWith(BENCH_ERROR));
    });
  }

  it('judges real figures against their targets, the limit itself included', () => {
    assert.deepEqual(
      [atMost(0, 100), atMost(100, 100), atMost(101, 100), atLeast(1.5, 1.5), atLeast(1.4, 1.5)],
      [
        'target <= 100: met',
        'target <= 100: met',
        'target <= 100: MISSED',
        'target >= 1.5: met',
        'target >= 1.5: MISSED',
      ],
    );
  });

  it('gives no median when one run is broken, so that good runs cannot hide it', () => {
    assert.equal(median([30, 10, 20]), 20);
    // An even count averages the two middle values: (20 + 30) / 2 = 25.
    assert.equal(median([10, 20, 30, 40]), 25);
    // Sorted without the check, -944 would leave 10 in the middle, a believable but false median.
    assert.ok(Number.isNaN(median([10, -944, 30])));
    assert.ok(Number.isNaN(median([10, Number.NaN, 30])));
    assert.ok(Number.isNaN(median([])));
  });
});
