/*
 * Checks that a failed fetch of the drawings is reported once, draws nothing, and does not spoil
 * the next draw.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { LazyBannerCard } from './simDrawingsLater';

// The first fetch of the drawings fails (the network gone); the next one arrives.
let mockReachable = false;
// The factory is hoisted above the imports, where Jest lets it read outer variables only if their
// names begin with "mock".
jest.mock('./simDrawings', () => {
  if (!mockReachable) throw new Error('offline');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SimBannerCard: () => <Text testID="banner-card">广告</Text>, AdLayer: () => null };
});

describe('ad drawings fetched when first drawn', () => {
  it('reports a failed fetch to the ad, which fails as an SDK would, and fetches again at the next draw', async () => {
    const failed = jest.fn<(error: unknown) => void>();
    // A new key mounts a fresh error boundary; the old one would keep its error and go on drawing
    // nothing.
    const card = (key: string) => (
      <LazyBannerCard key={key} width={300} height={100} onClick={() => undefined} onLoadFailed={failed} />
    );
    const view = await render(card('first'));
    // Lets the rejected import settle and the boundary report it.
    await act(async () => undefined);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('banner-card')).toBeNull();

    mockReachable = true;
    await view.rerender(card('second'));
    await act(async () => undefined);
    expect(await screen.findByTestId('banner-card')).toBeOnTheScreen();
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
