import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { Pressable, View } from 'react-native';
import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';

import { ContextExt, navigator } from './navigator';
import { pageStack } from './pageStack';
import { claimsEdgeSwipe, StackHost } from './stackHost';
import { useViewContext, ViewContextProvider, type ViewContext, type ViewServices } from './viewContext';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/** A page that hands out its context, the way a dialog's buttons reach theirs. */
function Probe({ onContext, testID }: { onContext: (context: ViewContext) => void; testID: string }) {
  onContext(useViewContext());
  return <Pressable testID={testID} onPress={() => undefined} />;
}

async function host(): Promise<ReactTestRenderer> {
  let renderer: ReactTestRenderer | undefined;
  await act(async () => {
    renderer = create(
      <ViewContextProvider services={{} as ViewServices}>
        <StackHost root={<View />} onRoutes={() => undefined} />
      </ViewContextProvider>,
    );
  });
  return renderer!;
}

describe('StackHost', () => {
  let renderer: ReactTestRenderer | undefined;
  afterEach(async () => {
    await act(async () => renderer?.unmount());
    for (const entry of pageStack.entries) pageStack.remove(entry.key);
  });

  it('lets a dialog close itself while a page it opened is still sliding in above it', async () => {
    renderer = await host();
    let dialog: ViewContext | undefined;
    await act(async () => {
      void navigator.showDialog(() => <Probe testID="dialog" onContext={(context) => (dialog = context)} />);
    });
    await act(async () => {
      void navigator.push(() => <Probe testID="agreement" onContext={() => undefined} />);
    });
    await act(async () => ContextExt.pop(dialog!));
    expect(pageStack.entries.map((entry) => [entry.kind, entry.leaving])).toEqual([
      ['dialog', true],
      ['page', false],
    ]);
  });

  it('on iOS lets a tap at the left edge reach the page: the edge swipe is claimed by the page itself', async () => {
    renderer = await host();
    await act(async () => {
      void navigator.push(() => <Probe testID="back" onContext={() => undefined} />);
    });
    const back = renderer.root.findByProps({ testID: 'back' });
    const ancestors = new Set<ReactTestInstance>();
    for (let node = back.parent; node; node = node.parent) ancestors.add(node);
    // A view that joins in touch handling but does not contain the button would take its taps.
    const handlers = renderer.root.findAll((node) => typeof node.props.onResponderGrant === 'function');
    expect(handlers.length).toBeGreaterThan(0);
    const own = new Set([back, ...back.findAll(() => true)]);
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
