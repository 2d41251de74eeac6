import { useEffect, useState } from 'react';
import { feedAdSize, type GdtFeed } from './gdtFeed';
import { useScreenSize, useViewContext } from '../kit/viewContext';

export interface GDTBannerProps {
  /** The ad is as wide as the screen less this. */
  readonly margin: number;
  /** The ad's height divided by its width. */
  readonly ratio: number;
  readonly feed: GdtFeed;
}

/** A Tencent feed ad as a banner: loaded once after the first frame, released when the view goes. */
export function GDTBanner({ margin, ratio, feed }: GDTBannerProps) {
  const context = useViewContext();
  const [adId, setAdId] = useState<number | null>(null);
  const { width, height } = feedAdSize(useScreenSize().wdp, margin, ratio);
  // Loads once, with the first build's size: a rebuild keeps the ad it has.
  const [request] = useState(() => ({ context, margin, ratio, feed }));

  useEffect(() => {
    let disposed = false;
    let loaded: number | null = null;
    request.feed.loadBanner(request.context, request.margin, request.ratio).then(
      (ids) => {
        const id = ids[0];
        if (id === undefined) return;
        // An ad that arrives after the view has gone is released at once.
        if (disposed) return request.feed.release(id);
        loaded = id;
        setAdId(id);
      },
      () => undefined,
    ); // a failed load leaves the banner empty
    return () => {
      disposed = true;
      console.log('GDTBanner.dispose');
      if (loaded !== null) request.feed.release(loaded);
    };
  }, [request]);

  if (adId === null) return null;
  return <feed.FeedAdView adId={String(adId)} show width={width} height={height} />;
}
