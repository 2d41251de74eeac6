// Stands in, on the web, for react-native-web's Animated with the parts the app uses: values and
// their linear interpolations, timing and loop, and the animated View, driven by the browser's
// frames. The full Animated carries the native driver's bridge, events, arithmetic and a physics
// spring, which the web never runs (a lint rule keeps the app to these parts).
import { forwardRef, useLayoutEffect, useReducer, type ComponentProps } from 'react';
import { Easing, View } from 'react-native';

type Listener = () => void;
export type EndCallback = (result: { finished: boolean }) => void;

/** Something a style can hold that changes over time: a value or an interpolation of one. */
abstract class AnimatedNode {
  abstract current(): number | string;
  abstract subscribe(listener: Listener): () => void;

  interpolate(config: InterpolationConfig): AnimatedNode {
    return new AnimatedInterpolation(this, config);
  }
}

/** A running animation of one value. */
interface Run {
  stop(): void;
}

export class AnimatedValue extends AnimatedNode {
  private value: number;
  private readonly listeners = new Set<Listener>();
  private running: Run | null = null;

  constructor(value: number) {
    super();
    this.value = value;
  }

  current(): number {
    return this.value;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setValue(value: number): void {
    this.stopAnimation();
    this.set(value);
  }

  stopAnimation(callback?: (value: number) => void): void {
    const running = this.running;
    this.running = null;
    running?.stop();
    callback?.(this.value);
  }

  /** Makes `run` the value's one animation, stopping the one before. */
  drive(run: Run): void {
    if (this.running !== run) this.stopAnimation();
    this.running = run;
  }

  release(run: Run): void {
    if (this.running === run) this.running = null;
  }

  set(value: number): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface InterpolationConfig {
  readonly inputRange: readonly number[];
  readonly outputRange: readonly number[] | readonly string[];
}

const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/gi;

/** The segment of `range` that holds `input`, the first or the last one beyond the ends. */
function segmentOf(range: readonly number[], input: number): number {
  let index = 1;
  while (index < range.length - 1 && range[index]! < input) index++;
  return index - 1;
}

/** `input` mapped linearly from one segment of the input range to the same one of `outputs`, extended beyond the ends. */
function mapped(inputRange: readonly number[], outputs: readonly number[], input: number): number {
  const at = segmentOf(inputRange, input);
  const [from, to] = [inputRange[at]!, inputRange[at + 1]!];
  const [low, high] = [outputs[at]!, outputs[at + 1]!];
  if (from === to) return input <= from ? low : high;
  return low + ((input - from) / (to - from)) * (high - low);
}

class AnimatedInterpolation extends AnimatedNode {
  // Strings ('0deg', '360deg') interpolate each of their numbers in the shape of the first one.
  private readonly template: string | null;
  private readonly outputs: readonly (readonly number[])[];

  constructor(
    private readonly parent: AnimatedNode,
    private readonly config: InterpolationConfig,
  ) {
    super();
    const first = config.outputRange[0];
    this.template = typeof first === 'string' ? first : null;
    this.outputs =
      this.template === null
        ? [config.outputRange as readonly number[]]
        : transpose((config.outputRange as readonly string[]).map((text) => (text.match(NUMBER) ?? []).map(Number)));
  }

  current(): number | string {
    const input = Number(this.parent.current());
    const values = this.outputs.map((outputs) => mapped(this.config.inputRange, outputs, input));
    if (this.template === null) return values[0]!;
    let index = 0;
    return this.template.replace(NUMBER, () => String(values[index++]));
  }

  subscribe(listener: Listener): () => void {
    return this.parent.subscribe(listener);
  }
}

/** The k-th numbers of every row as the k-th row. */
function transpose(rows: readonly (readonly number[])[]): number[][] {
  return (rows[0] ?? []).map((_, column) => rows.map((row) => row[column] ?? 0));
}

export interface CompositeAnimation {
  start(callback?: EndCallback): void;
  stop(): void;
  /** Stops it and puts the value back where its first start found it. */
  reset(): void;
}

export interface TimingConfig {
  readonly toValue: number;
  readonly duration?: number;
  readonly easing?: (progress: number) => number;
  readonly delay?: number;
  readonly useNativeDriver: boolean;
}

const EASE_IN_OUT = Easing.inOut(Easing.ease);

function timing(value: AnimatedValue, config: TimingConfig): CompositeAnimation {
  const { toValue, duration = 500, easing = EASE_IN_OUT, delay = 0 } = config;
  let frame: number | null = null;
  let ended: EndCallback | undefined;
  let origin: number | null = null;
  const run: Run = { stop: () => finish(false) };
  const finish = (finished: boolean) => {
    if (frame === null) return;
    cancelAnimationFrame(frame);
    frame = null;
    value.release(run);
    const callback = ended;
    ended = undefined;
    callback?.({ finished });
  };
  return {
    start(callback) {
      finish(false);
      value.drive(run);
      ended = callback;
      const from = value.current();
      origin ??= from;
      const begins = performance.now() + delay;
      const step = (now: number) => {
        const progress = duration <= 0 ? 1 : Math.min(1, Math.max(0, (now - begins) / duration));
        value.set(from + (toValue - from) * easing(progress));
        if (progress < 1) frame = requestAnimationFrame(step);
        else finish(true);
      };
      frame = requestAnimationFrame(step);
    },
    stop: () => finish(false),
    reset() {
      finish(false);
      if (origin !== null) value.set(origin);
    },
  };
}

/** Runs `animation` again from its start each time it finishes, until stopped. */
function loop(animation: CompositeAnimation): CompositeAnimation {
  let looping = false;
  return {
    start(callback) {
      looping = true;
      const again: EndCallback = ({ finished }) => {
        if (looping && finished) {
          animation.reset();
          animation.start(again);
        } else {
          looping = false;
          callback?.({ finished });
        }
      };
      animation.start(again);
    },
    stop() {
      looping = false;
      animation.stop();
    },
    reset() {
      looping = false;
      animation.reset();
    },
  };
}

/** `style` with each animated node replaced by its current value; the same object where none is inside. */
function resolved(style: unknown, nodes: AnimatedNode[]): unknown {
  if (style instanceof AnimatedNode) {
    nodes.push(style);
    return style.current();
  }
  if (Array.isArray(style)) {
    const items = style.map((item: unknown) => resolved(item, nodes));
    return items.some((item, index) => item !== style[index]) ? items : style;
  }
  if (style === null || typeof style !== 'object') return style;
  let changed = false;
  const entries = Object.entries(style).map(([key, item]: [string, unknown]) => {
    const value = resolved(item, nodes);
    changed ||= value !== item;
    return [key, value] as const;
  });
  return changed ? Object.fromEntries(entries) : style;
}

type AnimatedViewProps = Omit<ComponentProps<typeof View>, 'style'> & { style?: unknown };

/** A View whose style may hold animated nodes; drawn again at each of their changes. */
const AnimatedView = forwardRef<View, AnimatedViewProps>(function AnimatedView({ style, ...props }, ref) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const nodes: AnimatedNode[] = [];
  const drawn = resolved(style, nodes) as ComponentProps<typeof View>['style'];
  useLayoutEffect(() => {
    const unsubscribes = nodes.map((node) => node.subscribe(redraw));
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  });
  return <View {...props} ref={ref} style={drawn} />;
});

export default { Value: AnimatedValue, View: AnimatedView, timing, loop };
