/*
 * Tests the animated module with a hand-driven clock, covering interpolation, timing, looping and
 * the drawing of an animated style. Each test gets a fresh clock in place of performance.now and
 * the two animation-frame functions, so time passes for an animation only when the test calls
 * frame, and the expected values follow from the elapsed milliseconds. End callbacks are mocks
 * whose recorded calls show both how often an animation ended and whether it finished.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { Easing, StyleSheet } from 'react-native';
import Animated, { AnimatedValue, type EndCallback } from './animated';

/** The browser's frames, stepped by hand: each `frame(ms)` moves the clock and runs what was asked for. */
function frameClock() {
  let now = 0;
  let queued = new Map<number, FrameRequestCallback>();
  let next = 1;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  globalThis.requestAnimationFrame = (callback) => {
    queued.set(next, callback);
    return next++;
  };
  globalThis.cancelAnimationFrame = (id) => {
    if (typeof id === 'number') queued.delete(id);
  };
  return {
    frame(ms: number) {
      now += ms;
      const due = queued;
      // The queue is swapped before its callbacks run, so a callback that asks for another frame
      // gets the next one; adding to the map being walked would run it in the same frame. A cancel
      // during the frame therefore reaches only the new queue.
      queued = new Map();
      for (const callback of due.values()) callback(now);
    },
    pending: () => queued.size,
  };
}

/**
 * Kept from before the first test because frameClock assigns these functions directly, and
 * restoreAllMocks brings back only spies.
 */
const { requestAnimationFrame: realRequest, cancelAnimationFrame: realCancel } = globalThis;
let clock: ReturnType<typeof frameClock>;
beforeEach(() => {
  clock = frameClock();
});
afterEach(() => {
  globalThis.requestAnimationFrame = realRequest;
  globalThis.cancelAnimationFrame = realCancel;
  jest.restoreAllMocks();
});

describe('interpolate', () => {
  // Worked cases: 0.75 lies halfway through the segment from 0.5 to 1, so the output is halfway
  // from 1 to 0.2, which is 0.6. With the point 0 repeated, 0.1 is a fifth of the way from 0 to
  // 0.5, giving 1 - 0.2 * 0.8 = 0.84. Input 1.5 keeps the slope going: 200 - 1.5 * 200 = -100.
  it.each([
    ['within the range', [0, 1], [200, 0], 0.25, 150],
    ['beyond the end, extended', [0, 1], [200, 0], 1.5, -100],
    ['before the start, extended', [0, 1], [0, 10], -1, -10],
    ['a later segment', [0, 0.5, 1], [0.2, 1, 0.2], 0.75, 0.6],
    ['at a repeated point, the output before it', [0, 0, 0.5, 1], [0.2, 1, 0.2, 0.2], 0, 0.2],
    ['just after a repeated point', [0, 0, 0.5, 1], [0.2, 1, 0.2, 0.2], 0.1, 0.84],
    ['past a repeated last point', [0, 0.9, 1, 1], [0.2, 1, 0.2, 0.2], 1, 0.2],
    ['an angle', [0, 1], ['0deg', '360deg'], 0.5, '180deg'],
    ['several numbers in a string', [0, 1], ['0px 10px', '10px 30px'], 0.5, '5px 20px'],
  ] satisfies [string, number[], number[] | string[], number, number | string][])(
    '%s',
    (_case, inputRange, outputRange, input, expected) => {
      const value = new AnimatedValue(input);
      const drawn = value.interpolate({ inputRange, outputRange }).current();
      if (typeof expected === 'number') expect(drawn).toBeCloseTo(expected);
      else expect(drawn).toBe(expected);
    },
  );

  it('follows an interpolation of an interpolation', () => {
    const value = new AnimatedValue(0.5);
    const scaled = value.interpolate({ inputRange: [0, 1], outputRange: [0, 10] });
    expect(scaled.interpolate({ inputRange: [0, 10], outputRange: [100, 0] }).current()).toBeCloseTo(50);
  });
});

describe('timing', () => {
  const ended = () => jest.fn<EndCallback>();

  it('moves the value over its duration along its easing and reports the end once', () => {
    const value = new AnimatedValue(0);
    const end = ended();
    Animated.timing(value, { toValue: 100, duration: 200, easing: Easing.linear, useNativeDriver: false }).start(end);
    clock.frame(50);
    expect(value.current()).toBeCloseTo(25);
    clock.frame(100);
    expect(value.current()).toBeCloseTo(75);
    // This frame takes the elapsed time to 250 ms of 200; the value must stop exactly at 100
    // rather than overshoot to 125.
    clock.frame(100);
    expect(value.current()).toBe(100);
    expect(end.mock.calls).toEqual([[{ finished: true }]]);
    expect(clock.pending()).toBe(0);
  });

  it('ends unfinished when stopped, when the value is set, and when another animation takes the value over', () => {
    const value = new AnimatedValue(0);
    const config = { toValue: 1, duration: 100, useNativeDriver: false };
    const stopped = ended();
    const animation = Animated.timing(value, config);
    animation.start(stopped);
    clock.frame(10);
    animation.stop();
    // A second stop must not report again; the list below expects one call for each callback.
    animation.stop();

    const set = ended();
    Animated.timing(value, config).start(set);
    value.setValue(0.5);

    const first = ended();
    const second = ended();
    Animated.timing(value, config).start(first);
    // Starting on a value that is already being animated ends the running animation unfinished, so
    // only this one reaches its target.
    Animated.timing(value, { ...config, toValue: 0 }).start(second);
    clock.frame(100);

    expect([stopped, set, first, second].map((end) => end.mock.calls)).toEqual([
      [[{ finished: false }]],
      [[{ finished: false }]],
      [[{ finished: false }]],
      [[{ finished: true }]],
    ]);
    expect(value.current()).toBe(0);
  });

  it('loops from where it began until stopped', () => {
    const value = new AnimatedValue(0);
    const end = ended();
    const loop = Animated.loop(
      Animated.timing(value, { toValue: 1, duration: 100, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start(end);
    clock.frame(100);
    // The first 100 ms complete one lap; the next lap starts from 0 again, so 40 ms more gives
    // 0.4.
    clock.frame(40);
    expect(value.current()).toBeCloseTo(0.4);
    expect(end).not.toHaveBeenCalled();
    loop.stop();
    clock.frame(100);
    expect(value.current()).toBeCloseTo(0.4);
    expect(end.mock.calls).toEqual([[{ finished: false }]]);
  });
});

describe('Animated.View', () => {
  it('draws the current values of its style and keeps the style objects without any', async () => {
    const value = new AnimatedValue(0);
    const still = StyleSheet.create({ box: { width: 10 } }).box;
    await render(
      <Animated.View
        testID="box"
        style={[
          still,
          {
            opacity: value,
            transform: [{ translateX: value.interpolate({ inputRange: [0, 1], outputRange: [0, 50] }) }],
          },
        ]}
      />,
    );
    const drawn = () => screen.getByTestId('box').props.style as unknown[];
    expect(drawn()).toEqual([still, { opacity: 0, transform: [{ translateX: 0 }] }]);
    // toBe checks identity: a style object without animated values is passed on, not copied.
    expect(drawn()[0]).toBe(still);
    await act(async () => value.setValue(1));
    expect(drawn()).toEqual([still, { opacity: 1, transform: [{ translateX: 50 }] }]);
  });
});
