import type { SystemBackContract } from './systemBackTypes';

// The browser's back button belongs to the browser; pages close with their own back buttons.
export const onSystemBack = ((_handler) => () => undefined) satisfies SystemBackContract['onSystemBack'];
