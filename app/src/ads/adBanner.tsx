export interface AdBannerProps {
  /** Wanted height of the ad divided by its width. */
  readonly ratio: number;
}

/** The slot a screen places where a banner ad may appear; empty until the networks are wired in. */
export function AdBanner(_props: AdBannerProps): null {
  return null;
}
