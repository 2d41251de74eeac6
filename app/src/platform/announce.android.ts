import type { AnnounceContract } from './announceTypes';

// The overlay's live region (accessibilityLiveRegion) speaks a toast as it changes.
export const announce = ((_text: string) => undefined) satisfies AnnounceContract['announce'];
