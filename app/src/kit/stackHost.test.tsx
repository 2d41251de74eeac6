import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, screen } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';
import type { TestInstance } from 'test-renderer';
import { ContextExt, navigator } from './navigator';
import { pageStack } from './pageStack';
import { useViewContext, type ViewContext, type ViewServices } from './viewContext';
import { claimsEdgeSwipe } from '../platform/edgeSwipe.native';
import { clearPageStack, renderView } from '../testing/renderView';

/** A page that hands out its context, the way a dialog's buttons reach theirs. */
function Probe({ onContext, testID }: { onContext: (context: ViewContext) => void; testID: string }) {
  onContext(useViewContext());
  return <Pressable testID={testID} onPress={() => undefined} />;
}

const host = () => renderView(<View />, { services: {} as ViewServices });
const entries = () => pageStack.entries.map((entry) => [entry.kind, entry.leaving]);

describe('StackHost', () => {
  afterEach(async () => {
    await clearPageStack();
    jest.useRealTimers();
  });

  it('lets a dialog close itself while a page it opened is still sliding in above it', async () => {
    // The clock stands still, so the page is still on its way in when the dialog closes.
    jest.useFakeTimers();
    await host();
    let dialog: ViewContext | undefined;
    await act(async () => {
      void navigator.showDialog(() => <Probe testID="dialog" onContext={(context) => (dialog = context)} />);
    });
    await act(async () => {
      void navigator.push(() => <Probe testID="agreement" onContext={() => undefined} />);
    });
    await act(async () => ContextExt.pop(dialog!));
    expect(entries()).toEqual([
      ['dialog', true],
      ['page', false],
    ]);

    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(entries()).toEqual([['page', false]]);
    expect(screen.getByTestId('agreement')).toBeOnTheScreen();
  });

  it('on iOS lets a tap at the left edge reach the page: the edge swipe is claimed by the page itself', async () => {
    await host();
    await act(async () => {
      void navigator.push(() => <Probe testID="back" onContext={() => undefined} />);
    });
    const back = screen.getByTestId('back');
    const ancestors = new Set<TestInstance>();
    for (let node = back.parent; node; node = node.parent) ancestors.add(node);
    // A view that joins in touch handling but does not contain the button would take its taps.
    const handlers = screen.container.queryAll((node) => typeof node.props.onResponderGrant === 'function');
    expect(handlers.length).toBeGreaterThan(0);
    const own = new Set([back, ...back.queryAll(() => true)]);
    for (const handler of handlers) expect(ancestors.has(handler) || own.has(handler)).toBe(true);
  });
});

describe('claimsEdgeSwipe', () => {
  it.each([
    ['a rightward drag from the edge', { x0: 8, dx: 30, dy: 4 }, true],
    ['a drag from the middle of the page', { x0: 120, dx: 30, dy: 4 }, false],
    ['a tap at the edge, hardly moving', { x0: 8, dx: 2, dy: 1 }, false],
    ['a vertical scroll from the edge', { x0: 8, dx: 10, dy: 40 }, false],
    ['a leftward drag from the edge', { x0: 18, dx: -30, dy: 0 }, false],
  ])('%s', (_case, gesture, claimed) => {
    expect(claimsEdgeSwipe(gesture)).toBe(claimed);
  });
});
